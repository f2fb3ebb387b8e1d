import {
  apiLog,
  appErrors,
  check,
  monthOrders,
  orderHydraToBlida,
  prepare,
  priceChips,
  seedOrdersThisMonth,
  signIn,
  statusPill,
  texts,
  timelineStep,
  topScreen,
} from './journey-steps';
import { expect, test } from './rest-server';
import { collectErrors } from './support';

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
    api,
  }) => {
    test.setTimeout(150_000);
    const errors = collectErrors(page);
    const calls = apiLog(page, api.origin);
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    const s = texts[lang];
    await prepare(page, lang, theme);
    await signIn(page, lang);
    visited.length = 0;
    const ordersBefore = await seedOrdersThisMonth(page);
    await expect.poll(() => monthOrders(page, lang)).toBe(ordersBefore);

    const orderId = await orderHydraToBlida(page, lang);
    await expect(page.getByRole('heading', { level: 1, name: s.searchingTitle })).toBeVisible();
    await expect(page.getByText('Hydra, Alger → Blida Centre', { exact: false })).toBeVisible();
    await expect(page.getByRole('heading', { name: s.threeOffers })).toBeVisible({ timeout: 20_000 });
    const offers = page.getByRole('article');
    await expect(offers).toHaveCount(3);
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
    await expect(page.getByRole('heading', { name: s.threeOffers })).toBeVisible({ timeout: 10_000 });
    await expect(offers).toHaveCount(3);
    await expect(page.getByText('Hydra, Alger → Blida Centre', { exact: false })).toBeVisible();

    // A counter-offer on the first offer. The screen shows it with the next poll of the offers, by
    // which time its courier may have answered already: the price history then reads offer, counter,
    // answer.
    const first = offers.first();
    const courier = (await first.getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: s.negotiate }).click();
    const sheet = page.getByRole('dialog', { name: s.counterTitle });
    await sheet.getByRole('button', { name: s.counterSend }).click();
    await expect(sheet).toHaveCount(0);
    const countered = page.getByRole('article', { name: courier });
    await expect(priceChips(countered, lang)).toHaveCount(3, { timeout: 15_000 });
    for (const [i, author] of ['courier', 'client', 'courier'].entries()) {
      await expect(priceChips(countered, lang).nth(i)).toHaveAttribute('data-author', author);
    }
    expect(calls).toContain('POST /orders/:id/offers/:id/counter 200');

    // Accepted: tracking replaces the search and follows the courier status by status.
    await countered.getByRole('button', { name: s.accept }).click();
    await expect(page).toHaveURL(new RegExp(`/order/tracking\\?id=${orderId}$`));
    const trackingFrom = calls.length;
    await expect(topScreen(page).getByRole('region', { name: s.map })).toBeVisible();
    await expect(topScreen(page).getByText(courier, { exact: true })).toBeVisible();
    await expect(topScreen(page).locator('[data-kind="courier"]')).toHaveCount(1);
    for (const [i, label] of s.statuses.entries()) {
      await expect(statusPill(page)).toHaveText(label, { timeout: 15_000 });
      await expect(timelineStep(page, lang, i + 1)).toHaveAttribute('aria-current', 'step');
      // Nothing tells the customer that a token ran out: no banner, no toast.
      await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveCount(0);
      if (i === 2) await check(page, `delivery-rest-tracking-${name}`, `tracking over HTTP (${name})`);
    }
    await expect(page.getByRole('heading', { name: s.delivered })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`/order/tracking\\?id=${orderId}$`));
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

    await page.getByRole('button', { name: s.finish }).click();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect.poll(() => monthOrders(page, lang)).toBe(ordersBefore + 1);
    // Never sent back to sign in on the way.
    expect(visited).not.toContain('/login');
    expect(appErrors(errors)).toEqual([]);
  });
}
