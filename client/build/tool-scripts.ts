import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Vite's own command script, for tests to run with `process.execPath` (and a time-out of their own)
 * rather than through `npx`: one `npx vite build` once hung on a clean machine before starting
 * anything, and a synchronous spawn leaves the test's time-out no way to fire.
 */
export const viteScript = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);
