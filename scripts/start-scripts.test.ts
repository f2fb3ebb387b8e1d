// `npm start` and `npm run start:rest` as a newcomer runs them: the address is printed only once the
// app really listens there, both take --port, the demo and REST apps run side by side, and a half that
// does not start makes the script fail (non-zero, nothing announced as ready).

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// A Vite cache of the tests' own: a developer's running `npm start` holds the usual one's lock.
const cacheRoot = mkdtempSync(join(tmpdir(), 'zelbo-start-'));
/**
 * Holds each process that run() starts, so that one left behind by a failed or timed-out test is
 * still killed in afterAll.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(cacheRoot, { recursive: true, force: true });
});

/**
 * `output` is a function because the text keeps growing while the process runs: each call returns
 * what has arrived so far. `exited` gives null when a signal ended the process, so a script that
 * dies of SIGINT is told apart from one that handles it and exits 0.
 */
interface Started {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly exited: Promise<number | null>;
}

function run(script: 'start-demo.mjs' | 'start-rest.mjs', args: readonly string[]): Started {
  const child = spawn(process.execPath, [join(root, 'scripts', script), ...args], {
    cwd: root,
    env: { ...process.env, ZELBO_VITE_CACHE_ROOT: cacheRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  // Both streams go into one text: the ready line comes on stdout, the "Could not start" message
  // on stderr, and the tests look for either in the same place.
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  // Listened for from the start, since the exit event fires once and a listener added after it
  // would wait forever.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

/**
 * Polls the output every 100 ms. The text is looked for before the exit code, so a process that
 * printed it and then stopped still counts; one that stopped without it fails at once with its
 * output instead of using up the limit.
 */
async function until(started: Started, text: string, limitMs = 90_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!started.output().includes(text)) {
    if (started.child.exitCode !== null) {
      throw new Error(`exited ${started.child.exitCode} before "${text}":\n${started.output()}`);
    }
    if (Date.now() > end) throw new Error(`no "${text}" within ${limitMs} ms:\n${started.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A port that is free now (the system's pick for a listener that is closed at once). */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  // Waits for the close to finish, as the port can't be bound again while this listener holds it.
  await new Promise((r) => server.close(r));
  return port;
}

/** A port some other program already listens on. */
async function takenPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The server is handed over still listening, which is what keeps the port taken; the caller must
  // close it.
  return { port: (server.address() as { port: number }).port, server };
}

describe('the start scripts', () => {
  it('serve the demo and REST apps side by side, each at the --port it was given', async () => {
    const [demoPort, appPort, apiPort] = [await freePort(), await freePort(), await freePort()];
    const demo = run('start-demo.mjs', ['--port', String(demoPort)]);
    // The state file goes into the temporary folder, so the run leaves the default
    // .zelbo-dev/state.json alone and afterAll removes it.
    const rest = run('start-rest.mjs', [
      ...['--port', String(appPort), '--api-port', String(apiPort)],
      ...['--data', join(cacheRoot, 'state.json')],
    ]);
    await until(demo, `[app] ready at http://127.0.0.1:${demoPort}/`);
    await until(rest, `[app] ready at http://127.0.0.1:${appPort}/`);
    const answers = await Promise.all(
      [
        `http://127.0.0.1:${demoPort}/`,
        `http://127.0.0.1:${appPort}/`,
        `http://127.0.0.1:${apiPort}/api/v1/config/services`,
      ].map(async (url) => (await fetch(url)).status),
    );
    expect(answers).toEqual([200, 200, 200]);
    // supervise() answers SIGINT by setting exit code 0 and stopping its children; the script ends
    // once they are gone, hence 0 rather than null below.
    demo.child.kill('SIGINT');
    rest.child.kill('SIGINT');
    expect(await Promise.all([demo.exited, rest.exited])).toEqual([0, 0]);
  }, 180_000);

  it.each([
    ['the demo app, when its port is taken', 'start-demo.mjs', 'port'],
    ['the REST app, when the app port is taken', 'start-rest.mjs', 'port'],
    ['the REST app, when the API port is taken', 'start-rest.mjs', 'api-port'],
  ] as const)(
    'fail loudly: %s',
    async (_name, script, taken) => {
      const busy = await takenPort();
      try {
        const free = String(await freePort());
        // With `taken` = 'port' the REST script first gets its API up on the free port, then fails
        // on Vite, so this case also needs the running API to be stopped before the script can
        // exit.
        const args =
          script === 'start-demo.mjs'
            ? ['--port', String(busy.port)]
            : taken === 'port'
              ? ['--port', String(busy.port), '--api-port', free]
              : ['--port', free, '--api-port', String(busy.port)];
        // Only the REST script knows --data; the demo's parseArgs would reject it and exit before
        // trying the port.
        if (script === 'start-rest.mjs') args.push('--data', join(cacheRoot, `${taken}.json`));
        const started = run(script, args);
        const code = await started.exited;
        expect(code).not.toBe(0);
        expect(started.output()).not.toContain('ready at');
        expect(started.output()).toContain('Could not start');
      } finally {
        await new Promise((r) => busy.server.close(r));
      }
    },
    120_000,
  );

  // In turn: not all digits, above 65535, and two valid ports that are equal. Exit code 2 means
  // the options were refused before any server was started.
  it.each([
    ['start-demo.mjs', ['--port', '4800x']],
    ['start-rest.mjs', ['--port', '70000']],
    ['start-rest.mjs', ['--port', '4100', '--api-port', '4100']],
  ] as const)('refuse bad options: %s %s', async (script, args) => {
    const started = run(script, args);
    expect(await started.exited).toBe(2);
    expect(started.output()).toMatch(/--(api-)?port/);
  });
});
