// What the built bundles hold: each carries one backend only, and a production bundle is refused when
// its settings are unfit. Both are built here into temporary folders, as `npm run build` makes them
// (the bundle this suite serves also carries the REST harness page of the network-fault journeys).

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { viteScript } from '../build/tool-scripts.mjs';
import { expect, test } from './support';

const clientDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const production = {
  ZELBO_BACKEND: 'rest',
  ZELBO_API_URL: 'https://api.zelbo.example/api/v1',
  ZELBO_TILE_URL: 'https://tiles.zelbo.example/{z}/{x}/{y}.png',
};

/** Text that only the demo backend's seed holds, and text that only the REST client holds. */
const demoSeedMark = 'Samir Taleb';
const restClientMark = '/auth/refresh';

function build(env: Record<string, string>, outDir: string) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('ZELBO_')));
  // Vite's script with a time-out of its own: a synchronous spawn that hangs would hold the whole run.
  const result = spawnSync(
    process.execPath,
    [viteScript, 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { cwd: clientDir, env: { ...clean, ...env }, encoding: 'utf8', timeout: 150_000 },
  );
  if (result.error !== undefined) throw result.error;
  return result;
}

function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

test.describe('the bundles', () => {
  test.describe.configure({ mode: 'serial' });
  let work: string;
  test.beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'zelbo-bundle-'));
  });
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('a demo bundle holds the demo backend and no REST client', () => {
    test.setTimeout(180_000);
    const out = join(work, 'mock');
    const result = build({ ZELBO_BACKEND: 'mock' }, out);
    expect(result.status, result.stderr).toBe(0);
    const code = scripts(out);
    expect(code).toContain(demoSeedMark);
    expect(code).not.toContain(restClientMark);
  });

  test('a production bundle holds the REST client and no demo backend', () => {
    test.setTimeout(180_000);
    const out = join(work, 'rest');
    const result = build(production, out);
    expect(result.status, result.stderr).toBe(0);
    const code = scripts(out);
    expect(code).toContain(restClientMark);
    expect(code).not.toContain(demoSeedMark);
  });

  const refused: readonly [string, Record<string, string>, string][] = [
    [
      'without an API address or tiles',
      { ZELBO_BACKEND: 'rest' },
      'Invalid Zelbo production configuration: ZELBO_API_URL must use HTTPS; ZELBO_TILE_URL must point to managed production tiles',
    ],
    [
      'with an API over plain HTTP',
      { ...production, ZELBO_API_URL: 'http://api.zelbo.example/api/v1' },
      'Invalid Zelbo production configuration: ZELBO_API_URL must use HTTPS',
    ],
    [
      'with only some of the push settings',
      { ...production, ZELBO_FCM_API_KEY: 'key', ZELBO_FCM_PROJECT_ID: 'zelbo' },
      'Incomplete push settings: ZELBO_FCM_SENDER_ID, ZELBO_FCM_APP_ID, ZELBO_FCM_VAPID_KEY missing',
    ],
  ];
  for (const [name, env, message] of refused) {
    test(`a production build ${name} stops with the start-up message`, () => {
      const result = build(env, join(work, 'refused'));
      expect(result.status).not.toBe(0);
      expect(`${result.stdout}\n${result.stderr}`).toContain(message);
    });
  }
});
