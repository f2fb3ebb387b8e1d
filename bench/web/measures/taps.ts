// Taps to the next paint (Event Timing) on the demo build, CPU slowed 4×: the sign-up path, then the
// seed customer's orders from home to an accepted offer.
import type { Browser, Page } from 'playwright-core';
import { newContext, throttle } from '../browser.ts';
import { add, ms, note, percentile } from '../report.ts';
import { failed, orderAndAccept, type Press, signInSeed, t, tapNames, topScreen } from '../steps.ts';

export interface Interaction {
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
export const tapRecorder = `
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
export async function taps(browser: Browser, appUrl: string, orderRounds: number): Promise<void> {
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
        await timedTap(page)(topScreen(page).getByRole('button', { name: 'Retour' }).first(), 'back home');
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
