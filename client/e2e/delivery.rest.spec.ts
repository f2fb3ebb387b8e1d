import {
  appErrors,
  check,
  counterFirstOffer,
  expectDelivered,
  expectSeedMonthOrders,
  expectThreeOffers,
  expectTracking,
  finishToHome,
  followCourier,
  orderHydraToBlida,
  priceChips,
  startSignedIn,
} from './journey-steps';
import { expect, test } from './rest-server';
import { texts } from './texts';

// The heart of the product in the REST build, against the development server: an order created over
// HTTP receives its couriers' offers by polling; one is countered and answered, then accepted; the
// tracking screen follows the courier through every status to the delivered summary, and "Terminer"
// returns home, where the month counts the new order. The access token lives five seconds, so it runs
// out again and again on the way (tracking included): the app renews it without the customer seeing
// anything. The network also drops for a moment while the offers are on screen: they come back.
//
// The couriers run 1.5 times faster than in real life, not more: every status then lasts 4 s, longer
// than the app's 3-second polling, so each one is on screen at least once.

test.use({ apiOptions: { tokenTtl: 5, speed: 1.5 } });

for (const [lang, theme] of [
  ['fr', 'light'],
  ['ar', 'dark'],
] as const) {
  const name = `${lang}-${theme}`;
  test(`an order over HTTP from the offers to the delivered summary, the token renewed unseen (${name})`, async ({
    page,
    view,
    calls,
    consoleErrors,
  }) => {
    test.setTimeout(150_000);
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    const s = texts[lang];
    await startSignedIn(page, lang, theme);
    visited.length = 0;
    const ordersBefore = await expectSeedMonthOrders(page, lang);

    const orderId = await orderHydraToBlida(page, lang);
    const offers = await expectThreeOffers(page, lang, 20_000);
    await check(page, `delivery-rest-offers-${name}`, `searching with offers over HTTP (${name})`);

    // The network drops for a moment (a tunnel): a poll of the offers fails. Once it is back, the
    // same three offers are on screen again, although none of them changed meanwhile.
    let cutPolls = 0;
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/offers')) cutPolls += 1;
    });
    await page.context().setOffline(true);
    await expect.poll(() => cutPolls, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.context().setOffline(false);
    await expect(view.getByRole('heading', { name: s.threeOffers })).toBeVisible({
      timeout: 10_000,
    });
    await expect(offers).toHaveCount(3);
    await expect(view.getByText('Hydra, Alger → Blida Centre', { exact: false })).toBeVisible();

    // A counter-offer on the first offer. The screen shows it with the next poll of the offers, by
    // which time its courier may have answered already: the price history then reads offer, counter,
    // answer.
    const { courier, card: countered } = await counterFirstOffer(page, lang);
    await expect(priceChips(countered, lang)).toHaveCount(3, { timeout: 15_000 });
    for (const [i, author] of ['courier', 'client', 'courier'].entries()) {
      await expect(priceChips(countered, lang).nth(i)).toHaveAttribute('data-author', author);
    }
    expect(calls).toContain('POST /orders/:id/offers/:id/counter 200');

    // Accepted: tracking replaces the search and follows the courier status by status.
    await countered.getByRole('button', { name: s.accept }).click();
    await expect(page).toHaveURL(new RegExp(`/order/tracking\\?id=${orderId}$`));
    const trackingFrom = calls.length;
    await expectTracking(page, lang, orderId, courier);
    await followCourier(page, lang, {
      timeout: 15_000,
      onStatus: async (i) => {
        // Nothing tells the customer that a token ran out: no banner, no toast.
        await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveCount(0);
        if (i === 2) await check(page, `delivery-rest-tracking-${name}`, `tracking over HTTP (${name})`);
      },
    });
    await expectDelivered(page, lang, orderId, 15_000);
    await check(page, `delivery-rest-delivered-${name}`, `delivered summary over HTTP (${name})`);

    // While tracking, an order poll was refused for an expired token, the token renewed, and the
    // same poll answered: the order kept coming.
    const tracking = calls.slice(trackingFrom);
    const refused = tracking.indexOf('GET /orders/:id 401');
    expect(refused, tracking.join('\n')).toBeGreaterThanOrEqual(0);
    const renewed = tracking.indexOf('POST /auth/refresh 200', refused);
    expect(renewed, tracking.join('\n')).toBeGreaterThan(refused);
    expect(tracking.indexOf('GET /orders/:id 200', renewed)).toBeGreaterThan(renewed);
    // Nothing but expired tokens was refused on the whole way, and no refresh failed.
    expect(calls.filter((c) => / [45]\d\d$/.test(c) && !c.endsWith(' 401'))).toEqual([]);
    expect(calls.filter((c) => c.startsWith('POST /auth/refresh ') && !c.endsWith(' 200'))).toEqual([]);

    await finishToHome(page, lang, ordersBefore);
    // Never sent back to sign in on the way.
    expect(visited).not.toContain('/login');
    expect(appErrors(consoleErrors)).toEqual([]);
  });
}
