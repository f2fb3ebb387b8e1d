// Installs the packages when node_modules is missing or older than the lock file, so that
// `npm test` works on a fresh clone by itself.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Installing packages (npm ci)…');
  execSync('npm ci', { stdio: 'inherit' });
}
