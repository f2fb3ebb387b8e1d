// Runs the browser suite from the client folder (so the config and the build find their files).
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: resolve(here, '..'),
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
