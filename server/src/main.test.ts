// The `npm run api` command itself: a free port with --port 0, the line it prints, refused options.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const main = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');

/** Runs the command until it prints its first line or ends; stops it then. */
function firstLine(args: string[]): Promise<{ line: string; status: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const guard = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('no answer within 20 s'));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      if (out.startsWith('listening on') && out.includes('\n') && child.exitCode === null)
        child.kill('SIGTERM');
    };
    child.stdout.on('data', onData);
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
    expect(line).not.toMatch(/:0$/);
    expect(status).toBe(0);
  });

  it.each([
    [['--speed', '0'], '--speed and --token-ttl must be above 0'],
    [['--port', 'eighty'], '--port must be a whole number'],
    [['--token-ttl', '1.5'], '--token-ttl must be a whole number'],
  ])('refuses %j', async (args, message) => {
    const { line, status } = await firstLine(['--port', '0', ...args]);
    expect(line).toContain(message);
    expect(status).toBe(2);
  });
});
