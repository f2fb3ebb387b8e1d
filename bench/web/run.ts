// The browser benchmark (`npm run bench:web`): builds the demo app and two reference pages with the
// same Vite set-up, serves them on 127.0.0.1 and measures them in Chromium (Playwright and the DevTools
// protocol, 390×844, CPU slowed 4×). Prints one table, each figure against its budget. It never fails
// the build: a figure that cannot be measured reads "n/a" with the reason, and the exit code is 0.
//
// Flags: --runs N (paired cold starts, default 15), --idle-seconds N (React commits on an idle screen,
// default 60), --session-minutes N (heap over a long session, default 3), --no-lighthouse, --no-build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { bundleSizes } from '../../client/build/bundle-sizes.ts';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { serveStatic } from './server.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const out = join(here, '.out');
const dirs = { app: join(out, 'app'), empty: join(out, 'ref-empty'), map: join(out, 'ref-map') };

function flag(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
const runs = flag('runs', 15);
const idleSeconds = flag('idle-seconds', 60);
const sessionMinutes = flag('session-minutes', 3);
const withLighthouse = !process.argv.includes('--no-lighthouse');
const rebuild = !process.argv.includes('--no-build');
const basePort = Number(process.env.ZELBO_BENCH_PORT ?? 4512);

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

function buildApp(): void {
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
      dirs.app,
      '--emptyOutDir',
    ],
    {
      cwd: join(repo, 'client'),
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', ZELBO_BACKEND: 'mock' },
    },
  );
}

/** A reference page, with the app's Vite set-up (React plugin, target, no inlined assets). */
async function buildReference(name: 'ref-empty' | 'ref-map', outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, name),
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0, manifest: true },
  });
}

// ---- Browser helpers -----------------------------------------------------------------------------

const viewport = { width: 390, height: 844 };

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    // Every run is a first visit: no worker serving from its cache.
    serviceWorkers: 'block',
  });
  // tsx keeps function names with a helper call ("__name(fn, …)") that the page does not have; the
  // functions handed to the page below need it.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

/** CPU slowed 4× and the HTTP cache off, through the DevTools protocol. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** Records, in the page, when texts first appear (performance.now() of the frame that shows them). */
async function watchTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript((wanted: string[]) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    // Checked once a frame, so the time is that of the frame that draws the text.
    const frame = () => {
      const text = document.body?.textContent ?? '';
      for (const w of wanted) if (seen[w] === undefined && text.includes(w)) seen[w] = performance.now();
      if (wanted.some((w) => seen[w] === undefined)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, texts as string[]);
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

async function seenAt(page: Page, text: string): Promise<number> {
  await page.waitForFunction(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t] !== undefined,
    text,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate((t) => (window as unknown as { __seen: Record<string, number> }).__seen[t]!, text);
}

// The demo's texts along the sign-up path.
const t = {
  skip: 'Passer',
  loginTitle: 'Bon retour',
  createAccount: 'Créer un compte',
  signupSubmit: 'Créer mon compte',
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
  await page.goto(appUrl);
  await page.getByRole('button', { name: t.skip }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  take('splash + introduction');
  await page.getByRole('button', { name: t.skip }).click();
  await page.getByRole('button', { name: t.createAccount }).waitFor();
  await page.waitForTimeout(300);
  take('sign-in');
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
      first ? '≤ 110 kB gzip' : '≤ 30 kB gzip per screen chunk',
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
    if (isApp) {
      await watchTexts(page, [t.skip]);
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
    const fcp = await firstContentfulPaint(page);
    if (isApp) {
      app.push(fcp);
      intro.push(await seenAt(page, t.skip));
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

/** Taps to the next paint (Event Timing), along the path to the place picker. */
async function taps(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __taps: { name: string; duration: number }[] };
    w.__taps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.interactionId) w.__taps.push({ name: entry.name, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  await page.goto(appUrl);
  const tap = async (name: string) => {
    await page.getByRole('button', { name, exact: true }).first().tap();
  };
  await page.getByRole('button', { name: t.skip }).waitFor();
  await tap(t.skip);
  await page.getByRole('button', { name: t.createAccount }).waitFor();
  await tap(t.createAccount);
  await page.getByRole('textbox', { name: 'Nom complet' }).fill('Amina Benali');
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0550 12 34 56');
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('secret1');
  await page.getByRole('textbox', { name: 'Confirmer le mot de passe', exact: true }).fill('secret1');
  await tap(t.signupSubmit);
  await page.getByRole('button', { name: 'Enregistrer et continuer' }).waitFor();
  await tap('Enregistrer et continuer');
  await page.getByRole('button', { name: 'Ajouter une adresse' }).first().waitFor();
  // Open the picker, then choose a place.
  await tap('Ajouter une adresse');
  const search = page.getByRole('searchbox', { name: 'Rechercher une rue, un quartier…' });
  await search.waitFor();
  await search.fill('hydra');
  const result = page.getByRole('button', { name: /^Hydra/ }).first();
  await result.waitFor();
  await result.tap();
  await page.waitForTimeout(500);
  const entries = await page.evaluate(
    () => (window as unknown as { __taps: { name: string; duration: number }[] }).__taps,
  );
  await context.close();
  const durations = entries.filter((e) => /pointer|click|touch/.test(e.name)).map((e) => e.duration);
  if (durations.length === 0) throw new Error('no tap was timed');
  const p75 = percentile(durations, 75);
  add(
    'Taps to the next paint, 75th percentile (sign-up path, open the picker, choose a place)',
    `${ms(p75)} (worst ${ms(Math.max(...durations))}, ${durations.length} events)`,
    '≤ 100 ms',
    p75 <= 100,
  );
  add(
    'Taps on the confirm, offer and tracking screens',
    'n/a (not measured yet: offers and tracking are not built)',
    '≤ 100 ms',
  );
}

/** React commits while an idle screen stays on, counted through React's developer-tools hook. */
async function idleCommits(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
    w.__commits = 0;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => {
        w.__commits++;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: t.skip }).waitFor();
  await page.getByRole('button', { name: t.skip }).click();
  await page.getByRole('button', { name: t.createAccount }).waitFor();
  await page.waitForTimeout(1000);
  const before = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
  await page.waitForTimeout(idleSeconds * 1000);
  const after = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
  await context.close();
  add(
    `React commits in ${idleSeconds} s on an idle screen (sign-in; no polling screen is built yet)`,
    String(after - before),
    '0',
    after - before === 0,
  );
}

/** The heap after garbage collection at the start and the end of a session that keeps moving. */
async function heapGrowth(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(appUrl);
  await page.getByRole('button', { name: t.skip }).click();
  await page.getByRole('button', { name: t.createAccount }).waitFor();
  const start = await heap();
  const end = Date.now() + sessionMinutes * 60_000;
  let moves = 0;
  // Back and forth between sign-in and sign-up, the longest path of screens built so far.
  while (Date.now() < end) {
    await page.getByRole('button', { name: t.createAccount }).click();
    await page.getByRole('button', { name: t.signupSubmit }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: t.createAccount }).waitFor();
    moves++;
    await page.waitForTimeout(2000);
  }
  const finish = await heap();
  await context.close();
  const perTenMinutes = ((finish - start) / sessionMinutes) * 10;
  add(
    `Heap after GC over a ${sessionMinutes}-minute session (${moves} round trips), per 10 minutes`,
    `${(perTenMinutes / 1e6).toFixed(2)} MB (${(start / 1e6).toFixed(1)} → ${(finish / 1e6).toFixed(1)} MB)`,
    '≤ 1 MB',
    perTenMinutes <= 1e6,
  );
}

/** The home screen's cold start against the React + Leaflet page. */
async function homeStart(browser: Browser, mapUrl: string): Promise<void> {
  // The reference page is measured so that the figure is ready once the home screen has its map.
  const context = await newContext(browser);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(mapUrl);
  await page.locator('.leaflet-tile-loaded').first().waitFor();
  const fcp = await firstContentfulPaint(page);
  await context.close();
  add(
    'Cold start of the home screen with its map, against React + Leaflet',
    `n/a (the demo keeps no session across a page load, so home cannot cold-start; the map page's FCP is ${ms(fcp)})`,
    '≤ 1.25×',
  );
}

async function lighthouseScores(browser: Browser, appUrl: string, devtoolsPort: number): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  void browser;
  for (const [name, path] of [
    ['introduction', '/'],
    ['sign-in', '/login'],
  ] as const) {
    const result = await lighthouse(`${appUrl}${path}`, {
      port: devtoolsPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error('Lighthouse gave no report');
    const score = Math.round((lhr.categories['performance']?.score ?? 0) * 100);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    add(
      `Lighthouse 12 mobile, ${name} (${lhr.finalDisplayedUrl.replace(appUrl, '')})`,
      `${score} (FCP ${ms(audit('first-contentful-paint'))}, LCP ${ms(audit('largest-contentful-paint'))}, TBT ${ms(
        audit('total-blocking-time'),
      )}, CLS ${audit('cumulative-layout-shift').toFixed(3)})`,
      '≥ 95, TBT ≤ 100 ms, CLS ≤ 0.02',
      score >= 95 && audit('total-blocking-time') <= 100 && audit('cumulative-layout-shift') <= 0.02,
    );
  }
  add('Lighthouse 12 mobile, home', 'n/a (the demo keeps no session across a page load)', '≥ 95');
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
  if (rebuild || !existsSync(join(dirs.app, 'index.html'))) {
    await step('build the demo app', async () => buildApp());
    await step('build the reference pages', async () => {
      await buildReference('ref-empty', dirs.empty);
      await buildReference('ref-map', dirs.map);
    });
  }
  const sites = await Promise.all([
    serveStatic(dirs.app, basePort),
    serveStatic(dirs.empty, basePort + 1),
    serveStatic(dirs.map, basePort + 2),
  ]);
  const [app, empty, map] = sites;
  const devtoolsPort = basePort + 3;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${devtoolsPort}`],
  });
  try {
    await step('bytes per screen', () => bytesPerScreen(browser, app!.url));
    await step('cold starts', () => coldStarts(browser, app!.url, empty!.url));
    await step('blank frames', () => blankFrames(browser, app!.url));
    await step('taps', () => taps(browser, app!.url));
    await step('home screen start', () => homeStart(browser, map!.url));
    await step('idle commits', () => idleCommits(browser, app!.url));
    await step('heap over a session', () => heapGrowth(browser, app!.url));
    await step('offline cache', async () => offlineCache());
    if (withLighthouse) await step('lighthouse', () => lighthouseScores(browser, app!.url, devtoolsPort));
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
  }
}

try {
  await main();
} catch (error) {
  na('benchmark', '', error);
}
printTable();
process.exit(0);
