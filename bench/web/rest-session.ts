// The REST build's session: the development server on the bench's API port, and one browser profile
// in which the seed customer has signed in once.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium } from 'playwright-core';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { nameHelper, phone } from './browser.ts';
import { signInSeed } from './steps.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The REST build against the development server, in one browser profile where the seed customer has
 * signed in once through the sign-in screen: every later page of that profile restores the stored
 * session at launch and lands on home. The profile is the browser's own, so Lighthouse (which opens its
 * page in the default profile) finds the session too.
 */
export interface RestSession {
  readonly context: BrowserContext;
  readonly url: string;
  /** The DevTools port of the profile's browser, for Lighthouse. */
  readonly devtoolsPort: number;
  close(): Promise<void>;
}

export interface RestPorts {
  /** The development server's (`server/`), which the REST build was built to talk to. */
  readonly api: number;
  /** The DevTools port of the profile's browser. */
  readonly devtools: number;
}

export const siteUrl = (port: number) => `http://127.0.0.1:${port}`;

/** `npm run api`'s program on the bench's API port, its state in `dataFile`, open to `origin`. */
async function startDevServer(dataFile: string, port: number, origin: string): Promise<ChildProcess> {
  const apiUrl = siteUrl(port);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(repo, 'server/src/main.ts'),
      `--port=${port}`,
      `--origin=${origin}`,
      `--data=${dataFile}`,
    ],
    { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((ready, fail) => {
    const guard = setTimeout(() => fail(new Error('the development server did not start in 20 s')), 20_000);
    let pending = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      if (lines.includes(`listening on ${apiUrl}`)) {
        clearTimeout(guard);
        ready();
      }
    });
    child.once('exit', (status) => {
      clearTimeout(guard);
      fail(new Error(`the development server stopped (status ${status})`));
    });
  });
  return child;
}

/** The session of the REST build served at `restUrl`. */
export async function restSession(restUrl: string, ports: RestPorts): Promise<RestSession> {
  const scratch = mkdtempSync(join(tmpdir(), 'zelbo-bench-'));
  const server = await startDevServer(join(scratch, 'data.json'), ports.api, restUrl);
  const stopServer = () =>
    new Promise<void>((done) => {
      if (server.exitCode !== null) return done();
      server.once('exit', () => done());
      server.kill('SIGTERM');
    });
  try {
    const context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
      ...phone,
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${ports.devtools}`],
    });
    await context.addInitScript(nameHelper);
    const page = await context.newPage();
    await signInSeed(page, restUrl);
    await page.close();
    return {
      context,
      url: restUrl,
      devtoolsPort: ports.devtools,
      close: async () => {
        await context.close();
        await stopServer();
        rmSync(scratch, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopServer();
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
}
