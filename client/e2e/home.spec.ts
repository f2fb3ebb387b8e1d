/*
 * Drives the home screen in a browser, each test starting from its own fresh page: `prepare` seeds
 * the stored settings, then `signInHome` goes through the login form and returns once home is
 * drawn. That order matters, because the settings must be in place before the app first loads. The
 * panel tests send raw touch events over a DevTools session and then measure the panel's box,
 * while the last loop repeats the main states in both languages and themes for pictures and axe
 * checks.
 */
import type { CDPSession, Page } from '@playwright/test';
import { collectErrors, expect, expectAccessible, snap, test } from './support';

// The home screen of a returning customer: signed in, landing on the map with its panel; the app
// menu and where each of its entries leads; the panel dragged by touch; the position question.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    cta: 'Commander une course',
    shortcuts: 'Raccourcis',
    yourPosition: 'Votre position',
    loading: 'Chargement…',
    menu: 'Menu',
    close: 'Fermer',
    notifications: 'Notifications',
    notFound: 'Page introuvable',
    orders: 'Commandes',
    services: 'Services',
    addresses: 'Mes adresses',
    account: 'Mon compte',
    settings: 'Paramètres',
    signOut: 'Se déconnecter',
    signOutTitle: 'Se déconnecter ?',
    monthOrders: 'Courses ce mois',
    panel: 'Accueil',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    cta: 'اطلب توصيلة',
    shortcuts: 'اختصارات',
    yourPosition: 'موقعك',
    loading: 'جاري التحميل…',
    menu: 'القائمة',
    close: 'إغلاق',
    notifications: 'الإشعارات',
    notFound: 'الصفحة غير موجودة',
    orders: 'طلباتي',
    services: 'الخدمات',
    addresses: 'عناويني',
    account: 'حسابي',
    settings: 'الإعدادات',
    signOut: 'تسجيل الخروج',
    signOutTitle: 'تسجيل الخروج؟',
    monthOrders: 'توصيلات هذا الشهر',
    panel: 'الرئيسية',
  },
} as const;

/** A returning customer (introduction seen), language and theme as stored. */
async function prepare(page: Page, lang: Lang = 'fr', theme: Theme = 'light'): Promise<void> {
  // Init scripts run before the page's own scripts on every navigation, so the app finds these
  // values at launch. French and light write nothing, which leaves those two cases to the app's
  // defaults.
  await page.addInitScript(
    ([l, th]) => {
      localStorage.setItem('zelbo.onboarding.seen', 'true');
      if (l === 'ar') localStorage.setItem('zelbo.locale', 'ar');
      if (th === 'dark') localStorage.setItem('zelbo.theme', 'dark');
    },
    [lang, theme] as const,
  );
}

/** Signs in from a cold start and waits for the home screen. */
async function signInHome(page: Page, lang: Lang = 'fr'): Promise<void> {
  const s = t[lang];
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: s.phone }).fill('0770 10 02 00');
  await page.getByLabel(s.password, { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: s.signIn }).click();
  // The port followed by a lone slash means the root path: ":4173/" matches, ":4173/login" does
  // not.
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page.getByRole('button', { name: s.cta })).toBeVisible();
}

/**
 * Without the wait for fonts and the pause, a picture could catch fallback glyphs or a
 * half-finished animation.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

/**
 * A locator is looked up again at each use, so the result stays valid when the panel is redrawn or
 * resized.
 */
const panel = (page: Page, lang: Lang = 'fr') => page.getByRole('region', { name: t[lang].panel });

test('a returning customer signs in and lands on the home screen, not on the unknown-path screen', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await prepare(page);
  await signInHome(page);
  const s = t.fr;
  // An absence check passes at once when nothing is there; it means something here because
  // `signInHome` has already waited for home's main button.
  await expect(page.getByText(s.notFound)).toHaveCount(0);
  await expect(page.getByText(s.yourPosition)).toBeVisible();
  // The demo's first services appear as shortcuts once loaded, with "Tout voir" after them.
  await expect(panel(page).getByRole('button', { name: 'Colis standard' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Tout voir' }).first()).toBeVisible();
  await expect(panel(page).getByText(s.monthOrders)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the menu opens and closes, and each entry leads to its path above home', async ({ page }) => {
  const errors = collectErrors(page);
  await prepare(page);
  await signInHome(page);
  const s = t.fr;
  const menu = page.getByRole('dialog', { name: s.menu });

  await page.getByRole('button', { name: s.menu, exact: true }).click();
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: s.close }).click();
  // Expects the dialog to leave the DOM, not merely to be hidden.
  await expect(menu).toHaveCount(0);

  // A string name matches any button whose accessible name contains it, ignoring case, so the loop
  // takes the first match. Two entries, the phone number and the account, share one path.
  const entries: readonly [string | RegExp, string][] = [
    [/07 70 10 02 00/, '/account'],
    [s.orders, '/orders'],
    [s.services, '/services'],
    [s.addresses, '/account/addresses'],
    [s.account, '/account'],
    [s.notifications, '/notifications'],
    [s.settings, '/account/settings'],
  ];
  for (const [name, path] of entries) {
    await page.getByRole('button', { name: s.menu, exact: true }).click();
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name }).first().click();
    await expect(menu).toHaveCount(0);
    // Starting the pattern at the port ties the whole path down: "/account" becomes
    // ":\d+\/account$", which "/account/settings" cannot satisfy.
    await expect(page).toHaveURL(new RegExp(`:\\d+${path.replaceAll('/', '\\/')}$`));
    // Pushed above home: back returns there.
    await page.goBack();
    // The next round opens the menu from home, so home must be back on view first.
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.getByRole('button', { name: s.cta })).toBeVisible();
  }

  // The header's notifications button leads there too.
  await page.getByRole('button', { name: new RegExp(`^${s.notifications}`) }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();

  // Signing out: the confirmation, then the whole stack replaced by sign-in.
  await page.getByRole('button', { name: s.menu, exact: true }).click();
  await menu.getByRole('button', { name: s.signOut }).click();
  const confirm = page.getByRole('alertdialog', { name: s.signOutTitle });
  await expect(confirm).toBeVisible();
  // The menu's button carries the same text, so the click is scoped to the confirmation dialog.
  await confirm.getByRole('button', { name: s.signOut }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(menu).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** A real touch drag, in steps of about 16 ms, held still before lifting (no fling). */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dy: number): Promise<void> {
  const steps = 12;
  // The constant id makes the successive events one finger's movement; x never changes, so the
  // drag is purely vertical.
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // Each move is computed from the start point, so rounding does not build up: with dy = 120, the
  // moves land 10, 20 … 120 px away, the last exactly on target.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * i) / steps),
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The protocol wants an empty point list on touchEnd: no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the panel drags by touch between its three sizes', async ({ page }) => {
  await prepare(page);
  await signInHome(page);
  const cdp = await page.context().newCDPSession(page);
  // Sizes are fractions of this height, in px, so it has to agree with the viewport the test runs
  // in.
  const height = 844;
  const sheet = panel(page);
  // Measures only once the panel reports itself idle, since a box read in mid-animation would give
  // a passing value. Rounded to two decimals, 388 px gives 388 / 844 = 0.46; a missing box gives 0
  // and fails the comparison.
  const size = async () => {
    await expect(sheet).toHaveAttribute('data-state', 'idle');
    const box = await sheet.boundingBox();
    return Math.round(((box?.height ?? 0) / height) * 100) / 100;
  };
  expect(await size()).toBe(0.46);
  // Read afresh before each drag because the panel's top edge moves with its size; 12 px below
  // that edge is where the finger lands.
  const grab = async () => {
    const box = await sheet.boundingBox();
    return { x: 195, y: (box?.y ?? 0) + 12 };
  };
  // Following the finger alone would end near 0.46 + 0.40 = 0.86, so the 0.90 expected next also
  // shows the panel snapping to a size after release.
  await touchDrag(cdp, await grab(), -0.4 * height);
  expect(await size()).toBe(0.9);
  await touchDrag(cdp, await grab(), 0.44 * height);
  expect(await size()).toBe(0.46);
  // A short drag is enough for the lowest size: 0.46 − 0.10 = 0.36.
  await touchDrag(cdp, await grab(), 0.1 * height);
  expect(await size()).toBe(0.36);
});

test.describe('with the position allowed', () => {
  // Applies inside this block only; the test after it runs without the permission.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.7448, longitude: 3.0347 } });

  test('the header names the place where the customer is', async ({ page }) => {
    await prepare(page);
    await signInHome(page);
    await expect(page.getByText('Hydra', { exact: true })).toBeVisible();
  });
});

test('with the position refused, the home screen works on the fixed point', async ({ page }) => {
  await prepare(page);
  await signInHome(page);
  // The fixed point in central Algiers, named by the offline geography.
  await expect(page.getByText('Gare Agha', { exact: true })).toBeVisible();
  await expect(page.getByText(t.fr.loading)).toHaveCount(0);
});

for (const lang of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`home and menu ${lang}-${theme}: screenshots and axe`, async ({ page }) => {
      const errors = collectErrors(page);
      const s = t[lang];
      await prepare(page, lang, theme);
      await signInHome(page, lang);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      // Loading texts must be gone before the picture, or it would vary with how fast the data
      // arrives.
      await expect(page.getByText(s.loading)).toHaveCount(0);
      await settle(page);
      await snap(page, `home-${lang}-${theme}`);
      await expectAccessible(page, 'home');

      await page.getByRole('button', { name: s.menu, exact: true }).click();
      await expect(page.getByRole('dialog', { name: s.menu })).toBeVisible();
      await settle(page);
      await snap(page, `home-menu-${lang}-${theme}`);
      await expectAccessible(page, 'app menu');
      await page.getByRole('dialog', { name: s.menu }).getByRole('button', { name: s.close }).click();
      // The drag below is sent to page coordinates, not to an element, so a menu still open could
      // receive it instead.
      await expect(page.getByRole('dialog', { name: s.menu })).toHaveCount(0);

      const cdp = await page.context().newCDPSession(page);
      const box = await panel(page, lang).boundingBox();
      await touchDrag(cdp, { x: 195, y: (box?.y ?? 0) + 12 }, -0.4 * 844);
      await expect(panel(page, lang)).toHaveAttribute('data-state', 'idle');
      // A precision of −1 accepts a difference under 5 px, so the height may lie between about
      // 754.6 and 764.6 around 759.6.
      expect((await panel(page, lang).boundingBox())?.height).toBeCloseTo(0.9 * 844, -1);
      await settle(page);
      await snap(page, `home-panel-open-${lang}-${theme}`);
      expect(errors).toEqual([]);
    });
  }
}
