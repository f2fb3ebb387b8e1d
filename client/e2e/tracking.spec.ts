/*
 * Runs one journey in four language and theme pairs: sign in, open a cancelled order, then a
 * delivered one, and leave by the finishing button for home. The language picks the row of texts
 * by which controls are found, and with the theme it is stored before the app loads. Both order
 * screens get a screenshot and an accessibility check, and console errors gathered along the way
 * are judged last.
 */
import type { Page } from '@playwright/test';
import { openInApp, settle } from './journey-steps';
import { collectErrors, expect, expectAccessible, snap, test } from './support';

// The tracking screen and the delivered summary over the demo backend's own orders: a cancelled one
// keeps the tracking layout, a delivered one opens on its summary, whose "Terminer" leads home.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    cancelled: 'Annulée',
    steps: 'Suivi de la livraison',
    map: 'Carte du suivi',
    panel: 'Détails de la course',
    delivered: 'Colis livré',
    finish: 'Terminer',
    details: 'Détails de la commande',
    total: '650 DA',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    cancelled: 'ملغاة',
    steps: 'مراحل التوصيل',
    map: 'خريطة التتبّع',
    panel: 'تفاصيل التوصيلة',
    delivered: 'تم تسليم الطرد',
    finish: 'إنهاء',
    details: 'تفاصيل الطلب',
    total: '650 DA',
  },
} as const;

// The demo backend's history, in its seeded order: "o1000" delivered (650 DA), "o1002" cancelled.
const deliveredOrder = 'o1000';
const cancelledOrder = 'o1002';

async function signIn(page: Page, lang: Lang, theme: Theme): Promise<void> {
  // The callback runs in the page before the app's own scripts and can't see this function's
  // variables, so both values are passed as an argument. French and light store nothing and rely
  // on the app's defaults.
  await page.addInitScript(
    ([l, th]) => {
      // Without this flag the signed-out launch would end on /onboarding, not on the /login
      // awaited below.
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

const runs: readonly [Lang, Theme][] = [
  ['fr', 'light'],
  ['ar', 'dark'],
  ['fr', 'dark'],
  ['ar', 'light'],
];

for (const [lang, theme] of runs) {
  test(`tracking layout of a cancelled order and the delivered summary (${lang}, ${theme})`, async ({
    page,
  }) => {
    const x = t[lang];
    // Listening starts before the first navigation, since earlier errors would not be reported.
    const errors = collectErrors(page);
    await signIn(page, lang, theme);

    await openInApp(page, `/order/tracking?id=${cancelledOrder}`);
    await expect(page.getByRole('region', { name: x.map })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: x.cancelled })).toBeVisible();
    const steps = page.getByRole('list', { name: x.steps }).getByRole('listitem');
    await expect(steps).toHaveCount(6);
    await expect(steps.first()).toHaveAttribute('aria-current', 'step');
    await settle(page);
    // Language and theme in the name, as in tracking-cancelled-ar-dark.png, keep parallel runs
    // from overwriting each other's pictures.
    await snap(page, `tracking-cancelled-${lang}-${theme}`);
    await expectAccessible(page, `tracking (${lang}, ${theme})`);

    await openInApp(page, `/order/tracking?id=${deliveredOrder}`);
    await expect(page.getByRole('heading', { name: x.delivered })).toBeVisible();
    await expect(page.getByText('ZB-24817')).toBeVisible();
    await expect(page.getByText(x.total)).toBeVisible();
    await settle(page);
    await snap(page, `tracking-delivered-${lang}-${theme}`);
    await expectAccessible(page, `delivered summary (${lang}, ${theme})`);

    await page.getByRole('button', { name: x.finish }).click();
    await expect(page).toHaveURL(/:\d+\/$/);
    expect(errors).toEqual([]);
  });
}
