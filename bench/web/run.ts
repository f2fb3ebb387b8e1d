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
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { build } from 'vite';
import { bundleSizes } from '../../client/build/bundle-sizes.ts';
import { compileHints } from '../../client/build/compile-hints.ts';
import { quietLeafletProbe } from '../../client/build/leaflet-probe.ts';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { serveStatic } from './server.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const out = join(here, '.out');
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

/** What the table cannot hold, written to stderr and to .out/details.json at the end. */
const details: Record<string, unknown> = {};
const note = (key: string, value: unknown) => {
  details[key] = value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  process.stderr.write(
    `  [${key}] ${text.length > 1500 ? `${text.slice(0, 1500)}… (in details.json)` : text}\n`,
  );
};

// ---- Result table --------------------------------------------------------------------------------

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  /** true: inside the budget; false: outside; undefined: not judged (information, or not measured). */
  readonly ok?: boolean | undefined;
}
const rows: Row[] = [];
const add = (figure: string, value: string, budget = '', ok?: boolean) => {
  if (!rows.some((row) => row.figure === figure)) rows.push({ figure, value, budget, ok });
};
const na = (figure: string, budget: string, why: unknown) =>
  add(figure, `n/a (${why instanceof Error ? why.message.split('\n')[0] : String(why)})`, budget);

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

function printTable(): void {
  const header: Row = { figure: 'Figure', value: 'Measured', budget: 'Budget', ok: undefined };
  const all = [header, ...rows];
  const width = (key: 'figure' | 'value' | 'budget') => Math.max(...all.map((row) => row[key].length));
  const [wf, wv, wb] = [width('figure'), width('value'), width('budget')];
  const line = (row: Row) =>
    `| ${row.figure.padEnd(wf)} | ${row.value.padEnd(wv)} | ${row.budget.padEnd(wb)} | ${
      row === header ? 'ok?' : row.ok === undefined ? '   ' : row.ok ? 'yes' : 'NO '
    } |`;
  console.log(line(header));
  console.log(`|${'-'.repeat(wf + 2)}|${'-'.repeat(wv + 2)}|${'-'.repeat(wb + 2)}|-----|`);
  for (const row of rows) console.log(line(row));
}

// ---- Statistics ----------------------------------------------------------------------------------

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
const ms = (n: number) => `${Math.round(n)} ms`;
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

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

const siteUrl = (port: number) => `http://127.0.0.1:${port}`;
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

// ---- Browser helpers -----------------------------------------------------------------------------

const viewport = { width: 390, height: 844 };

/** The phone every page of the bench is opened on. */
const phone = {
  viewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  // Every run is a first visit: no worker serving from its cache.
  serviceWorkers: 'block',
} as const;

/**
 * tsx keeps function names with a helper call ("__name(fn, …)") that the page does not have; the
 * functions handed to the page need it.
 */
const nameHelper = { content: 'globalThis.__name = (fn) => fn;' };

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript(nameHelper);
  return context;
}

/** CPU slowed 4× and the HTTP cache off, through the DevTools protocol. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** What the text watcher logs once every text it looks for has shown. */
const textsSeenMessage = 'bench: texts seen';

/**
 * Records, in the page, when texts first appear (performance.now() of the frame that shows them).
 * Yields a function that waits until all have shown and gives their times. The page says so on its
 * console: waiting through Playwright's own polling would run its injected script in the page (some
 * 80 ms of the main thread at 4× CPU) while the launch being timed is under way.
 */
async function watchTexts(
  page: Page,
  texts: readonly string[],
): Promise<() => Promise<Readonly<Record<string, number>>>> {
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === textsSeenMessage,
    timeout: 30_000,
  });
  // Awaited by the caller; a page closed before would otherwise leave the failure unhandled.
  shown.catch(() => {});
  await page.addInitScript(
    ({ wanted, message }: { wanted: string[]; message: string }) => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      // Checked once a frame, so the time is that of the frame that draws the text.
      const frame = () => {
        const text = document.body?.textContent ?? '';
        for (const w of wanted) if (seen[w] === undefined && text.includes(w)) seen[w] = performance.now();
        if (wanted.some((w) => seen[w] === undefined)) requestAnimationFrame(frame);
        else console.debug(message);
      };
      requestAnimationFrame(frame);
    },
    { wanted: [...texts], message: textsSeenMessage },
  );
  return async () => {
    await shown;
    return page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  };
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found !== undefined) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry !== undefined) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

// The demo's texts along the sign-up path.
const t = {
  skip: 'Passer',
  loginTitle: 'Bon retour',
  createAccount: 'Créer un compte',
  signupSubmit: 'Créer mon compte',
  cta: 'Commander une course',
  searchHint: 'Rechercher une rue, un quartier…',
};
/** The demo backend answers every call after this long (the session restore included). */
const demoLatencyMs = 380;

// ---- Measurements --------------------------------------------------------------------------------

/** Bytes per screen along the sign-up path, from the files the browser fetched for each. */
async function bytesPerScreen(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  const screens: [string, string[]][] = [];
  let mark = 0;
  const take = (name: string) => {
    screens.push([name, fetched.slice(mark)]);
    mark = fetched.length;
  };
  const seen = await watchTexts(page, [t.skip]);
  await page.goto(appUrl);
  // The first screen's files are those asked for before its content showed (the page's resource
  // timing): what the app fetches while the introduction stays idle is the next screens', not its own.
  const introAt = (await seen())[t.skip]!;
  const beforeIntro = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname),
    introAt,
  );
  await page.evaluate(() => document.fonts.ready);
  screens.push(['splash + introduction', beforeIntro]);
  mark = fetched.length;
  await page.getByRole('button', { name: t.skip }).click();
  await page.getByRole('button', { name: t.createAccount }).waitFor();
  await page.waitForTimeout(300);
  // Everything fetched from the introduction's first frame to sign-in, the idle loading included.
  screens.push(['the idle introduction and sign-in', fetched.filter((path) => !beforeIntro.includes(path))]);
  mark = fetched.length;
  await page.getByRole('button', { name: t.createAccount }).click();
  await page.getByRole('button', { name: t.signupSubmit }).waitFor();
  await page.waitForTimeout(300);
  take('sign-up');
  await context.close();
  const sizeOf = (path: string) => {
    const file = join(dirs.app, path);
    if (!existsSync(file)) return { gzip: 0, brotli: 0 };
    const data = readFileSync(file);
    const compressed = /\.(js|css)$/.test(path);
    return {
      gzip: compressed ? gzipSync(data, { level: 9 }).length : data.length,
      brotli: compressed
        ? brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
        : data.length,
    };
  };
  for (const [name, fetchedPaths] of screens) {
    // A preloaded file fetched again from the memory cache counts once.
    const paths = [...new Set(fetchedPaths)];
    const sum = (pattern: RegExp) =>
      paths
        .filter((p) => pattern.test(p))
        .map(sizeOf)
        .reduce((a, b) => ({ gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), { gzip: 0, brotli: 0 });
    const js = sum(/\.js$/);
    const css = sum(/\.css$/);
    const fonts = sum(/\.woff2?$/);
    const first = name === 'splash + introduction';
    add(
      `JS of ${name} (gzip / brotli)`,
      `${kB(js.gzip)} / ${kB(js.brotli)}`,
      first ? '≤ 110 kB gzip' : name.startsWith('the idle') ? '' : '≤ 30 kB gzip per screen chunk',
      first ? js.gzip <= 110_000 : undefined,
    );
    add(
      `CSS and fonts of ${name} (gzip / brotli; fonts as files)`,
      `${kB(css.gzip)} / ${kB(css.brotli)}; fonts ${kB(fonts.gzip)}`,
    );
  }
  const sizes = bundleSizes(dirs.app);
  const biggest = [...sizes.screens].sort((a, b) => b.js.gzip - a.js.gzip)[0];
  if (biggest !== undefined) {
    add(
      `Largest screen chunk (${biggest.src.replace(/^src\/features\//, '')})`,
      kB(biggest.js.gzip),
      '≤ 30 kB gzip',
      biggest.js.gzip <= 30_000,
    );
  }
}

/** Paired, interleaved cold starts of the app and the empty React page. */
async function coldStarts(browser: Browser, appUrl: string, emptyUrl: string): Promise<void> {
  const app: number[] = [];
  const intro: number[] = [];
  const empty: number[] = [];
  let splashSeen = 0;
  const one = async (url: string, isApp: boolean) => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await throttle(page);
    const seen = isApp ? await watchTexts(page, [t.skip]) : undefined;
    if (isApp) {
      // The splash is seen when its own element is in the page before the introduction.
      await page.addInitScript(() => {
        const w = window as unknown as { __splash?: boolean };
        const frame = () => {
          if (location.pathname === '/splash' && document.querySelector('#root *') !== null)
            w.__splash = true;
          else if (!location.pathname.startsWith('/onboarding')) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    }
    await page.goto(url, { waitUntil: 'load' });
    // Nothing is asked of the page before its first screen is there.
    const introAt = seen === undefined ? undefined : (await seen())[t.skip]!;
    const fcp = await firstContentfulPaint(page);
    if (introAt !== undefined) {
      app.push(fcp);
      intro.push(introAt);
      if (await page.evaluate(() => (window as unknown as { __splash?: boolean }).__splash === true))
        splashSeen++;
    } else {
      empty.push(fcp);
    }
    await context.close();
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      await one(emptyUrl, false);
      await one(appUrl, true);
    } else {
      await one(appUrl, true);
      await one(emptyUrl, false);
    }
  }
  const ratios = app.map((a, i) => a / empty[i]!);
  const introRatios = intro.map((a, i) => (a - demoLatencyMs) / empty[i]!);
  const spread = (values: number[]) => `min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
  add(
    `Cold start to the first screen's content (FCP), ${runs} paired runs`,
    `${median(ratios).toFixed(2)}× (app ${ms(median(app))}: ${spread(app)}; empty ${ms(median(empty))}: ${spread(empty)})`,
    '≤ 1.5×',
    median(ratios) <= 1.5,
  );
  add(
    'Cold start to the introduction, without the demo\u2019s 380 ms answer delay',
    `${median(introRatios).toFixed(2)}× (introduction at ${ms(median(intro))}: ${spread(intro)})`,
    '≤ 1.5×',
    median(introRatios) <= 1.5,
  );
  add(
    'Splash screen seen at launch',
    `${splashSeen} of ${runs} launches`,
    'every launch',
    splashSeen === runs,
  );
}

/** Frames in which the page shows nothing between two screens of the sign-up path. */
async function blankFrames(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __blank: number; __counting: boolean };
    w.__blank = 0;
    w.__counting = false;
    const frame = () => {
      if (w.__counting) {
        const root = document.getElementById('root');
        const shown = root !== null && (root.textContent ?? '').trim() !== '';
        if (!shown) w.__blank++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: t.skip }).waitFor();
  const count = async (action: () => Promise<void>, until: string) => {
    await page.evaluate(() => {
      const w = window as unknown as { __blank: number; __counting: boolean };
      w.__blank = 0;
      w.__counting = true;
    });
    await action();
    await page.getByRole('button', { name: until }).waitFor();
    await page.waitForTimeout(200);
    return page.evaluate(() => {
      const w = window as unknown as { __blank: number; __counting: boolean };
      w.__counting = false;
      return w.__blank;
    });
  };
  const afterSkip = await count(() => page.getByRole('button', { name: t.skip }).click(), t.createAccount);
  const afterCreate = await count(
    () => page.getByRole('button', { name: t.createAccount }).click(),
    t.signupSubmit,
  );
  await context.close();
  add(
    'Blank frames between screens ("Passer", then "Créer un compte")',
    `${afterSkip} and ${afterCreate} frames`,
    'none',
    afterSkip + afterCreate === 0,
  );
}

// ---- The seed customer's order, from home to tracking ------------------------------------------

/** The demo's and the development server's seed customer, signed in from the sign-in screen. */
async function signInSeed(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zelbo.onboarding.seen', 'true'));
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/login$/, { timeout: 30_000 });
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0770 10 02 00');
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: t.cta }).waitFor({ timeout: 30_000 });
}

/** Opens `location` inside the running app, as a tapped link would (a load would lose the demo's state). */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const depth = ((history.state as { zelboDepth?: number } | null)?.zelboDepth ?? 0) + 1;
    history.pushState({ zelboDepth: depth }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

/** How a step presses a button: a plain click, or a timed tap under its name. */
type Press = (target: Locator, name: string) => Promise<void>;
const click: Press = (target) => target.click();

/**
 * Home's call to action → the new order → the pickup from the picker's saved "Hydra" chip, the drop-off
 * searched ("blida") → "Confirmer l'itinéraire" → "Rechercher des coursiers" → the first offer accepted.
 * Ends on the tracking screen; yields the order's id.
 */
async function orderAndAccept(page: Page, press: Press): Promise<string> {
  await press(page.getByRole('button', { name: t.cta }), 'call to action');
  await page.waitForURL(/\/order\/new$/);
  await press(page.getByRole('button', { name: /^Point de ramassage/ }), tapNames.picker);
  const pickup = page.getByRole('dialog', { name: 'Point de ramassage' });
  await press(pickup.getByRole('button', { name: 'Hydra', exact: true }), tapNames.place);
  await pickup.waitFor({ state: 'detached' });
  await press(page.getByRole('button', { name: /^Destination/ }), tapNames.picker);
  const dropoff = page.getByRole('dialog', { name: 'Destination' });
  await dropoff.getByRole('searchbox', { name: t.searchHint }).fill('blida');
  await press(dropoff.getByRole('button', { name: /^Blida Centre/ }).first(), tapNames.place);
  await dropoff.waitFor({ state: 'detached' });
  const route = page.getByRole('button', { name: "Confirmer l'itinéraire" });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent?.includes("Confirmer l'itinéraire") && !b.disabled,
      ),
    undefined,
    { timeout: 30_000 },
  );
  await press(route, 'confirm the route');
  await page.waitForURL(/\/order\/confirm$/);
  await press(page.getByRole('button', { name: 'Rechercher des coursiers' }), tapNames.confirm);
  await page.waitForURL(/\/order\/searching\?id=o\d+$/, { timeout: 30_000 });
  const id = new URL(page.url()).searchParams.get('id') ?? '';
  const accept = page.getByRole('article').first().getByRole('button', { name: 'Accepter' });
  await accept.waitFor({ timeout: 30_000 });
  // A customer accepts an offer once it has come into place and been read, not while it fades in:
  // the tap waits for the entrances on the page to end (the endless search rings go on).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
  await press(accept, tapNames.accept);
  await page.waitForURL(/\/order\/tracking\?id=/, { timeout: 30_000 });
  await page.getByRole('region', { name: 'Carte du suivi' }).waitFor();
  return id;
}

/** Keeps a picture of the page where a step stopped (bench/web/.out/<name>-failed.png), then fails. */
const failed = (page: Page, name: string) => async (error: unknown) => {
  await page.screenshot({ path: join(out, `${name}-failed.png`) }).catch(() => {});
  note(`${name} stopped at`, page.url());
  throw error;
};

// ---- Taps ----------------------------------------------------------------------------------------

/** The taps the budget names, as the table calls them. */
const tapNames = {
  picker: 'open the picker',
  place: 'choose a place',
  confirm: 'confirm',
  accept: 'accept an offer',
} as const;

interface Interaction {
  /** The name of the tap it followed (the last mark before it). */
  readonly tap: string;
  /** Its worst event: the one that waited longest for its next paint. */
  readonly event: string;
  readonly start: number;
  readonly duration: number;
  readonly inputDelay: number;
  readonly processing: number;
  readonly presentation: number;
}

interface LongFrame {
  readonly start: number;
  readonly duration: number;
  readonly blocking: number;
  readonly scripts: readonly { source: string; invoker: string; duration: number }[];
}

/**
 * Installed before the app loads: every Event Timing entry with an interaction id, kept per
 * interaction as its worst event (a tap's pointerdown, pointerup and click share one id, and the tap
 * counts once), named after the last tap announced through `__tapMark`; and the long animation frames.
 */
const tapRecorder = `
  window.__marks = [];
  window.__tapMark = (name) => window.__marks.push({ name, at: performance.now() });
  window.__interactions = {};
  window.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const mark = window.__marks.filter((m) => m.at <= e.startTime + 1).pop();
      const known = window.__interactions[e.interactionId];
      if (known !== undefined && known.duration >= e.duration) continue;
      window.__interactions[e.interactionId] = {
        tap: mark ? mark.name : '(before any tap)',
        event: e.name,
        start: e.startTime,
        duration: e.duration,
        inputDelay: e.processingStart - e.startTime,
        processing: e.processingEnd - e.processingStart,
        presentation: e.startTime + e.duration - e.processingEnd,
      };
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries()) {
        window.__longFrames.push({
          start: f.startTime,
          duration: f.duration,
          blocking: f.blockingDuration,
          scripts: (f.scripts || []).map((s) => ({
            source: (s.sourceURL || '').replace(/^.*\\//, '') + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
            invoker: s.invoker,
            duration: Math.round(s.duration),
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
`;

/**
 * Taps to the next paint (Event Timing), CPU slowed 4×: the sign-up path to the set-up's place picker
 * (open it, choose a place), then the seed customer's order from home to an accepted offer.
 */
async function taps(browser: Browser, appUrl: string): Promise<void> {
  const interactions: Interaction[] = [];
  const frames: LongFrame[] = [];
  const chunks: { tap: string; files: string[] }[] = [];
  /** A timed tap: announced in the page first, so that its interaction carries the name. */
  const timedTap =
    (page: Page): Press =>
    async (target, name) => {
      await target.waitFor();
      await page.evaluate((n) => (window as unknown as { __tapMark(n: string): void }).__tapMark(n), name);
      await target.tap();
    };
  const collect = async (page: Page) => {
    await page.waitForTimeout(500);
    const found = await page.evaluate(() => {
      const w = window as unknown as {
        __interactions: Record<string, Interaction>;
        __longFrames: LongFrame[];
        __marks: { name: string; at: number }[];
      };
      const marks = w.__marks;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The code and styles fetched after each tap, before the next one.
      const fetched = marks.map((m, i) => ({
        tap: m.name,
        files: resources
          .filter((r) => r.startTime >= m.at && r.startTime < (marks[i + 1]?.at ?? Number.POSITIVE_INFINITY))
          .map((r) => new URL(r.name).pathname)
          .filter((p) => /\.(js|css)$/.test(p)),
      }));
      return { interactions: Object.values(w.__interactions), frames: w.__longFrames, fetched };
    });
    interactions.push(...found.interactions);
    frames.push(...found.frames);
    chunks.push(...found.fetched.filter((f) => f.files.length > 0));
  };

  // The sign-up path, to the place picker of the set-up.
  {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: tapRecorder });
    await throttle(page);
    await page.goto(appUrl);
    const tap = timedTap(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    await tap(button(t.skip), t.skip);
    await tap(button(t.createAccount), t.createAccount);
    await page.getByRole('textbox', { name: 'Nom complet' }).fill('Amina Benali');
    await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0550 12 34 56');
    await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('secret1');
    await page.getByRole('textbox', { name: 'Confirmer le mot de passe', exact: true }).fill('secret1');
    await tap(button(t.signupSubmit), t.signupSubmit);
    await tap(button('Enregistrer et continuer'), 'Enregistrer et continuer');
    await tap(button('Ajouter une adresse'), tapNames.picker);
    const search = page.getByRole('searchbox', { name: t.searchHint });
    await search.waitFor();
    await search.fill('hydra');
    await tap(page.getByRole('button', { name: /^Hydra/ }).first(), tapNames.place);
    await collect(page);
    await context.close();
  }
  // The seed customer's orders, from home to an accepted offer: the first one fetches each screen's
  // code on its way, the next ones find it there (as a customer's second order of the day would).
  {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: tapRecorder });
    await signInSeed(page, appUrl);
    await throttle(page);
    for (let round = 0; round < orderRounds; round++) {
      if (round > 0) {
        // Back home from tracking through the screen's own control (a tap of its own, so that its
        // interaction is not counted as the accepted offer's).
        await timedTap(page)(
          page.locator('[data-path]:not([inert])').getByRole('button', { name: 'Retour' }).first(),
          'back home',
        );
        await page.waitForFunction(() => location.pathname === '/');
        await page.waitForTimeout(1_000);
      }
      await orderAndAccept(page, timedTap(page)).catch(failed(page, 'taps'));
    }
    await collect(page);
    await context.close();
  }

  const timed = interactions.filter((i) => i.tap !== '(before any tap)');
  if (timed.length === 0) throw new Error('no tap was timed');
  const durations = timed.map((i) => i.duration);
  const p75 = percentile(durations, 75);
  const worst = timed.reduce((a, b) => (b.duration > a.duration ? b : a));
  add(
    'Taps to the next paint, 75th percentile over interactions (sign-up path and an order to an accepted offer)',
    `${ms(p75)} (worst ${ms(worst.duration)}: "${worst.tap}"; ${timed.length} interactions ≥ 16 ms)`,
    '≤ 100 ms',
    p75 <= 100,
  );
  for (const name of Object.values(tapNames)) {
    const mine = timed.filter((i) => i.tap === name).map((i) => i.duration);
    const figure = `Tap to the next paint: ${name}`;
    if (mine.length === 0) {
      add(figure, 'under 16 ms (no Event Timing entry: all its taps were faster)', '≤ 100 ms', true);
      continue;
    }
    const q = percentile(mine, 75);
    add(
      figure,
      `p75 ${ms(q)}, worst ${ms(Math.max(...mine))} (${mine.length} taps: ${mine.map(ms).join(', ')})`,
      '≤ 100 ms',
      q <= 100,
    );
  }
  // What the slowest taps are made of: the event's parts, the long frames under it, the chunks it fetched.
  const slowest = [...timed].sort((a, b) => b.duration - a.duration).slice(0, 4);
  note(
    'slowest taps',
    slowest.map((i) => ({
      tap: i.tap,
      event: i.event,
      duration: Math.round(i.duration),
      inputDelay: Math.round(i.inputDelay),
      processing: Math.round(i.processing),
      presentation: Math.round(i.presentation),
      longFrames: frames
        .filter((f) => f.start < i.start + i.duration && f.start + f.duration > i.start)
        .map((f) => ({
          duration: Math.round(f.duration),
          blocking: Math.round(f.blocking),
          scripts: [...f.scripts].sort((a, b) => b.duration - a.duration).slice(0, 3),
        })),
    })),
  );
  note('chunks fetched after each tap', chunks);
}

// ---- What a tap's time is made of --------------------------------------------------------------

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly children?: readonly number[];
}
interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/**
 * Where a CPU profile spent the `firstMs` from its first busy sample, in ms of the slowed CPU: by function, its own time ("self"), and
 * for components and hooks the time with what they called ("total", each sample counted once per
 * function on its stack).
 */
function profileSummary(profile: CpuProfile, top: number, firstMs: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) => {
    const file = n.callFrame.url.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js');
    return `${n.callFrame.functionName || '(anonymous)'}${file === '' ? '' : ` ${file}:${n.callFrame.lineNumber + 1}`}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let busy = 0;
  // The window opens at the first busy sample (the touch's handlers) and lasts `firstMs`.
  let elapsed = 0;
  let opened: number | undefined;
  profile.samples.forEach((sample, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    elapsed += (profile.timeDeltas[i] ?? 0) / 1000;
    const fn = byId.get(sample)?.callFrame.functionName;
    if (opened === undefined && fn !== '(idle)' && fn !== '(program)' && fn !== '(root)') opened = elapsed;
    if (opened === undefined || elapsed - opened > firstMs) return;
    const node = byId.get(sample);
    if (node === undefined || ms <= 0) return;
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)' || name === '(root)') return;
    busy += ms;
    // A native function (no file: a layout read, showModal) is named with the function that called it.
    const caller = node.callFrame.url === '' ? byId.get(parent.get(sample) ?? -1) : undefined;
    const own = caller === undefined ? label(node) : `${label(node)} ← ${label(caller)}`;
    self.set(own, (self.get(own) ?? 0) + ms);
    const onStack = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const n = byId.get(id)!;
      // Components and hooks only: React's own work loop is on every stack.
      if (n.callFrame.url !== '' && /^([A-Z]|use[A-Z])/.test(n.callFrame.functionName)) onStack.add(label(n));
    }
    for (const key of onStack) total.set(key, (total.get(key) ?? 0) + ms);
  });
  const best = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([fn, t]) => `${Math.round(t)} ms ${fn}`);
  return { busyMs: Math.round(busy), self: best(self), total: best(total) };
}

/**
 * The named taps once more, on an unminified build of the same app (its functions keep their names),
 * each inside a CPU profile that runs from just before the tap to the next paint's report: where the
 * main thread spent the tap's time. The figures in the table come from the shipped build, not this one.
 */
async function tapProfiles(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: tapRecorder });
    await signInSeed(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const profiles: Record<string, unknown>[] = [];
    const profiled: Press = async (target, name) => {
      await target.waitFor();
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (box === null) throw new Error(`"${name}" has no box to tap`);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.evaluate((n) => (window as unknown as { __tapMark(n: string): void }).__tapMark(n), name);
      // The touch is sent straight through the protocol and the wait is the bench's own, so that no
      // script of the test driver runs in the page while the profile records.
      await cdp.send('Profiler.start');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await new Promise((done) => setTimeout(done, 1_500));
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      if (!(Object.values(tapNames) as string[]).includes(name)) return;
      const entry = await page.evaluate(
        (n) =>
          Object.values((window as unknown as { __interactions: Record<string, Interaction> }).__interactions)
            .filter((i) => i.tap === n)
            .pop(),
        name,
      );
      // Only the samples of the tap's own time (from the touch to its next paint).
      const span = entry === undefined ? 16 : entry.duration;
      profiles.push({
        tap: name,
        duration: entry === undefined ? '< 16' : Math.round(entry.duration),
        ...profileSummary(profile, 8, span),
      });
    };
    await orderAndAccept(page, profiled);
    note('tap profiles (unminified build)', profiles);
  } finally {
    await context.close();
  }
}

// ---- The tracking screen: commits and heap ----------------------------------------------------

/**
 * Counts React commits, installed before the app loads (React looks for this hook at start). Given as
 * text: tsx would wrap a function's inner functions in a helper the page does not have.
 */
const commitCounter = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
`;
const commits = (page: Page) => page.evaluate(() => (window as unknown as { __commits: number }).__commits);

/** The page's demo backend, handed over by a ZELBO_BENCH=1 build; fails clearly on another build. */
async function expectDemoHook(page: Page): Promise<void> {
  const has = await page.evaluate(() => '__zelboDemoBackend' in window);
  if (!has) throw new Error('the demo backend is not exposed: the build was not made with ZELBO_BENCH=1');
}

/** Counts, in the page, the real changes of an order: answers of its watch that differ from the last. */
async function countChanges(page: Page, id: string): Promise<void> {
  await page.evaluate((orderId) => {
    type Demo = {
      watchOrder(id: string): { listen(f: (o: { toJson(): unknown }) => void): { cancel(): void } };
    };
    const w = window as unknown as { __zelboDemoBackend: Demo; __changes: number; __last?: string };
    w.__changes = 0;
    w.__last = undefined;
    w.__zelboDemoBackend.watchOrder(orderId).listen((o) => {
      const text = JSON.stringify(o.toJson());
      // The first answer is the order as it stands when counting starts.
      if (w.__last !== undefined && text !== w.__last) w.__changes++;
      w.__last = text;
    });
  }, id);
}

/** The demo backend re-sends the order's current state to every watcher (a poll's unchanged answer). */
async function resend(page: Page, id: string): Promise<void> {
  await page.evaluate((orderId) => {
    type Demo = { watchOrder(id: string): { listen(f: () => void): { cancel(): void } } };
    const demo = (window as unknown as { __zelboDemoBackend: Demo }).__zelboDemoBackend;
    const sub = demo.watchOrder(orderId).listen(() => {});
    // The re-sent value reaches the screens in a microtask; this listener leaves right after.
    return new Promise<void>((done) =>
      setTimeout(() => {
        sub.cancel();
        done();
      }, 0),
    );
  }, id);
}

/** The order's status in the page's demo backend. */
function backendStatus(page: Page, id: string): Promise<string> {
  return page.evaluate(
    (orderId) =>
      new Promise<string>((resolve) => {
        type Demo = {
          watchOrder(id: string): { listen(f: (o: { status: unknown }) => void): { cancel(): void } };
        };
        const demo = (window as unknown as { __zelboDemoBackend: Demo }).__zelboDemoBackend;
        const sub = demo.watchOrder(orderId).listen((o) => {
          setTimeout(() => sub.cancel(), 0);
          resolve(String(o.status));
        });
      }),
    id,
  );
}

/** The demo's seeded history: "o1002" is the customer's cancelled order, which no longer changes. */
const unchangedOrder = 'o1002';

/**
 * The tracking screen left alone: first an order just accepted (the demo courier moves every 1.5 s and
 * changes status every 6 s, then the order is delivered and stays so), then an order that no longer
 * changes while the demo backend re-sends it every 3 s as the REST polls would.
 */
async function idleTracking(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: commitCounter });
    await signInSeed(page, appUrl);
    await expectDemoHook(page);
    const id = await orderAndAccept(page, click);
    // The count starts once the screen has finished loading (its map, the road route, and the lists
    // the acceptance refreshed arrive in their own commits), as it does for the unchanged order below.
    await page.waitForTimeout(2_000);
    await countChanges(page, id);
    const before = await commits(page);
    await page.waitForTimeout(idleSeconds * 1000);
    const used = (await commits(page)) - before;
    const changes = await page.evaluate(() => (window as unknown as { __changes: number }).__changes);
    add(
      `Tracking screen, ${idleSeconds} s from an accepted order (courier moving, then delivered): React commits / real changes of the order`,
      `${used} / ${changes} (${(used / Math.max(changes, 1)).toFixed(2)} per change)`,
      '≤ 1 commit per real change',
      used <= changes,
    );

    await openInApp(page, `/order/tracking?id=${unchangedOrder}`);
    await page.locator('[data-path]:not([inert])').getByRole('region', { name: 'Carte du suivi' }).waitFor();
    await page.waitForTimeout(2_000);
    const start = await commits(page);
    let sent = 0;
    for (let s = 0; s < idleSeconds; s += 3) {
      await resend(page, unchangedOrder);
      sent++;
      await page.waitForTimeout(3_000);
    }
    const idle = (await commits(page)) - start;
    add(
      `Tracking screen, ${idleSeconds} s of unchanged data (a finished order re-sent ${sent} times): React commits`,
      String(idle),
      '0',
      idle === 0,
    );
  } finally {
    await context.close();
  }
}

/** The heap after garbage collection (three rounds, so that what a first round frees is gone too). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

type HeapSummary = Map<string, { count: number; size: number }>;

interface HeapSnapshot {
  /** Bytes and objects by constructor (objects), function name (closures) or kind (the rest). */
  readonly summary: HeapSummary;
  /** The snapshot's object ids: the same object keeps its id from one snapshot to the next. */
  readonly ids: Set<number>;
  /**
   * For a few objects of `key` that `isNew` accepts: the shortest chain of references that keeps it
   * alive, from the GC roots down to it ("Window.store → Map.table → … → key").
   */
  retainers(key: string, isNew: (id: number) => boolean, samples: number): string[];
}

/** A heap snapshot through the DevTools protocol, read into a summary and a retainer index. */
async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: {
        node_fields: string[];
        node_types: [string[]];
        edge_fields: string[];
        edge_types: [string[]];
      };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  chunks.length = 0;
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeKinds = meta.node_types[0];
  const edgeKinds = meta.edge_types[0];
  const at = (fields: string[], name: string) => fields.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    (f) => at(meta.node_fields, f),
  ) as [number, number, number, number, number];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    at(meta.edge_fields, f),
  ) as [number, number, number];
  const count = nodes.length / nf;
  const keyOf = (n: number): string => {
    const kind = nodeKinds[nodes[n * nf + typeAt]!]!;
    const name = strings[nodes[n * nf + nameAt]!]!;
    if (kind === 'object' || kind === 'native') return name;
    if (kind === 'closure') return `(closure ${name || 'anonymous'})`;
    if (kind.endsWith('string')) return '(string)';
    if (kind === 'array' || kind === 'hidden' || kind === 'object shape')
      return `(${kind} ${name.slice(0, 40)})`;
    return `(${kind})`;
  };
  const summary: HeapSummary = new Map();
  const ids = new Set<number>();
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0; n < count; n++) {
    const key = keyOf(n);
    const entry = summary.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += nodes[n * nf + sizeAt]!;
    summary.set(key, entry);
    ids.add(nodes[n * nf + idAt]!);
    firstEdge[n + 1] = firstEdge[n]! + nodes[n * nf + edgeCountAt]!;
  }
  // Who refers to whom, strong references only, and each object's distance from the roots (node 0).
  const strong = (e: number) => {
    const kind = edgeKinds[edges[e * ef + edgeTypeAt]!];
    return kind !== 'weak' && kind !== 'shortcut';
  };
  const retainerCount = new Int32Array(count + 1);
  const edgeCount = edges.length / ef;
  for (let e = 0; e < edgeCount; e++) if (strong(e)) retainerCount[edges[e * ef + toAt]! / nf + 1]!++;
  for (let n = 0; n < count; n++) retainerCount[n + 1]! += retainerCount[n]!;
  const retainerEdges = new Int32Array(retainerCount[count]!);
  const retainerFrom = new Int32Array(retainerCount[count]!);
  const fill = retainerCount.slice();
  for (let n = 0; n < count; n++) {
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) {
      if (!strong(e)) continue;
      const to = edges[e * ef + toAt]! / nf;
      const slot = fill[to]!++;
      retainerEdges[slot] = e;
      retainerFrom[slot] = n;
    }
  }
  const distance = new Int32Array(count).fill(-1);
  distance[0] = 0;
  const queue = new Int32Array(count);
  let [head, tail] = [0, 1];
  while (head < tail) {
    const n = queue[head++]!;
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) {
      if (!strong(e)) continue;
      const to = edges[e * ef + toAt]! / nf;
      if (distance[to] === -1) {
        distance[to] = distance[n]! + 1;
        queue[tail++] = to;
      }
    }
  }
  const edgeLabel = (e: number) => {
    const kind = edgeKinds[edges[e * ef + edgeTypeAt]!];
    const name = edges[e * ef + edgeNameAt]!;
    return kind === 'element' || kind === 'hidden' ? `[${name}]` : strings[name]!;
  };
  const pathTo = (target: number): string => {
    const steps: string[] = [keyOf(target)];
    let n = target;
    for (let depth = 0; depth < 12 && distance[n]! > 1; depth++) {
      let best = -1;
      for (let r = retainerCount[n]!; r < retainerCount[n + 1]!; r++) {
        const from = retainerFrom[r]!;
        if (distance[from]! >= 0 && (best === -1 || distance[from]! < distance[retainerFrom[best]!]!))
          best = r;
      }
      if (best === -1) break;
      n = retainerFrom[best]!;
      steps.push(`${keyOf(n)}.${edgeLabel(retainerEdges[best]!)}`);
    }
    return steps.reverse().join(' → ');
  };
  return {
    summary,
    ids,
    retainers(key, isNew, samples) {
      const paths: string[] = [];
      for (let n = 0; n < count && paths.length < samples; n++) {
        if (keyOf(n) === key && isNew(nodes[n * nf + idAt]!) && distance[n]! > 0) paths.push(pathTo(n));
      }
      return paths;
    },
  };
}

/** The constructors whose objects grew most between two snapshots, by bytes. */
function topGrowers(before: HeapSummary, after: HeapSummary, count: number) {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((key) => {
      const a = before.get(key) ?? { count: 0, size: 0 };
      const b = after.get(key) ?? { count: 0, size: 0 };
      return {
        what: key.length > 90 ? `${key.slice(0, 90)}…` : key,
        bytes: b.size - a.size,
        objects: b.count - a.count,
        nowBytes: b.size,
      };
    })
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, count);
}

/** An order made and accepted in the page's demo backend, from a seeded order's own places. */
async function liveOrderThroughHook(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const demo = (window as unknown as { __zelboDemoBackend: Record<string, (...a: unknown[]) => unknown> })
      .__zelboDemoBackend;
    const [template] = (await demo['myOrders']!()) as Record<string, unknown>[];
    const order = (await demo['createOrder']!({
      pickup: template!['pickup'],
      dropoff: template!['dropoff'],
      vehicleType: template!['vehicleType'],
      packageType: template!['packageType'],
      weightKg: 2,
      volumeM3: 0,
      isFragile: false,
      proposedPrice: 650,
      distanceKm: 4.1,
      durationMin: 19,
      toJson() {
        return {};
      },
    })) as { id: string };
    const offers = await new Promise<{ id: string }[]>((resolve) => {
      const watch = demo['watchOffers']!(order.id) as {
        listen(f: (list: { id: string }[]) => void): { cancel(): void };
      };
      const sub = watch.listen((list) => {
        if (list.length > 0) {
          sub.cancel();
          resolve(list);
        }
      });
    });
    await demo['acceptOffer']!({ offerId: offers[0]!.id, orderId: order.id });
    return order.id;
  });
}

/**
 * The heap after garbage collection over a long tracking session: the live order on the tracking
 * screen, back to home now and then, to the history and back, so that screens mount and unmount; a
 * new order is made and accepted whenever the current one is delivered. A minute of warm-up first, so
 * that caches filled once are not counted as growth. Heap snapshots at both ends say what grew.
 */
async function heapGrowth(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The page's requests during the session, by address without its query (the demo makes few).
    const requests: Record<string, number> = {};
    page.on('request', (request) => {
      const url = new URL(request.url());
      const key = url.protocol === 'data:' ? 'data:' : `${url.origin}${url.pathname}`;
      requests[key] = (requests[key] ?? 0) + 1;
    });
    await signInSeed(page, appUrl);
    await expectDemoHook(page);
    let id = await orderAndAccept(page, click);
    let orders = 1;
    let rounds = 0;
    /** Each round's order and the status its tracking screen showed, for the details. */
    const seen: string[] = [];
    const top = page.locator('[data-path]:not([inert])');
    const settle = (path: string) =>
      page.waitForFunction((p) => location.pathname === p, path).then(() => page.waitForTimeout(1_500));
    const round = async () => {
      // On tracking: the courier moves for a while; then the screen's own back control (to home).
      await page.waitForTimeout(4_000);
      const shown =
        (await top
          .getByRole('status')
          .filter({ hasText: /\S/ })
          .first()
          .textContent()
          .catch(() => null)) ?? 'summary';
      seen.push(`${id}: ${shown} (backend: ${await backendStatus(page, id)})`);
      // A delivered order's summary leaves through "Terminer"; the next round follows a new order. The
      // order may be delivered between the look and the tap: then the look is taken again.
      const delivered = top.getByRole('heading', { name: 'Colis livré' });
      for (let left = false, tries = 0; !left; tries++) {
        if (tries === 5) throw new Error('the tracking screen shows neither its back button nor "Terminer"');
        if (await delivered.isVisible()) {
          await top.getByRole('button', { name: 'Terminer' }).click();
          id = await liveOrderThroughHook(page);
          orders++;
          left = true;
        } else {
          left = await top
            .getByRole('button', { name: 'Retour' })
            .first()
            .click({ timeout: 3_000 })
            .then(() => true)
            .catch(() => false);
        }
      }
      await settle('/');
      if (rounds % 2 === 1) {
        await openInApp(page, '/orders');
        await settle('/orders');
        await page.evaluate(() => history.back());
        await settle('/');
      }
      await openInApp(page, `/order/tracking?id=${id}`);
      // The map, or the summary of an order delivered while the customer was away (the next round
      // leaves it through "Terminer").
      await top
        .getByRole('region', { name: 'Carte du suivi' })
        .or(top.getByRole('heading', { name: 'Colis livré' }))
        .first()
        .waitFor();
      rounds++;
    };
    const warmUpEnd = Date.now() + 60_000;
    page.setDefaultTimeout(15_000);
    while (Date.now() < warmUpEnd) await round().catch(failed(page, 'heap'));
    const start = await heapAfterGc(cdp);
    const first = await heapSnapshot(cdp);
    const [roundsBefore, ordersBefore] = [rounds, orders];
    const end = Date.now() + sessionMinutes * 60_000;
    while (Date.now() < end) await round().catch(failed(page, 'heap'));
    const finish = await heapAfterGc(cdp);
    const last = await heapSnapshot(cdp);
    const perTenMinutes = ((finish - start) / sessionMinutes) * 10;
    add(
      `Heap after GC over a ${sessionMinutes}-minute tracking session after 1 minute of warm-up (${rounds - roundsBefore} round trips tracking ↔ home or history, ${orders - ordersBefore} new live orders), per 10 minutes`,
      `${(perTenMinutes / 1e6).toFixed(2)} MB (${(start / 1e6).toFixed(2)} → ${(finish / 1e6).toFixed(2)} MB)`,
      '≤ 1 MB',
      perTenMinutes <= 1e6,
    );
    note('heap rounds', seen);
    note('heap session requests', requests);
    const growers = topGrowers(first.summary, last.summary, 15);
    note(
      'heap growers',
      growers.map((g) => ({ ...g, what: g.what.length > 90 ? `${g.what.slice(0, 90)}…` : g.what })),
    );
    // What keeps the new objects of the JavaScript constructors that grew most alive.
    const isEngine = (key: string) => key.includes('::') || key.startsWith('system /') || key.startsWith('(');
    const jsGrowers = topGrowers(first.summary, last.summary, 200)
      .filter((g) => !isEngine(g.what) && g.objects > 0)
      .slice(0, 8);
    note('heap growers, JavaScript objects', jsGrowers);
    note(
      'heap retainers of new objects',
      jsGrowers.slice(0, 4).map((g) => ({
        what: g.what,
        paths: last.retainers(g.what, (objectId) => !first.ids.has(objectId), 2),
      })),
    );
  } finally {
    await context.close();
  }
}

// ---- The REST build: home with a stored session ---------------------------------------------

/**
 * The REST build against the development server, in one browser profile where the seed customer has
 * signed in once through the sign-in screen: every later page of that profile restores the stored
 * session at launch and lands on home. The profile is the browser's own, so Lighthouse (which opens its
 * page in the default profile) finds the session too.
 */
interface RestSession {
  readonly context: BrowserContext;
  readonly url: string;
  close(): Promise<void>;
}

/** `npm run api`'s program on the bench's API port, its state in `dataFile`. */
async function startDevServer(dataFile: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(repo, 'server/src/main.ts'),
      `--port=${ports.api}`,
      `--origin=${siteUrl(ports.rest)}`,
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

async function restSession(restUrl: string): Promise<RestSession> {
  const scratch = mkdtempSync(join(tmpdir(), 'zelbo-bench-'));
  const server = await startDevServer(join(scratch, 'data.json'));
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
      args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${ports.restDevtools}`],
    });
    await context.addInitScript(nameHelper);
    const page = await context.newPage();
    await signInSeed(page, restUrl);
    await page.close();
    return {
      context,
      url: restUrl,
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

/** What the map watcher logs once the first tile is drawn. */
const firstTileMessage = 'bench: first tile';

/**
 * Installed before a page loads: the time of the first frame with a loaded map tile, and the frames in
 * which the page shows nothing after it first showed something (a blank between splash and home).
 */
const mapWatcher = `
  window.__map = { blank: 0, shown: false, tile: undefined };
  const frame = () => {
    const m = window.__map;
    const root = document.getElementById('root');
    const shown = root !== null &&
      ((root.textContent || '').trim() !== '' || root.querySelector('img, svg, canvas') !== null);
    if (shown) m.shown = true;
    else if (m.shown) {
      m.blank++;
      if (m.blankAt === undefined) m.blankAt = location.pathname + ' ' + root.innerHTML.slice(0, 300);
    }
    if (document.querySelector('.leaflet-tile-loaded') !== null) {
      m.tile = performance.now();
      console.debug(${JSON.stringify(firstTileMessage)});
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

/** One cold start in the session's profile: a new page, CPU 4×, no HTTP cache, to its first tile. */
async function mapColdStart(session: RestSession, url: string) {
  const page = await session.context.newPage();
  try {
    await page.addInitScript({ content: mapWatcher });
    await throttle(page);
    // The page says when its first tile is drawn. Playwright's waiting for a function would run its
    // injected script in the page (some 80 ms of the main thread at 4× CPU) in the middle of the launch,
    // which a page whose load event comes early (home: its screens are loaded after it) pays at once.
    const tileDrawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === firstTileMessage,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'load' });
    await tileDrawn;
    const seen = await page.evaluate(
      () => (window as unknown as { __map: { tile: number; blank: number; blankAt?: string } }).__map,
    );
    if (seen.blankAt !== undefined) note('first blank frame', seen.blankAt);
    // What the time to the first tile is made of: when each file and call started and ended.
    const timeline = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const at = (n: number) => Math.round(n);
      return [
        `DOMContentLoaded ${at(nav?.domContentLoadedEventEnd ?? 0)}`,
        ...performance.getEntriesByType('mark').map((mark) => `${mark.name} ${at(mark.startTime)}`),
        ...performance
          .getEntriesByType('resource')
          .map(
            (entry) =>
              `${new URL(entry.name).pathname.split('/').pop()} ${at(entry.startTime)}–${at(
                (entry as PerformanceResourceTiming).responseEnd,
              )}`,
          ),
      ];
    });
    note(`cold start timeline of ${new URL(url).pathname === '/' ? 'home' : 'the map page'}`, timeline);
    const fcp = await firstContentfulPaint(page);
    return { tile: seen.tile, blank: seen.blank, fcp, path: new URL(page.url()).pathname };
  } finally {
    await page.close();
  }
}

/** Paired, interleaved cold starts of home (session restored at launch) and the React + Leaflet page. */
async function homeStart(session: RestSession, mapUrl: string): Promise<void> {
  const home: { tile: number; fcp: number; blank: number }[] = [];
  const ref: { tile: number; fcp: number }[] = [];
  const runHome = async () => {
    const r = await mapColdStart(session, `${session.url}/`);
    if (r.path !== '/') throw new Error(`the stored session was not restored (the app showed ${r.path})`);
    home.push(r);
  };
  const runRef = async () => ref.push(await mapColdStart(session, mapUrl));
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      await runRef();
      await runHome();
    } else {
      await runHome();
      await runRef();
    }
  }
  const spread = (values: number[]) => `min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
  const tileRatios = home.map((h, i) => h.tile / ref[i]!.tile);
  const fcpRatios = home.map((h, i) => h.fcp / ref[i]!.fcp);
  const [homeTiles, refTiles] = [home.map((h) => h.tile), ref.map((r) => r.tile)];
  const [homeFcp, refFcp] = [home.map((h) => h.fcp), ref.map((r) => r.fcp)];
  add(
    `Cold start of home (REST build, stored session) to its first map tile, against React + Leaflet, ${runs} paired runs`,
    `${median(tileRatios).toFixed(2)}× (home ${ms(median(homeTiles))}: ${spread(homeTiles)}; map page ${ms(median(refTiles))}: ${spread(refTiles)})`,
    '≤ 1.25×',
    median(tileRatios) <= 1.25,
  );
  add(
    'First contentful paint of home, against React + Leaflet',
    `${median(fcpRatios).toFixed(2)}× (home ${ms(median(homeFcp))}: ${spread(homeFcp)}; map page ${ms(median(refFcp))}: ${spread(refFcp)})`,
  );
  const blank = home.map((h) => h.blank);
  add(
    'Blank frames on the way into home (after the first paint, to the first tile)',
    `${blank.reduce((a, b) => a + b, 0)} in ${runs} launches (worst launch ${Math.max(...blank)})`,
    'none',
    blank.every((b) => b === 0),
  );
}

async function lighthouseRow(
  name: string,
  url: string,
  port: number,
  settings: Record<string, unknown> = {},
): Promise<string> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...settings,
  });
  const lhr = result?.lhr;
  if (lhr === undefined) throw new Error('Lighthouse gave no report');
  const score = Math.round((lhr.categories['performance']?.score ?? 0) * 100);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const shown = new URL(lhr.finalDisplayedUrl).pathname;
  add(
    `Lighthouse 12 mobile, ${name} (${shown})`,
    `${score} (FCP ${ms(audit('first-contentful-paint'))}, LCP ${ms(audit('largest-contentful-paint'))}, TBT ${ms(
      audit('total-blocking-time'),
    )}, CLS ${audit('cumulative-layout-shift').toFixed(3)})`,
    '≥ 95, TBT ≤ 100 ms, CLS ≤ 0.02',
    score >= 95 && audit('total-blocking-time') <= 100 && audit('cumulative-layout-shift') <= 0.02,
  );
  return shown;
}

async function lighthouseScores(appUrl: string, session: RestSession | undefined): Promise<void> {
  for (const [name, path] of [
    ['introduction', '/'],
    ['sign-in', '/login'],
  ] as const) {
    await lighthouseRow(name, `${appUrl}${path}`, ports.devtools);
  }
  const figure = 'Lighthouse 12 mobile, home';
  if (session === undefined) return na(figure, '≥ 95', 'no signed-in REST session');
  // The profile keeps the session only if Lighthouse leaves its storage alone.
  const shown = await lighthouseRow(
    'home, REST build, stored session',
    `${session.url}/`,
    ports.restDevtools,
    {
      disableStorageReset: true,
    },
  );
  if (shown !== '/') note('lighthouse home', `Lighthouse ended on ${shown}, not home`);
}

/**
 * Home's map dragged by touch in the dark theme (REST build, tiles from the stub): the gaps between the
 * frames drawn meanwhile, and which elements carry the dark tiles' filter (the tile pane alone).
 */
async function mapPan(session: RestSession): Promise<void> {
  const page = await session.context.newPage();
  try {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.addInitScript({ content: mapWatcher });
    await throttle(page);
    await page.goto(`${session.url}/`, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __map: { tile?: number } }).__map.tile !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1_500);
    // Where the dark tiles' filter is drawn: at every frame on any element that carries it, or once a
    // tile on the canvas tiles that were drawn through it.
    const { filtered, canvasTiles } = await page.evaluate(() => ({
      filtered: [...document.querySelectorAll('.leaflet-container, .leaflet-container *')]
        .filter((el) => getComputedStyle(el).filter !== 'none')
        .map((el) => (el.classList.contains('leaflet-tile-pane') ? 'tile pane' : el.tagName.toLowerCase())),
      canvasTiles: document.querySelectorAll('canvas.leaflet-tile').length,
    }));
    const cdp = await page.context().newCDPSession(page);
    const gaps: number[] = [];
    // Three drags of a second each, across the map's open strip between the header and the panel.
    for (const [from, to] of [
      [90, 300],
      [300, 90],
      [90, 300],
    ] as const) {
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __panning: boolean };
        w.__frames = [];
        w.__panning = true;
        const frame = (t: number) => {
          if (!w.__panning) return;
          w.__frames.push(t);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const y = 300;
      const steps = 60;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= steps; i++) {
        const x = from + ((to - from) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await new Promise((done) => setTimeout(done, 16));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __panning: boolean };
        w.__panning = false;
        return w.__frames;
      });
      for (let i = 1; i < frames.length; i++) gaps.push(frames[i]! - frames[i - 1]!);
      await page.waitForTimeout(800);
    }
    const p95 = percentile(gaps, 95);
    // Once: on the tile pane, or into each tile as it arrives; never on each tile at every frame.
    const once =
      (filtered.length === 1 && filtered[0] === 'tile pane') || (filtered.length === 0 && canvasTiles > 0);
    add(
      'Map pan on home (REST build, dark tiles), 95th-percentile frame gap; where the dark filter is drawn',
      `${p95.toFixed(1)} ms (${gaps.length} frames, worst ${Math.max(...gaps).toFixed(1)} ms); ${
        filtered.length > 0
          ? `at every frame on: ${filtered.join(', ')}`
          : `once into each of ${canvasTiles} tiles`
      }`,
      '≤ 17 ms; the filter drawn once',
      p95 <= 17 && once,
    );
  } finally {
    await page.close();
  }
}

/** What the service worker downloads on a first visit: its precache list, in gzip bytes. */
function offlineCache(): void {
  const sw = readFileSync(join(dirs.app, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  let total = 0;
  let fonts = 0;
  for (const url of urls) {
    const file = join(dirs.app, url);
    if (!existsSync(file)) continue;
    const data = readFileSync(file);
    const size = /\.(js|css|html|json|webmanifest|svg)$/.test(url)
      ? gzipSync(data, { level: 9 }).length
      : data.length;
    total += size;
    if (/\.woff2?$/.test(url)) fonts += size;
  }
  const unused = urls.filter((url) => /gallery|cyrillic|greek|vietnamese|\.woff$/.test(url));
  add(
    'Service worker\u2019s first-visit download',
    `${kB(total)} gzip, ${urls.length} files, fonts ${kB(fonts)}; unused files: ${unused.length}`,
    'only what the app can show',
    unused.length === 0,
  );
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
    if (wanted('bytes')) await step('bytes per screen', () => bytesPerScreen(browser, app));
    if (wanted('cold')) await step('cold starts', () => coldStarts(browser, app, empty));
    if (wanted('blank')) await step('blank frames', () => blankFrames(browser, app));
    if (wanted('taps')) await step('taps', () => taps(browser, app));
    if (wanted('taps')) await step('tap profiles', () => tapProfiles(browser, unminified));
    if (wanted('idle')) await step('idle tracking screen', () => idleTracking(browser, hooked));
    if (wanted('heap')) await step('heap over a tracking session', () => heapGrowth(browser, hooked));
    if (wanted('cache')) await step('offline cache', async () => offlineCache());
    if (wanted('home') || wanted('pan') || (withLighthouse && wanted('lighthouse'))) {
      await step('signed-in REST session', async () => {
        session = await restSession(rest);
      });
    }
    if (wanted('home')) {
      await step('home screen start', async () => {
        if (session === undefined) throw new Error('no signed-in REST session');
        await homeStart(session, map);
      });
    }
    if (wanted('pan')) {
      await step('map pan', async () => {
        if (session === undefined) throw new Error('no signed-in REST session');
        await mapPan(session);
      });
    }
    if (withLighthouse && wanted('lighthouse'))
      await step('lighthouse', () => lighthouseScores(app, session));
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
