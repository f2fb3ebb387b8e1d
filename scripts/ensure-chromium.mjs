// Makes a Chromium available to the browser tests: CHROMIUM_PATH, a chromium on PATH,
// or Debian's package installed with apt-get when we are root. Prints the path it found.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: if nothing exists there, the result is undefined and PATH is not
  // searched.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return undefined;
}

function main() {
  let found = findChromium();
  // Stops before the install, which could not help: findChromium would go on looking at this path
  // alone.
  if (process.env.CHROMIUM_PATH && !found) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no file is there.`);
    process.exit(1);
  }
  if (!found) {
    // Where getuid does not exist, as on Windows, the optional call gives undefined, so this
    // branch exits there too.
    if (process.getuid?.() !== 0) {
      console.error(
        'No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
      );
      process.exit(1);
    }
    console.log('No Chromium on PATH: installing Debian package "chromium"…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // Refreshes the package lists the install relies on; execFileSync throws on a non-zero exit,
    // so a failure here ends the script.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
      stdio: 'inherit',
      env,
    });
    found = findChromium();
    if (!found) {
      console.error('apt-get finished but no chromium is on PATH.');
      process.exit(1);
    }
  }
  console.log(`Chromium: ${found}`);
}

// Importing findChromium from another module must not trigger an install or exit the process.
if (import.meta.url === `file://${process.argv[1]}`) main();
