// The command scripts of the tools that tests and the browser suite start: run with `process.execPath`
// (and a time-out of the caller's own) rather than through `npx`. One `npx vite build` once hung on a
// clean machine before starting anything, and a synchronous spawn leaves a test's time-out no way to
// fire. Plain JavaScript, so that `client/e2e/run.mjs` can use it under bare Node.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The file of `command` that package `name` declares in its `bin`. */
function binScript(name, command) {
  const manifest = require.resolve(`${name}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  const file = typeof bin === 'string' ? bin : bin?.[command];
  if (typeof file !== 'string') throw new Error(`${name} has no "${command}" command`);
  return join(dirname(manifest), file);
}

export const viteScript = binScript('vite', 'vite');
export const playwrightScript = binScript('@playwright/test', 'playwright');
