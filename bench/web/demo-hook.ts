// The demo build's hooks, for the tracking screen's figures: React's commits counted through the hook
// React offers to developer tools, and the demo backend that a build made with ZELBO_BENCH=1 hands to
// the page (see client/src/app/bench-hooks.ts), driven from here.
import type { Page } from 'playwright-core';

/**
 * Counts React commits, installed before the app loads (React looks for this hook at start). Given as
 * text: tsx would wrap a function's inner functions in a helper the page does not have.
 */
export const commitCounter = `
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
export const commits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __commits: number }).__commits);

/** The demo's seeded history: "o1002" is the customer's cancelled order, which no longer changes. */
export const unchangedOrder = 'o1002';

/** The page's demo backend, handed over by a ZELBO_BENCH=1 build; fails clearly on another build. */
export async function expectDemoHook(page: Page): Promise<void> {
  const has = await page.evaluate(() => '__zelboDemoBackend' in window);
  if (!has) throw new Error('the demo backend is not exposed: the build was not made with ZELBO_BENCH=1');
}

/** The demo backend re-sends the order's current state to every watcher (a poll's unchanged answer). */
export async function resend(page: Page, id: string): Promise<void> {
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

/** An order made and accepted in the page's demo backend, from a seeded order's own places. */
export async function liveOrderThroughHook(page: Page): Promise<string> {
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
