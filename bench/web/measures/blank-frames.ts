// Frames in which the page shows nothing between two screens of the sign-up path.
import type { Browser } from 'playwright-core';
import { newContext, throttle } from '../browser.ts';
import { add } from '../report.ts';
import { t } from '../steps.ts';

/** Frames in which the page shows nothing between two screens of the sign-up path. */
export async function blankFrames(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await throttle(page);
  // Registered before goto so that the loop runs from the document's start; counting stays off
  // until `count` turns it on, which leaves the first load's empty root out.
  await page.addInitScript(() => {
    const w = window as unknown as { __blank: number; __counting: boolean };
    w.__blank = 0;
    w.__counting = false;
    const frame = () => {
      if (w.__counting) {
        const root = document.getElementById('root');
        // Only text counts as shown: a root holding just an image is a blank frame here, and so is
        // a missing root.
        const shown = root !== null && (root.textContent ?? '').trim() !== '';
        if (!shown) w.__blank++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: t.skip }).waitFor();
  // The counters live on the page's window, so a full document load during `action` would reset
  // them to 0 with counting off.
  const count = async (action: () => Promise<void>, until: string) => {
    await page.evaluate(() => {
      const w = window as unknown as { __blank: number; __counting: boolean };
      w.__blank = 0;
      w.__counting = true;
    });
    await action();
    await page.getByRole('button', { name: until }).waitFor();
    // Counting goes on for 200 ms after the button is visible, to include a blank that follows it.
    await page.waitForTimeout(200);
    return page.evaluate(() => {
      const w = window as unknown as { __blank: number; __counting: boolean };
      w.__counting = false;
      return w.__blank;
    });
  };
  const afterSkip = await count(() => page.getByRole('button', { name: t.skip }).click(), t.createAccount);
  // Clicks the button the previous call waited for, and shares its counter, so the two must run in
  // this order.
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
