// The `npm run api` command itself: a free port with --port 0, the line it prints, refused options, a
// clock set ahead of the system's.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own location, so the command is found whatever directory the tests are
 * run from.
 */
const main = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');

/** Runs the command until it prints its first line or ends; stops it then. */
function firstLine(args: string[]): Promise<{ line: string; status: number | null }> {
  // Settles on the child's exit rather than on its first line, because callers also check the exit
  // status.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Rejecting here settles the promise first, so the resolve triggered by the killed child's
    // exit has no effect.
    const guard = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('no answer within 20 s'));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      // A chunk may end in the middle of a line, so the stop signal waits for a newline. A refused
      // run prints something else and ends by itself.
      if (out.startsWith('listening on') && out.includes('\n') && child.exitCode === null)
        child.kill('SIGTERM');
    };
    child.stdout.on('data', onData);
    // Refusals are written with console.error, so both streams feed the same text.
    child.stderr.on('data', onData);
    child.once('exit', (status) => {
      clearTimeout(guard);
      resolve({ line: out.split('\n')[0] ?? '', status });
    });
  });
}

describe('npm run api', () => {
  it('listens on a free loopback port with --port 0, and stops cleanly', async () => {
    const { line, status } = await firstLine(['--port', '0']);
    expect(line).toMatch(/^listening on http:\/\/127\.0\.0\.1:\d+$/);
    // The printed port has to be the one the system picked, not the 0 that was asked for.
    expect(line).not.toMatch(/:0$/);
    // Status 0 shows that main.ts handled SIGTERM itself: a process killed by the signal would
    // report null.
    expect(status).toBe(0);
  });

  it.each([
    [['--speed', '0'], '--speed and --token-ttl must be above 0'],
    [['--port', 'eighty'], '--port must be a whole number'],
    [['--token-ttl', '1.5'], '--token-ttl must be a whole number'],
    [['--clock-offset=soon'], '--clock-offset must be a whole number of milliseconds'],
    [['--clock-offset=1.5'], '--clock-offset must be a whole number of milliseconds'],
  ])('refuses %j', async (args, message) => {
    // For an option given twice parseArgs keeps the last value, so `--port eighty` replaces the 0
    // placed before it.
    const { line, status } = await firstLine(['--port', '0', ...args]);
    expect(line).toContain(message);
    expect(status).toBe(2);
  });

  it('with --clock-offset, dates its sessions that far ahead of the system clock', async () => {
    const aYear = 365 * 24 * 3600_000;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', main, '--port', '0', '--token-ttl', '900', `--clock-offset=${aYear}`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        const guard = setTimeout(() => reject(new Error('no answer within 20 s')), 20_000);
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString('utf8');
          const listening = /^listening on (\S+)$/m.exec(out);
          if (listening !== null) {
            clearTimeout(guard);
            resolve(listening[1]!);
          }
        });
      });
      const asked = Date.now();
      const answer = await fetch(`${origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '+213770100200', password: 'motdepasse', role: 'client' }),
      });
      expect(answer.status).toBe(200);
      const { data } = (await answer.json()) as { data: { expires_at: string } };
      // A 900 s token expires 900,000 ms after the server's clock. Taking off the year and the
      // time of asking leaves about 900,000 plus the request's own duration, hence the 10 s margin
      // on each side. Without the offset the result would be far below zero.
      const expiresIn = Date.parse(data.expires_at) - aYear - asked;
      expect(expiresIn).toBeGreaterThan(890_000);
      expect(expiresIn).toBeLessThan(910_000);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
