// The tracking screen in Chromium, over a demo build served on 127.0.0.1:
//
// 1. Idle: the screen of an order that no longer changes (the demo's cancelled order) stays open for
//    60 s while the demo backend re-sends that same order every 3 s, as the REST polls would. Budget:
//    0 React commits.
// 2. Live: an order is created and accepted in the page's demo backend; the screen follows the courier
//    to the delivered summary. Reported: commits per real change of the order (budget: at most 1).
// 3. Long session: 10 minutes of 3-second polls (200 re-sent orders, the page clock moved on 3 s each
//    time) on the idle screen; the heap after garbage collection before and after. Budget: ≤ 1 MB.
//
// React commits are counted through the hook React offers to developer tools; a build made with
// ZELBO_BENCH=1 hands the demo backend to this script (see client/src/app/bench-hooks.ts).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { commitCounter, commits, liveOrderThroughHook, resend, unchangedOrder } from './web/demo-hook.ts';
import { heapAfterGc } from './web/heap-snapshot.ts';
import { openInApp } from './web/steps.ts';

export const name =
  'Tracking screen: React commits on unchanged and live data, heap over 10 minutes of polls';

const port = Number(process.env.ZELBO_BENCH_PORT ?? 4615);
const here = dirname(fileURLToPath(import.meta.url));
const clientDir = resolve(here, '../client');
const outDir = `dist-bench-${port}`;
const base = `http://127.0.0.1:${port}`;

function build(): void {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: clientDir, stdio: 'inherit', env: { ...process.env, ZELBO_BACKEND: 'mock', ZELBO_BENCH: '1' } },
  );
  if (r.status !== 0) throw new Error('the demo build failed');
}

async function serve(): Promise<ChildProcess> {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
    ],
    { cwd: clientDir, stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the preview server did not answer on ${base}`);
}

async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zelbo.onboarding.seen', 'true'));
  await page.goto(`${base}/`);
  await page.waitForURL(/\/login$/);
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0770 10 02 00');
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL(/:\d+\/$/);
}

async function idleScreen(page: Page): Promise<string[]> {
  await openInApp(page, `/order/tracking?id=${unchangedOrder}`);
  await page.getByRole('region', { name: 'Carte du suivi' }).waitFor();
  await page.waitForTimeout(2_000);
  const before = await commits(page);
  for (let s = 0; s < 60; s += 3) {
    await resend(page, unchangedOrder);
    await page.waitForTimeout(3_000);
  }
  const idle = (await commits(page)) - before;
  return [`idle tracking screen, 60 s with 20 unchanged orders re-sent: ${idle} React commits (budget 0)`];
}

async function liveStory(page: Page): Promise<string[]> {
  const id = await liveOrderThroughHook(page);
  await openInApp(page, `/order/tracking?id=${id}`);
  await page.getByRole('region', { name: 'Carte du suivi' }).waitFor();
  const changes = await page.evaluate((orderId) => {
    type Demo = {
      watchOrder(id: string): { listen(f: (o: { toJson(): unknown }) => void): { cancel(): void } };
    };
    const demo = (window as unknown as { __zelboDemoBackend: Demo }).__zelboDemoBackend;
    const w = window as unknown as { __changes: number; __last: string };
    w.__changes = 0;
    w.__last = '';
    demo.watchOrder(orderId).listen((o) => {
      const text = JSON.stringify(o.toJson());
      if (text !== w.__last) w.__changes++;
      w.__last = text;
    });
    return w.__changes;
  }, id);
  const start = await commits(page);
  await page.getByRole('heading', { name: 'Colis livré' }).waitFor({ timeout: 60_000 });
  const used = (await commits(page)) - start;
  const real = (await page.evaluate(() => (window as unknown as { __changes: number }).__changes)) - changes;
  return [
    `live order to delivery: ${real} real changes of the order, ${used} React commits` +
      ` (${(used / Math.max(real, 1)).toFixed(2)} per change; budget ≤ 1, the summary's own switch included)`,
  ];
}

async function longSession(page: Page, cdp: CDPSession): Promise<string[]> {
  await openInApp(page, `/order/tracking?id=${unchangedOrder}`);
  await page.getByRole('region', { name: 'Carte du suivi' }).waitFor();
  await page.clock.install();
  // Warm-up: a minute of polls, so that caches filled once are not counted as growth.
  for (let i = 0; i < 20; i++) {
    await resend(page, unchangedOrder);
    await page.clock.runFor(3_000);
  }
  const start = await heapAfterGc(cdp);
  for (let i = 0; i < 200; i++) {
    await resend(page, unchangedOrder);
    await page.clock.runFor(3_000);
  }
  const end = await heapAfterGc(cdp);
  const growth = (end - start) / 1024 / 1024;
  return [
    `10 minutes of 3 s polls (200 re-sent orders): heap after GC ${(start / 1048576).toFixed(2)} MB → ` +
      `${(end / 1048576).toFixed(2)} MB, growth ${growth.toFixed(3)} MB (budget ≤ 1 MB)`,
  ];
}

export async function run(): Promise<string[]> {
  build();
  const server = await serve();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
    });
    const lines: string[] = [];
    for (const part of ['idle', 'live', 'long'] as const) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
      });
      const page = await context.newPage();
      await page.addInitScript({ content: commitCounter });
      await signIn(page);
      if (part === 'idle') lines.push(...(await idleScreen(page)));
      if (part === 'live') lines.push(...(await liveStory(page)));
      if (part === 'long') lines.push(...(await longSession(page, await context.newCDPSession(page))));
      await context.close();
    }
    return lines;
  } finally {
    await browser?.close();
    if (server.pid !== undefined) process.kill(-server.pid);
    rmSync(resolve(clientDir, outDir), { recursive: true, force: true });
  }
}
