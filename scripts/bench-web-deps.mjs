// Installs the browser benchmark's own packages (bench/web/package.json: Lighthouse, which brings
// puppeteer, Sentry and OpenTelemetry along) when bench/web/node_modules is missing or older than its
// lock file. They are a package of their own, outside the workspaces, so that `npm ci` at the root (and
// so every test run and CI) goes without them. Run by `npm run bench:web` before the bench.
//
// npm is started through its own script with a time-out: a package runner once hung on a clean machine.
// A failed install does not stop the bench: its Lighthouse rows then read "n/a" with the reason.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'web');
const lock = join(benchDir, 'package-lock.json');
const marker = join(benchDir, 'node_modules', '.package-lock.json');
const timeoutMs = 5 * 60_000;

const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.error('Installing the browser benchmark’s packages (npm ci in bench/web)…');
  // Under `npm run`, npm_execpath is npm's own script; otherwise the npm on PATH.
  const npmScript = process.env.npm_execpath;
  const [command, args] =
    npmScript !== undefined && /npm-cli\.[cm]?js$/.test(npmScript)
      ? [process.execPath, [npmScript, 'ci']]
      : ['npm', ['ci']];
  try {
    execFileSync(command, [...args, '--no-audit', '--no-fund'], {
      cwd: benchDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      timeout: timeoutMs,
      killSignal: 'SIGKILL',
    });
  } catch (error) {
    const why = error?.code === 'ETIMEDOUT' ? `no answer in ${timeoutMs / 60_000} minutes` : error?.message;
    console.error(
      `The browser benchmark’s packages could not be installed (${why}); Lighthouse will be n/a.`,
    );
  }
}
