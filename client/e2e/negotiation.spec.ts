import type { Page } from '@playwright/test';
import {
  check,
  counterFirstOffer,
  everyLook,
  expectDelivered,
  expectSeedMonthOrders,
  expectThreeOffers,
  expectTracking,
  finishToHome,
  followCourier,
  orderHydraToBlida,
  priceChips,
  startSignedIn,
  statusPill,
  topScreen,
} from './journey-steps';
import { expect, snap, test } from './support';
import { texts } from './texts';

// The heart of the product over the demo backend: an order sent from the confirm screen receives its
// offers; one is countered and answered by its courier, then accepted; tracking follows the courier
// through every status to the delivered summary, whose "Terminer" returns home, where the order now
// counts in the month's figures.

/** Where Leaflet has put the tracking map (home's stays mounted below): it changes only when the camera moves. */
const cameraOf = (page: Page) =>
  topScreen(page)
    .locator('.leaflet-map-pane')
    .evaluate((pane) => (pane as HTMLElement).style.transform);

for (const [lang, theme] of everyLook) {
  const name = `${lang}-${theme}`;
  test(`offers countered and accepted, the courier followed to the summary, then home (${name})`, async ({
    page,
    view,
    consoleErrors,
  }) => {
    test.setTimeout(120_000);
    const s = texts[lang];
    await startSignedIn(page, lang, theme);
    const ordersBefore = await expectSeedMonthOrders(page, lang);

    // A new order: Hydra to Blida, the suggested price, sent from the confirm screen. Searching: the
    // route in the title bar, the wait, then the couriers' offers one after another.
    const orderId = await orderHydraToBlida(page, lang);
    await expect(view.getByText(s.waiting)).toBeVisible();
    await expectThreeOffers(page, lang, 15_000);
    await check(page, `negotiation-offers-${name}`, `searching with offers (${name})`);

    // The search pulse runs its rings, and stands still for someone who asked for less motion.
    const ringAnimation = () =>
      view.locator('[data-ring="1"]').evaluate((ring) => getComputedStyle(ring).animationName);
    expect(await ringAnimation()).not.toBe('none');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await ringAnimation()).toBe('none');
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    // A counter-offer on the first offer: one step below it; its courier answers.
    const { courier, card: countered } = await counterFirstOffer(page, lang, () =>
      check(page, `negotiation-counter-${name}`, `counter-offer sheet (${name})`),
    );
    await expect(priceChips(countered, lang)).toHaveCount(2);
    await expect(priceChips(countered, lang).nth(1)).toHaveAttribute('data-author', 'client');
    await expect(priceChips(countered, lang)).toHaveCount(3, { timeout: 8_000 });
    await expect(priceChips(countered, lang).nth(2)).toHaveAttribute('data-author', 'courier');
    await check(page, `negotiation-answered-${name}`, `answered counter-offer (${name})`);

    // Accepted: tracking replaces the search.
    await countered.getByRole('button', { name: s.accept }).click();
    await expectTracking(page, lang, orderId, courier);
    await expect(statusPill(page)).toHaveText(s.statuses[0]);
    const camera = await cameraOf(page);
    // Only a picture here, without waiting for the page to settle: each status lasts 6 s, and the
    // accessibility check runs on the same layout below.
    await page.evaluate(() => document.fonts.ready);
    await snap(page, `negotiation-tracking-${name}`);

    // Every later status in turn, the camera left where it was while the courier moves.
    await followCourier(page, lang, { from: 1, timeout: 10_000 });
    expect(await cameraOf(page)).toBe(camera);
    await check(page, `negotiation-delivering-${name}`, `tracking, delivering (${name})`);

    // Delivered: the summary in place, then home, where the month counts the new order.
    await expectDelivered(page, lang, orderId, 10_000);
    await check(page, `negotiation-delivered-${name}`, `delivered summary (${name})`);
    await finishToHome(page, lang, ordersBefore);
    expect(consoleErrors).toEqual([]);
  });
}
