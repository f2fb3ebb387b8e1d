/*
 * Checks home through the app's own interface: each test begins with `startSignedIn`, which stores
 * the language and theme and then signs in, so it does not depend on an earlier test. Lookups
 * mostly go through helpers that scope them to the top screen or to an overlay. Panel drags chain
 * `grab`, which reads where the panel currently is, with `touchDrag`, and distances are fractions
 * of `height`. Sizes are read only once the panel reports `idle`.
 */
import type { Page } from '@playwright/test';
import {
  appMenu,
  check,
  dirOf,
  everyLook,
  expectHome,
  fromMenu,
  homePanel,
  openMenu,
  settle,
  startSignedIn,
  touchDrag,
} from './journey-steps';
import { expect, snap, test } from './support';
import { fr, texts } from './texts';

// The home screen of a returning customer: signed in, landing on the map with its panel; the app
// menu and where each of its entries leads; the panel dragged by touch; the position question.

const height = 844;

/** Where a finger grabs home's panel: its top edge, in the middle. */
async function grab(page: Page, lang: 'fr' | 'ar' = 'fr'): Promise<{ x: number; y: number }> {
  // Measured anew for each drag, since the panel's top edge moves with its size. Without a box the
  // grab falls back to y = 12, and the size check after the drag has to catch it.
  const box = await homePanel(page, lang).boundingBox();
  return { x: 195, y: (box?.y ?? 0) + 12 };
}

test('a returning customer signs in and lands on the home screen, not on the unknown-path screen', async ({
  page,
  view,
  consoleErrors,
}) => {
  await startSignedIn(page);
  // A count of zero also passes on a screen not drawn yet; it tells something here because
  // `startSignedIn` has already waited for home.
  await expect(view.getByText(fr.notFound)).toHaveCount(0);
  await expect(view.getByText(fr.yourPosition)).toBeVisible();
  // The demo's first services appear as shortcuts once loaded, with "Tout voir" after them.
  await expect(homePanel(page, 'fr').getByRole('button', { name: 'Colis standard' })).toBeVisible();
  await expect(homePanel(page, 'fr').getByRole('button', { name: fr.seeAll }).first()).toBeVisible();
  await expect(homePanel(page, 'fr').getByText(fr.monthOrders)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the menu opens and closes, and each entry leads to its path above home', async ({
  page,
  view,
  consoleErrors,
}) => {
  await startSignedIn(page);
  // A locator is looked up again at each use, so this one also serves the menu reopened for
  // signing out.
  const menu = appMenu(page, 'fr');

  await openMenu(page, 'fr');
  await menu.getByRole('button', { name: fr.close }).click();
  await expect(menu).toHaveCount(0);

  const entries: readonly [string | RegExp, string][] = [
    [/07 70 10 02 00/, '/account'],
    [fr.orders, '/orders'],
    [fr.services, '/services'],
    [fr.addresses, '/account/addresses'],
    [fr.account, '/account'],
    [fr.notifications, '/notifications'],
    [fr.settings, '/account/settings'],
  ];
  for (const [name, path] of entries) {
    await fromMenu(page, 'fr', name, { exact: false });
    // Anchored at the port and at the end, so `/account/addresses` cannot pass for `/account`.
    await expect(page).toHaveURL(new RegExp(`:\\d+${path.replaceAll('/', '\\/')}$`));
    // Pushed above home: back returns there.
    await page.goBack();
    await expectHome(page, 'fr');
  }

  // The header's notifications button leads there too.
  await view.getByRole('button', { name: new RegExp(`^${fr.notifications}`) }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();

  // Signing out: the confirmation, then the whole stack replaced by sign-in.
  await (await openMenu(page, 'fr')).getByRole('button', { name: fr.signOut }).click();
  const confirm = page.getByRole('alertdialog', { name: fr.signOutTitle });
  await expect(confirm).toBeVisible();
  // Looked up inside the confirmation, as the menu entry that led here has the same name.
  await confirm.getByRole('button', { name: fr.signOut }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(menu).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the panel drags by touch between its three sizes', async ({ page }) => {
  await startSignedIn(page);
  const sheet = homePanel(page, 'fr');
  const size = async () => {
    // Waits for the panel to come to rest; a height read mid-movement would be arbitrary.
    await expect(sheet).toHaveAttribute('data-state', 'idle');
    const box = await sheet.boundingBox();
    return Math.round(((box?.height ?? 0) / height) * 100) / 100;
  };
  expect(await size()).toBe(0.46);
  // From 0.46, a drag of 0.4 lifts the panel to about 0.86, and it goes on to 0.9 by itself. The
  // next two drags end right on a size: 0.9 − 0.44 = 0.46, then 0.46 − 0.1 = 0.36.
  await touchDrag(page, await grab(page), { y: -0.4 * height });
  expect(await size()).toBe(0.9);
  await touchDrag(page, await grab(page), { y: 0.44 * height });
  expect(await size()).toBe(0.46);
  await touchDrag(page, await grab(page), { y: 0.1 * height });
  expect(await size()).toBe(0.36);
});

test.describe('with the position allowed', () => {
  // Holds for this block only; the test after it runs without this grant.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.7448, longitude: 3.0347 } });

  test('the header names the place where the customer is', async ({ page, view }) => {
    await startSignedIn(page);
    await expect(view.getByText('Hydra', { exact: true })).toBeVisible();
  });
});

test('with the position refused, the home screen works on the fixed point', async ({ page, view }) => {
  await startSignedIn(page);
  // The fixed point in central Algiers, named by the offline geography.
  await expect(view.getByText('Gare Agha', { exact: true })).toBeVisible();
  await expect(view.getByText(fr.loading)).toHaveCount(0);
});

for (const [lang, theme] of everyLook) {
  test(`home and menu ${lang}-${theme}: screenshots and axe`, async ({ page, view, consoleErrors }) => {
    const s = texts[lang];
    await startSignedIn(page, lang, theme);
    await expect(page.locator('html')).toHaveAttribute('dir', dirOf(lang));
    await expect(view.getByText(s.loading)).toHaveCount(0);
    await check(page, `home-${lang}-${theme}`, 'home');

    const menu = await openMenu(page, lang);
    await check(page, `home-menu-${lang}-${theme}`, 'app menu');
    await menu.getByRole('button', { name: s.close }).click();
    // The menu lies over the screen, so it must be gone before the finger reaches the panel.
    await expect(menu).toHaveCount(0);

    await touchDrag(page, await grab(page, lang), { y: -0.4 * height });
    await expect(homePanel(page, lang)).toHaveAttribute('data-state', 'idle');
    // Precision −1 allows a difference under 5 px around 759.6.
    expect((await homePanel(page, lang).boundingBox())?.height).toBeCloseTo(0.9 * height, -1);
    // `snap` is called directly here, without the settling that `check` does first.
    await settle(page);
    await snap(page, `home-panel-open-${lang}-${theme}`);
    expect(consoleErrors).toEqual([]);
  });
}
