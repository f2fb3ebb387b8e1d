// The browser benchmark (`npm run bench:web`): builds the demo app (as it ships; with ZELBO_BENCH=1 for
// the tracking screen's figures; unminified for the taps' profiles), a REST build of the app and two
// reference pages with the same Vite set-up, serves them on 127.0.0.1 and measures them in Chromium
// (Playwright and the DevTools protocol, 390×844, CPU slowed 4×). Home's cold start and its Lighthouse
// score use the REST build against the development server (`server/`), signed in once in one browser
// profile, since the demo keeps no session across a page load. Prints one table, each figure against
// its budget. It never fails the build: a figure that cannot be measured reads "n/a" with the reason,
// and the exit code is 0. Details that do not fit a table (what each tap's time is made of, what grows
// on the heap) go to stderr and to bench/web/.out/details.json.
//
// Flags:
//   --runs N             paired cold starts of the first screen and of home (default 15)
//   --idle-seconds N     React commits on the idle tracking screen, live and unchanged (default 60)
//   --session-minutes N  heap growth over a tracking session, after a minute of warm-up (default 10:
//                        a shorter one multiplies the code the JIT is still compiling into the figure)
//   --order-rounds N     orders from home to an accepted offer whose taps are timed (default 8)
//   --no-lighthouse      skip Lighthouse
//   --no-build           reuse the builds in bench/web/.out
//   --only a,b           run only these steps (bytes, cold, blank, taps, idle, heap, cache, home,
//                        pan, lighthouse), to work on one figure
// Ports: ZELBO_BENCH_PORT (default 4512) and the next eight: the sites, the browsers' DevTools ports and
// the development server (`server/`) that the REST build talks to.
//
// Each figure's measurement is a module of measures/; the browser set-up, the app's steps and the table
// they share are in browser.ts, steps.ts and report.ts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { compileHints } from '../../client/build/compile-hints.ts';
import { quietLeafletProbe } from '../../client/build/leaflet-probe.ts';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { blankFrames } from './measures/blank-frames.ts';
import { bytesPerScreen } from './measures/bytes.ts';
import { coldStarts } from './measures/cold-start.ts';
import { heapGrowth } from './measures/heap.ts';
import { homeStart } from './measures/home-start.ts';
import { idleTracking } from './measures/idle.ts';
import { lighthouseScores } from './measures/lighthouse.ts';
import { mapPan } from './measures/map-pan.ts';
import { offlineCache } from './measures/service-worker.ts';
import { tapProfiles } from './measures/tap-profiles.ts';
import { taps } from './measures/taps.ts';
import { details, na, out, printTable } from './report.ts';
import { type RestSession, restSession, siteUrl } from './rest-session.ts';
import { serveStatic } from './server.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const dirs = {
  app: join(out, 'app'),
  /** The same demo app built with ZELBO_BENCH=1: the page hands its demo backend to the benchmark. */
  hooked: join(out, 'app-bench'),
  rest: join(out, 'app-rest'),
  /** The demo app unminified (functions keep their names), for the taps' CPU profiles only. */
  profile: join(out, 'app-profile'),
  empty: join(out, 'ref-empty'),
  map: join(out, 'ref-map'),
};

function flag(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
const runs = flag('runs', 15);
const idleSeconds = flag('idle-seconds', 60);
const sessionMinutes = flag('session-minutes', 10);
// Eight orders: a 75th percentile of the confirm and accept taps needs more taps than three, whose
// 75th percentile is their worst.
const orderRounds = flag('order-rounds', 8);
const withLighthouse = !process.argv.includes('--no-lighthouse');
const rebuild = !process.argv.includes('--no-build');
const basePort = Number(process.env.ZELBO_BENCH_PORT ?? 4512);
const ports = {
  app: basePort,
  empty: basePort + 1,
  map: basePort + 2,
  devtools: basePort + 3,
  hooked: basePort + 4,
  rest: basePort + 5,
  api: basePort + 6,
  restDevtools: basePort + 7,
  profile: basePort + 8,
};
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? new Set((process.argv[onlyAt + 1] ?? '').split(',')) : undefined;
const wanted = (name: string) => only === undefined || only.has(name);

async function step(name: string, work: () => Promise<void>): Promise<void> {
  const started = Date.now();
  process.stderr.write(`… ${name}\n`);
  try {
    await work();
  } catch (error) {
    na(name, '', error);
  }
  process.stderr.write(`  ${name}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

// ---- Builds --------------------------------------------------------------------------------------

/** The app with the settings given (the backend and its addresses), into `outDir`. */
function buildApp(outDir: string, settings: Record<string, string>, options: string[] = []): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--bypass-lock',
      '--logLevel',
      'error',
      '--manifest',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...options,
    ],
    {
      cwd: join(repo, 'client'),
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', ...settings },
    },
  );
}

const apiUrl = siteUrl(ports.api);
/** The REST build: the development server's API, geocoder and router; the tiles from the same stub as
 * the reference map page (the site's own /tiles/), so both pages wait for the same tiles. */
const restSettings = {
  ZELBO_BACKEND: 'rest',
  ZELBO_API_URL: `${apiUrl}/api/v1`,
  ZELBO_TILE_URL: `${siteUrl(ports.rest)}/tiles/{z}/{x}/{y}.png`,
  ZELBO_GEOCODER_URL: `${apiUrl}/nominatim`,
  ZELBO_ROUTER_URL: `${apiUrl}/osrm`,
};

/**
 * A reference page, with the app's Vite set-up (React plugin, target, no inlined assets, Leaflet's
 * quiet probe, the compile hint at the top of each chunk).
 */
async function buildReference(name: 'ref-empty' | 'ref-map', outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, name),
    logLevel: 'error',
    plugins: [react(), quietLeafletProbe(), compileHints()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      manifest: true,
    },
  });
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const built = (dir: string) => !rebuild && existsSync(join(dir, 'index.html'));
  if (!built(dirs.app))
    await step('build the demo app', async () => buildApp(dirs.app, { ZELBO_BACKEND: 'mock' }));
  if (!built(dirs.hooked)) {
    await step('build the demo app with the bench hook', async () =>
      buildApp(dirs.hooked, { ZELBO_BACKEND: 'mock', ZELBO_BENCH: '1' }),
    );
  }
  if (!built(dirs.profile)) {
    await step('build the demo app unminified', async () =>
      buildApp(dirs.profile, { ZELBO_BACKEND: 'mock' }, ['--minify', 'false']),
    );
  }
  if (!built(dirs.rest)) await step('build the REST app', async () => buildApp(dirs.rest, restSettings));
  if (!built(dirs.empty) || !built(dirs.map)) {
    await step('build the reference pages', async () => {
      await buildReference('ref-empty', dirs.empty);
      await buildReference('ref-map', dirs.map);
    });
  }
  const sites = await Promise.all([
    serveStatic(dirs.app, ports.app),
    serveStatic(dirs.empty, ports.empty),
    serveStatic(dirs.map, ports.map),
    serveStatic(dirs.hooked, ports.hooked),
    serveStatic(dirs.rest, ports.rest),
    serveStatic(dirs.profile, ports.profile),
  ]);
  const [app, empty, map, hooked, rest, unminified] = sites.map((site) => site.url) as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${ports.devtools}`],
  });
  let session: RestSession | undefined;
  try {
    if (wanted('bytes')) await step('bytes per screen', () => bytesPerScreen(browser, app, dirs.app));
    if (wanted('cold')) await step('cold starts', () => coldStarts(browser, app, empty, runs));
    if (wanted('blank')) await step('blank frames', () => blankFrames(browser, app));
    if (wanted('taps')) await step('taps', () => taps(browser, app, orderRounds));
    if (wanted('taps')) await step('tap profiles', () => tapProfiles(browser, unminified));
    if (wanted('idle')) await step('idle tracking screen', () => idleTracking(browser, hooked, idleSeconds));
    if (wanted('heap'))
      await step('heap over a tracking session', () => heapGrowth(browser, hooked, sessionMinutes));
    if (wanted('cache')) await step('offline cache', async () => offlineCache(dirs.app));
    if (wanted('home') || wanted('pan') || (withLighthouse && wanted('lighthouse'))) {
      await step('signed-in REST session', async () => {
        session = await restSession(rest, { api: ports.api, devtools: ports.restDevtools });
      });
    }
    if (wanted('home')) {
      await step('home screen start', async () => {
        if (session === undefined) throw new Error('no signed-in REST session');
        await homeStart(session, map, runs);
      });
    }
    if (wanted('pan')) {
      await step('map pan', async () => {
        if (session === undefined) throw new Error('no signed-in REST session');
        await mapPan(session);
      });
    }
    if (withLighthouse && wanted('lighthouse'))
      await step('lighthouse', () => lighthouseScores(app, ports.devtools, session));
  } finally {
    await session?.close();
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
    writeFileSync(join(out, 'details.json'), `${JSON.stringify(details, null, 2)}\n`);
  }
}

try {
  await main();
} catch (error) {
  na('benchmark', '', error);
}
printTable();
process.exit(0);
