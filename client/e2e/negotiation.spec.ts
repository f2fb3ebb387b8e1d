import type { Locator, Page } from '@playwright/test';
import { type Lang, type Theme, texts, topScreen } from './journey-steps';
import { collectErrors, expect, expectAccessible, snap, test } from './support';

// The heart of the product over the demo backend: an order sent from the confirm screen receives its
// offers; one is countered and answered by its courier, then accepted; tracking follows the courier
// through every status to the delivered summary, whose "Terminer" returns home, where the order now
// counts in the month's figures.

const t = texts;

async function signIn(page: Page, lang: Lang, theme: Theme): Promise<void> {
  await page.addInitScript(
    ([l, th]) => {
      localStorage.setItem('zelbo.onboarding.seen', 'true');
      if (l === 'ar') localStorage.setItem('zelbo.locale', 'ar');
      if (th === 'dark') localStorage.setItem('zelbo.theme', 'dark');
    },
    [lang, theme] as const,
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: t[lang].phone }).fill('0770 10 02 00');
  await page.getByLabel(t[lang].password, { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: t[lang].signIn }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
}

/** The figure shown above the month's order count on the home screen. */
async function monthOrders(page: Page, lang: Lang): Promise<number> {
  const label = page.getByText(t[lang].monthOrders, { exact: true });
  await expect(label).toBeVisible();
  const value = label.locator('xpath=preceding-sibling::span[1]');
  await expect(value).toHaveText(/^\d+$/);
  return Number(await value.innerText());
}

async function check(page: Page, name: string, screen: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await snap(page, name);
  await expectAccessible(page, screen);
}

/** Where Leaflet has put the tracking map (home's stays mounted below): it changes only when the camera moves. */
const cameraOf = (page: Page) =>
  page
    .locator('[data-path]:not([inert]) .leaflet-map-pane')
    .evaluate((pane) => (pane as HTMLElement).style.transform);

const chips = (card: Locator, lang: Lang) =>
  card.getByRole('list', { name: t[lang].history }).getByRole('listitem');

for (const [lang, theme] of [
  ['fr', 'light'],
  ['ar', 'dark'],
  ['fr', 'dark'],
  ['ar', 'light'],
] as const) {
  const name = `${lang}-${theme}`;
  test(`offers countered and accepted, the courier followed to the summary, then home (${name})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    const s = t[lang];
    await signIn(page, lang, theme);
    // The demo's history (27 h, 77 h and 8 days old) as far as it falls in this month; the home screen
    // shows zeros until the orders are loaded.
    const ordersBefore = await page.evaluate(() => {
      const now = new Date();
      return [27, 77, 192].filter((hours) => {
        const at = new Date(now.getTime() - hours * 3_600_000);
        return at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth();
      }).length;
    });
    await expect.poll(() => monthOrders(page, lang)).toBe(ordersBefore);

    // A new order: Hydra to Blida, the suggested price, sent from the confirm screen.
    await page.getByRole('button', { name: s.cta }).click();
    await expect(page).toHaveURL(/\/order\/new$/);
    await page.getByRole('button', { name: new RegExp(`^${s.pickup}`) }).click();
    const pickupPicker = page.getByRole('dialog', { name: s.pickup });
    await pickupPicker.getByRole('button', { name: 'Hydra', exact: true }).click();
    await expect(pickupPicker).toHaveCount(0);
    await page.getByRole('button', { name: new RegExp(`^${s.dropoff}`) }).click();
    const dropoffPicker = page.getByRole('dialog', { name: s.dropoff });
    await dropoffPicker.getByRole('searchbox', { name: s.searchHint }).fill('blida');
    await dropoffPicker
      .getByRole('button', { name: /^Blida Centre/ })
      .first()
      .click();
    await expect(dropoffPicker).toHaveCount(0);
    await expect(page.getByRole('button', { name: s.confirmRoute })).toBeEnabled();
    await page.getByRole('button', { name: s.confirmRoute }).click();
    await expect(page).toHaveURL(/\/order\/confirm$/);
    await page.getByRole('button', { name: s.search }).click();

    // Searching: the route in the title bar, then the couriers' offers one after another.
    await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
    const orderId = new URL(page.url()).searchParams.get('id');
    await expect(page.getByRole('heading', { level: 1, name: s.searchingTitle })).toBeVisible();
    await expect(page.getByText('Hydra, Alger → Blida Centre', { exact: false })).toBeVisible();
    await expect(page.getByText(s.waiting)).toBeVisible();
    await expect(page.getByRole('heading', { name: s.threeOffers })).toBeVisible({ timeout: 15_000 });
    const offers = page.getByRole('article');
    await expect(offers).toHaveCount(3);
    await check(page, `negotiation-offers-${name}`, `searching with offers (${name})`);

    // The search pulse runs its rings, and stands still for someone who asked for less motion.
    const ringAnimation = () =>
      page.locator('[data-ring="1"]').evaluate((ring) => getComputedStyle(ring).animationName);
    expect(await ringAnimation()).not.toBe('none');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await ringAnimation()).toBe('none');
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    // A counter-offer on the first offer: one step below it; its courier answers.
    const first = offers.first();
    const courier = (await first.getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: s.negotiate }).click();
    const sheet = page.getByRole('dialog', { name: s.counterTitle });
    await expect(sheet).toBeVisible();
    await check(page, `negotiation-counter-${name}`, `counter-offer sheet (${name})`);
    await sheet.getByRole('button', { name: s.counterSend }).click();
    await expect(sheet).toHaveCount(0);
    const countered = page.getByRole('article', { name: courier });
    await expect(chips(countered, lang)).toHaveCount(2);
    await expect(chips(countered, lang).nth(1)).toHaveAttribute('data-author', 'client');
    await expect(chips(countered, lang)).toHaveCount(3, { timeout: 8_000 });
    await expect(chips(countered, lang).nth(2)).toHaveAttribute('data-author', 'courier');
    await check(page, `negotiation-answered-${name}`, `answered counter-offer (${name})`);

    // Accepted: tracking replaces the search.
    await countered.getByRole('button', { name: s.accept }).click();
    await expect(page).toHaveURL(new RegExp(`/order/tracking\\?id=${orderId}$`));
    await expect(page.getByRole('region', { name: s.map })).toBeVisible();
    const status = page.getByRole('status').filter({ hasText: /\S/ }).first();
    await expect(status).toHaveText(s.statuses[0]);
    // Home stays mounted below, with the order under way on its card and map: the tracking screen's own.
    await expect(topScreen(page).getByText(courier, { exact: true })).toBeVisible();
    await expect(topScreen(page).locator('[data-kind="courier"]')).toHaveCount(1);
    const camera = await cameraOf(page);
    // Only a picture here: each status lasts 6 s, the accessibility check runs on the same layout below.
    await page.evaluate(() => document.fonts.ready);
    await snap(page, `negotiation-tracking-${name}`);

    // Every later status in turn, the camera left where it was while the courier moves.
    for (const [i, label] of s.statuses.entries()) {
      if (i === 0) continue;
      await expect(status).toHaveText(label, { timeout: 10_000 });
      const current = page
        .getByRole('list', { name: s.steps })
        .getByRole('listitem')
        .nth(i + 1);
      await expect(current).toHaveAttribute('aria-current', 'step');
    }
    expect(await cameraOf(page)).toBe(camera);
    await check(page, `negotiation-delivering-${name}`, `tracking, delivering (${name})`);

    // Delivered: the summary in place, then home, where the month counts the new order.
    await expect(page.getByRole('heading', { name: s.delivered })).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(new RegExp(`/order/tracking\\?id=${orderId}$`));
    await check(page, `negotiation-delivered-${name}`, `delivered summary (${name})`);
    await page.getByRole('button', { name: s.finish }).click();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect.poll(() => monthOrders(page, lang)).toBe(ordersBefore + 1);
    expect(errors).toEqual([]);
  });
}
