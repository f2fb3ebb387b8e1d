// React commits on the idle tracking screen of the demo build with the bench hook: an order just
// accepted, then an order that no longer changes while the demo backend re-sends it.
import type { Browser, Page } from 'playwright-core';
import { newContext } from '../browser.ts';
import { commitCounter, commits, expectDemoHook, resend, unchangedOrder } from '../demo-hook.ts';
import { add } from '../report.ts';
import { click, openInApp, orderAndAccept, signInSeed, topScreen } from '../steps.ts';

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

/**
 * The tracking screen left alone: first an order just accepted (the demo courier moves every 1.5 s and
 * changes status every 6 s, then the order is delivered and stays so), then an order that no longer
 * changes while the demo backend re-sends it every 3 s as the REST polls would.
 */
export async function idleTracking(browser: Browser, appUrl: string, idleSeconds: number): Promise<void> {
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
    await topScreen(page).getByRole('region', { name: 'Carte du suivi' }).waitFor();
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
