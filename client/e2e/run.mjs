// Runs the browser suite from the client folder (so the configs and the builds find their files): the
// demo build's journeys, then the REST build's journeys against the development server. Extra arguments
// (a spec name, Playwright's flags) go to both runs; a run that matches no spec passes.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
let status = 0;
for (const config of ['playwright.config.ts', 'playwright.rest.config.ts']) {
  const r = spawnSync('npx', ['playwright', 'test', '-c', config, '--pass-with-no-tests', ...args], {
    cwd: resolve(here, '..'),
    stdio: 'inherit',
  });
  if ((r.status ?? 1) !== 0) status = r.status ?? 1;
}
process.exit(status);
