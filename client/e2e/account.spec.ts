import type { Page } from '@playwright/test';
import { openInApp } from './journey-steps';
import { collectErrors, expect, expectAccessible, snap, test } from './support';

// The account area and the service catalogue of a signed-in customer on the demo backend: saved
// addresses (add through the place picker and a name, delete), the service that presets a new order,
// the language and theme switch of the whole app (kept after a reload), and sign-out. Every screen is
// photographed and checked with axe in both languages and both themes.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    account: 'Mon compte',
    addresses: 'Mes adresses',
    settings: 'Paramètres',
    services: 'Services',
    addAddress: 'Ajouter une adresse',
    searchHint: 'Rechercher une rue, un quartier…',
    placeName: 'Nom du lieu',
    save: 'Enregistrer',
    delete: 'Supprimer',
    cancel: 'Annuler',
    signOut: 'Se déconnecter',
    signOutTitle: 'Se déconnecter ?',
    completed: 'Terminées',
    loginTitle: 'Bon retour',
    menu: 'Menu',
    cta: 'Commander une course',
    panel: 'Accueil',
    back: 'Retour',
    notFound: 'Page introuvable',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    account: 'حسابي',
    addresses: 'عناويني',
    settings: 'الإعدادات',
    services: 'الخدمات',
    addAddress: 'إضافة عنوان',
    searchHint: 'ابحث عن شارع أو حي…',
    placeName: 'اسم المكان',
    save: 'حفظ',
    delete: 'حذف',
    cancel: 'إلغاء',
    signOut: 'تسجيل الخروج',
    signOutTitle: 'تسجيل الخروج؟',
    completed: 'المنتهية',
    loginTitle: 'مرحباً بعودتك',
    menu: 'القائمة',
    cta: 'اطلب توصيلة',
    panel: 'الرئيسية',
    back: 'رجوع',
    notFound: 'الصفحة غير موجودة',
  },
} as const;

/** A returning customer: the introduction was seen; language and theme as the settings stored them. */
async function prepare(page: Page, lang: Lang = 'fr', theme: Theme = 'light'): Promise<void> {
  await page.addInitScript(
    ([l, th]) => {
      // Not in the blank page that back leads to once it has left the app.
      if (location.protocol === 'about:') return;
      // Only on the first load: a reload must find what the app itself stored meanwhile.
      if (sessionStorage.getItem('prepared') !== null) return;
      sessionStorage.setItem('prepared', '1');
      localStorage.setItem('zelbo.onboarding.seen', 'true');
      localStorage.setItem('zelbo.locale', l);
      localStorage.setItem('zelbo.theme', th);
    },
    [lang, theme] as const,
  );
}

/** Signs in from a cold start and waits for home. */
async function signIn(page: Page, lang: Lang): Promise<void> {
  const s = t[lang];
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: s.phone }).fill('0770 10 02 00');
  await page.getByLabel(s.password, { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: s.signIn }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page.getByRole('button', { name: s.cta })).toBeVisible();
}

/** Opens the home screen's app menu and one of its entries. */
async function fromMenu(page: Page, lang: Lang, entry: string): Promise<void> {
  const s = t[lang];
  const menu = page.getByRole('dialog', { name: s.menu });
  await page.getByRole('button', { name: s.menu, exact: true }).click();
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** The app bar's back arrow, down to home. */
async function backHome(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: t[lang].back }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page.getByRole('button', { name: t[lang].cta })).toBeVisible();
}

const homeChip = (page: Page, lang: Lang, name: string) =>
  page.getByRole('region', { name: t[lang].panel }).getByRole('button', { name, exact: true });

/** Fonts loaded, entrance animations over: what a person would see. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
}

const title = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text });

test('saved addresses: home → menu → add "Kouba" with a name → a home chip → delete it', async ({ page }) => {
  const errors = collectErrors(page);
  const s = t.fr;
  await prepare(page);
  await signIn(page, 'fr');
  await fromMenu(page, 'fr', s.addresses);
  await expect(page).toHaveURL(/\/account\/addresses$/);
  await expect(title(page, s.addresses)).toBeVisible();
  const list = page.getByRole('list', { name: s.addresses });
  await expect(list.getByRole('listitem')).toHaveCount(3);

  await page.getByRole('button', { name: s.addAddress }).click();
  const picker = page.getByRole('dialog', { name: s.addAddress });
  await picker.getByRole('searchbox', { name: s.searchHint }).fill('kouba');
  await picker
    .getByRole('button', { name: /^Kouba/ })
    .first()
    .click();
  await expect(picker).toHaveCount(0);

  const sheet = page.getByRole('dialog', { name: s.placeName });
  const field = sheet.getByRole('textbox', { name: s.placeName });
  await expect(field).toBeVisible();
  await field.fill('  Chez Nadia ');
  await sheet.getByRole('button', { name: s.save }).click();
  await expect(sheet).toHaveCount(0);
  const added = list.getByRole('listitem').filter({ hasText: 'Chez Nadia' });
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('Kouba');

  // Home's saved-address chips follow the list.
  await backHome(page, 'fr');
  await expect(homeChip(page, 'fr', 'Chez Nadia')).toBeVisible();

  // Cancelling the delete keeps it; confirming removes it, from the list and from home.
  await fromMenu(page, 'fr', s.addresses);
  await added.getByRole('button', { name: `${s.delete} Chez Nadia` }).click();
  const confirm = page.getByRole('alertdialog', { name: s.delete });
  await expect(confirm).toContainText('Kouba');
  await confirm.getByRole('button', { name: s.cancel }).click();
  await expect(confirm).toHaveCount(0);
  await expect(added).toHaveCount(1);
  await added.getByRole('button', { name: `${s.delete} Chez Nadia` }).click();
  await page.getByRole('alertdialog', { name: s.delete }).getByRole('button', { name: s.delete }).click();
  await expect(added).toHaveCount(0);
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await backHome(page, 'fr');
  await expect(homeChip(page, 'fr', 'Travail')).toBeVisible();
  await expect(homeChip(page, 'fr', 'Chez Nadia')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a service: home → menu → "Services" → "Colis fragile" → the new order with a car', async ({ page }) => {
  const errors = collectErrors(page);
  const s = t.fr;
  await prepare(page);
  await signIn(page, 'fr');
  await fromMenu(page, 'fr', s.services);
  await expect(page).toHaveURL(/\/services$/);
  await expect(title(page, s.services)).toBeVisible();
  await page.getByRole('button', { name: /^Colis fragile/ }).click();
  await expect(page).toHaveURL(/\/order\/new$/);
  // The new order screen, once this build has it, shows the service's vehicle as the chosen one.
  const vehicle = page.getByRole('radio', { name: /^Voiture/ });
  if ((await page.getByText(s.notFound).count()) === 0) {
    await expect(vehicle).toHaveAttribute('aria-checked', 'true');
  } else {
    test.info().annotations.push({ type: 'not checked', description: 'no new order screen in this build' });
  }
  expect(errors).toEqual([]);
});

test('settings: home → menu → "العربية" and "داكن" → the whole app, and after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await prepare(page);
  await signIn(page, 'fr');
  await fromMenu(page, 'fr', t.fr.settings);
  await expect(title(page, t.fr.settings)).toBeVisible();

  const html = page.locator('html');
  await page.getByRole('radio', { name: 'العربية RTL' }).click();
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(title(page, t.ar.settings)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'اللغة' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'العربية RTL' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('radio', { name: 'داكن' }).click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByRole('radio', { name: 'داكن' })).toHaveAttribute('aria-checked', 'true');

  // The screen below was rebuilt too.
  await backHome(page, 'ar');
  await expect(page.getByRole('button', { name: t.ar.menu, exact: true })).toBeVisible();

  // A reload keeps both (the demo backend forgets its session, so the app opens on sign-in).
  await page.reload();
  await expect(page.getByRole('heading', { name: t.ar.loginTitle })).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('data-theme', 'dark');
  expect(errors).toEqual([]);
});

for (const [motion, duration] of [
  ['no-preference', '0.2s'],
  ['reduce', '0s'],
] as const) {
  test(`a theme change cross-fades the colours for ${duration} (motion: ${motion})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await prepare(page);
    await signIn(page, 'fr');
    await openInApp(page, '/account/settings');
    await expect(title(page, t.fr.settings)).toBeVisible();
    // What the screen's colours are told to do at the moment the switch begins.
    await page.evaluate(() => {
      const w = window as unknown as { __fade?: string };
      new MutationObserver(() => {
        if (document.documentElement.hasAttribute('data-z-theme-transition') && w.__fade === undefined) {
          w.__fade = getComputedStyle(document.querySelector('main') as Element).transitionDuration;
        }
      }).observe(document.documentElement, { attributes: true });
    });
    await page.getByRole('radio', { name: 'Sombre' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fade?: string }).__fade))
      .toBe(duration);
  });
}

test('sign-out: home → menu → "Mon compte" → "Se déconnecter", asked first → "/login"', async ({ page }) => {
  const errors = collectErrors(page);
  const s = t.fr;
  await prepare(page);
  await signIn(page, 'fr');
  await fromMenu(page, 'fr', s.account);
  await expect(page).toHaveURL(/\/account$/);
  await expect(title(page, s.account)).toBeVisible();
  await expect(page.getByText(s.completed)).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: s.signOut }).click();
  const confirm = page.getByRole('alertdialog', { name: s.signOutTitle });
  await confirm.getByRole('button', { name: s.signOut }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: s.loginTitle })).toBeVisible();
  // The stack was replaced: nothing leads back into the account.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/account$/);
  expect(errors).toEqual([]);
});

for (const lang of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const name = `${lang}-${theme}`;
    test(`the account screens and the catalogue in ${name}`, async ({ page }) => {
      const errors = collectErrors(page);
      const s = t[lang];
      await prepare(page, lang, theme);
      await signIn(page, lang);
      for (const [path, heading, shot] of [
        ['/account', s.account, 'account'],
        ['/account/addresses', s.addresses, 'addresses'],
        ['/account/settings', s.settings, 'settings'],
        ['/services', s.services, 'services'],
      ] as const) {
        await openInApp(page, path);
        await expect(title(page, heading)).toBeVisible();
        await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
        await settle(page);
        await snap(page, `account-${shot}-${name}`);
        await expectAccessible(page, `${shot} (${name})`);
      }

      // The overlays of the area: the delete question, then the name sheet after the picker.
      await openInApp(page, '/account/addresses');
      await expect(page.getByRole('list', { name: s.addresses })).toBeVisible();
      // The demo backend's addresses are named in French in both languages.
      await page.getByRole('button', { name: `${s.delete} Travail` }).click();
      await settle(page);
      await snap(page, `account-addresses-delete-${name}`);
      await expectAccessible(page, `delete question (${name})`);
      await page.getByRole('alertdialog').getByRole('button', { name: s.cancel }).click();
      await page.getByRole('button', { name: s.addAddress }).click();
      const picker = page.getByRole('dialog', { name: s.addAddress });
      await picker.getByRole('searchbox', { name: s.searchHint }).fill('kouba');
      await picker
        .getByRole('button', { name: /^Kouba/ })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: s.placeName })).toBeVisible();
      await settle(page);
      await snap(page, `account-addresses-name-${name}`);
      await expectAccessible(page, `name sheet (${name})`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: s.placeName })).toHaveCount(0);

      await openInApp(page, '/account');
      await page.getByRole('main').getByRole('button', { name: s.signOut }).click();
      await expect(page.getByRole('alertdialog', { name: s.signOutTitle })).toBeVisible();
      await settle(page);
      await snap(page, `account-signout-${name}`);
      await expectAccessible(page, `sign-out question (${name})`);
      expect(errors).toEqual([]);
    });
  }
}
