import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiLog } from './journey-steps';
import { test as base } from './support';

// The development server for the REST journeys: the real command (`npm run api`'s program) in a child
// process on the port the REST build was made for, with its state in a folder of the test's own, so a
// test can stop it and start it again and find the same accounts and sessions. Its clock keeps the
// time of the test's pages (support.ts fixes where it starts): the server dates orders, sessions and
// quotes, and the app compares those dates with its own clock ("this month", a fresh quote).

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const main = join(repo, 'server/src/main.ts');

export interface DevServerOptions {
  /** Access token lifetime, seconds. */
  readonly tokenTtl: number;
  /** How much faster the simulated couriers run. */
  readonly speed: number;
}

/** Where the server's clock stands against the system's: that of the pages, ms ahead (or behind). */
interface ServerClock {
  readonly offsetMs: number;
}

export class DevServer {
  readonly port = Number(process.env.ZELBO_E2E_API_PORT);
  readonly origin = `http://127.0.0.1:${this.port}`;
  /** The last one-time code sent to each phone number. */
  readonly codes = new Map<string, string>();
  private _child: ChildProcess | undefined;

  constructor(
    private readonly _options: DevServerOptions,
    private readonly _appOrigin: string,
    private readonly _dataFile: string,
    private readonly _clock: ServerClock = { offsetMs: 0 },
  ) {
    if (!Number.isInteger(this.port) || this.port <= 0) throw new Error('ZELBO_E2E_API_PORT is not set');
  }

  /** Starts the server and waits for its "listening on" line (20 s at most). */
  async start(): Promise<void> {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        main,
        `--port=${this.port}`,
        `--speed=${this._options.speed}`,
        `--token-ttl=${this._options.tokenTtl}`,
        `--origin=${this._appOrigin}`,
        `--data=${this._dataFile}`,
        `--clock-offset=${Math.round(this._clock.offsetMs)}`,
      ],
      { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    this._child = child;
    await new Promise<void>((ready, fail) => {
      const guard = setTimeout(
        () => fail(new Error('the development server did not start within 20 s')),
        20_000,
      );
      let pending = '';
      child.stdout!.setEncoding('utf8');
      child.stdout!.on('data', (chunk: string) => {
        pending += chunk;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          const code = /^code for (\+\d+) \(\w+\): (\d{6})$/.exec(line);
          if (code !== null) this.codes.set(code[1]!, code[2]!);
          if (line === `listening on ${this.origin}`) {
            clearTimeout(guard);
            ready();
          }
        }
      });
      child.once('exit', (status) => {
        clearTimeout(guard);
        fail(new Error(`the development server stopped (status ${status})`));
      });
    });
  }

  /** Whether the server takes `accessToken` now: `GET /auth/me` with it is answered 200, not 401. */
  async accepts(accessToken: string): Promise<boolean> {
    const answer = await fetch(`${this.origin}/api/v1/auth/me`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    return answer.ok;
  }

  /** Stops the server and waits until its port is free. */
  async stop(): Promise<void> {
    const child = this._child;
    this._child = undefined;
    if (child === undefined || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }
}

export const test = base.extend<{ apiOptions: DevServerOptions; api: DevServer; calls: string[] }>({
  apiOptions: [{ tokenTtl: 900, speed: 50 }, { option: true }],
  api: async ({ apiOptions, baseURL, journeyClock }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zelbo-e2e-api-'));
    const server = new DevServer(apiOptions, new URL(baseURL!).origin, join(dir, 'state.json'), journeyClock);
    await server.start();
    try {
      await use(server);
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
  // Every call the page makes to the server (`apiLog`), as "METHOD /path STATUS".
  calls: async ({ page, api }, use) => {
    await use(apiLog(page, api.origin));
  },
});

export { expect } from './support';
