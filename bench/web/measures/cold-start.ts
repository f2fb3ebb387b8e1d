// Paired, interleaved cold starts of the demo app and the empty React page, to the first screen.
import type { Browser } from 'playwright-core';
import { firstContentfulPaint, newContext, throttle, watchTexts } from '../browser.ts';
import { add, median, ms, spread } from '../report.ts';
import { t } from '../steps.ts';

/** The demo backend answers every call after this long (the session restore included). */
const demoLatencyMs = 380;

/** Paired, interleaved cold starts of the app and the empty React page. */
export async function coldStarts(
  browser: Browser,
  appUrl: string,
  emptyUrl: string,
  runs: number,
): Promise<void> {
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
