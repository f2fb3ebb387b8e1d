// The heap after garbage collection over a long tracking session of the demo build with the bench
// hook, and what grew.
import type { Browser, Page } from 'playwright-core';
import { newContext } from '../browser.ts';
import { expectDemoHook, liveOrderThroughHook } from '../demo-hook.ts';
import { heapAfterGc, heapSnapshot, topGrowers } from '../heap-snapshot.ts';
import { add, note } from '../report.ts';
import { click, failed, openInApp, orderAndAccept, signInSeed, topScreen } from '../steps.ts';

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

/**
 * The heap after garbage collection over a long tracking session: the live order on the tracking
 * screen, back to home now and then, to the history and back, so that screens mount and unmount; a
 * new order is made and accepted whenever the current one is delivered. A minute of warm-up first, so
 * that caches filled once are not counted as growth. Heap snapshots at both ends say what grew.
 */
export async function heapGrowth(browser: Browser, appUrl: string, sessionMinutes: number): Promise<void> {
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
    const top = topScreen(page);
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
