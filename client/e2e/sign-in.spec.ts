import type { Page } from '@playwright/test';
import { openInApp } from './journey-steps';
import { collectErrors, expect, expectAccessible, snap, test, withRealTimers } from './support';

// A returning customer signing in, the password reset from "/forgot" to the new password, and every
// sign-in screen and the splash photographed and checked with axe in both languages and both themes.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    confirm: 'Confirmer le mot de passe',
    signIn: 'Se connecter',
    loginTitle: 'Bon retour',
    createAccount: 'Créer un compte',
    signupSubmit: 'Créer mon compte',
    fullName: 'Nom complet',
    code: 'Code de vérification',
    verify: 'Vérifier',
    resend: 'Renvoyer le code',
    forgotTitle: 'Mot de passe oublié',
    sendCode: 'Envoyer le code',
    codeSent: 'Code envoyé',
    newPasswordTitle: 'Nouveau mot de passe',
    save: 'Enregistrer le mot de passe',
    updated: 'Mot de passe mis à jour. Connectez-vous.',
    tagline: 'Livraison partout en Algérie',
    phoneEmpty: 'Entrez votre numéro de téléphone.',
    otpIncomplete: 'Saisissez les 6 chiffres du code.',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    confirm: 'تأكيد كلمة المرور',
    signIn: 'تسجيل الدخول',
    loginTitle: 'مرحباً بعودتك',
    createAccount: 'إنشاء حساب',
    signupSubmit: 'إنشاء حسابي',
    fullName: 'الاسم الكامل',
    code: 'رمز التحقق',
    verify: 'تحقّق',
    resend: 'إعادة إرسال الرمز',
    forgotTitle: 'نسيت كلمة المرور',
    sendCode: 'إرسال الرمز',
    codeSent: 'تم إرسال الرمز',
    newPasswordTitle: 'كلمة مرور جديدة',
    save: 'حفظ كلمة المرور',
    updated: 'تم تحديث كلمة المرور. سجّل الدخول.',
    tagline: 'توصيل في كل أنحاء الجزائر',
    phoneEmpty: 'أدخل رقم هاتفك.',
    otpIncomplete: 'أدخل الأرقام الستة للرمز.',
  },
} as const;

/** A returning customer: the introduction was seen; language and theme as the settings stored them. */
async function prepare(page: Page, lang: Lang = 'fr', theme: Theme = 'light'): Promise<void> {
  await page.addInitScript(
    ([l, th]) => {
      localStorage.setItem('zelbo.onboarding.seen', 'true');
      if (l === 'ar') localStorage.setItem('zelbo.locale', 'ar');
      if (th === 'dark') localStorage.setItem('zelbo.theme', 'dark');
    },
    [lang, theme] as const,
  );
}

/** Launches the app and lets the splash hand over to sign-in. */
async function launch(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: t[lang].loginTitle })).toBeVisible();
}

/** Fonts loaded, animations settled: what a person would see. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(250);
}

/** What a palette role (a custom property such as "--z-primary") resolves to on the page. */
async function paletteColour(page: Page, role: string): Promise<string> {
  return page.evaluate((r) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${r})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);
}

/**
 * The code row with `typed` digits: six 46 × 58 boxes with the same space before, between and after
 * them, in reading order from the left in both languages, the next box to fill outlined 1.8 px in the
 * brand colour and the others 1 px.
 */
async function expectCodeBoxes(page: Page, field: ReturnType<Page['getByRole']>, typed: number) {
  const row = await field.boundingBox();
  if (row === null) throw new Error('the code field is not laid out');
  const boxes = await page.getByTestId('otp-box').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        x: r.x,
        width: r.width,
        height: r.height,
        text: el.textContent,
        ring: getComputedStyle(el).boxShadow,
      };
    }),
  );
  expect(boxes.map((b) => [b.width, b.height])).toEqual(Array(6).fill([46, 58]));
  expect(boxes.map((b) => b.text).join('')).toHaveLength(typed);
  const edges = [row.x, ...boxes.flatMap((b) => [b.x, b.x + b.width]), row.x + row.width];
  const spaces = edges.flatMap((e, i) => (i % 2 === 0 ? [edges[i + 1]! - e] : []));
  for (const space of spaces) expect(space).toBeCloseTo(spaces[0]!, 0);
  const primary = await paletteColour(page, '--z-primary');
  boxes.forEach((b, i) => {
    expect(b.ring).toContain(i === typed ? `${primary} 0px 0px 0px 1.8px inset` : ' 0px 0px 0px 1px inset');
  });
}

async function check(page: Page, name: string): Promise<void> {
  await settle(page);
  await snap(page, name);
  await expectAccessible(page, name);
}

test('a returning customer signs in from the splash and lands home', async ({ page }) => {
  const errors = collectErrors(page);
  await prepare(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const fr = t.fr;
  await page.getByRole('textbox', { name: fr.phone }).fill('0770 10 02 00');
  await page.getByRole('textbox', { name: fr.password, exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: fr.signIn }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page.getByRole('button', { name: /^Commander une course/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a wrong number is caught on the screen and the done key submits', async ({ page }) => {
  await prepare(page);
  await launch(page, 'fr');
  await page.getByRole('textbox', { name: t.fr.password, exact: true }).press('Enter');
  await expect(page.getByRole('main').getByRole('alert')).toHaveText(t.fr.phoneEmpty);
  await expect(page).toHaveURL(/\/login$/);
});

test('the password reset: number, code, new password, then sign-in with a toast', async ({ page }) => {
  const errors = collectErrors(page);
  await prepare(page);
  await launch(page, 'fr');
  const fr = t.fr;
  await openInApp(page, '/forgot');
  await expect(page.getByRole('heading', { name: fr.forgotTitle })).toBeVisible();
  await page.getByRole('textbox', { name: fr.phone }).fill('0770 10 02 00');
  await page.getByRole('button', { name: fr.sendCode }).click();
  await expect(page.getByRole('heading', { name: fr.codeSent })).toBeVisible();
  await expect(page.getByText('••••••0200')).toBeVisible();

  await page.getByRole('button', { name: fr.verify }).click();
  await expect(page).toHaveURL(/\/otp\?phone=0770100200&purpose=reset$/);
  const code = page.getByRole('textbox', { name: fr.code });
  await expect(code).toBeFocused();
  await expect(page.getByRole('button', { name: fr.verify })).toBeDisabled();
  // The code pasted from the text message, space included: the six digits are kept.
  await page.keyboard.insertText('123 456');
  await expect(code).toHaveValue('123456');
  await page.getByRole('button', { name: fr.verify }).click();

  await expect(page).toHaveURL(/\/new-password\?token=.+/);
  await page.getByRole('textbox', { name: fr.password, exact: true }).fill('nouveau-secret');
  await page.getByRole('textbox', { name: fr.confirm }).fill('nouveau-secret');
  await page.getByRole('button', { name: fr.save }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('status').filter({ hasText: fr.updated })).toBeVisible();
  await snap(page, 'sign-in-fr-light-reset-toast');
  expect(errors).toEqual([]);
});

for (const lang of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`sign-in screens ${lang}-${theme}: screenshots and axe`, async ({ page, journeyClock }) => {
      const errors = collectErrors(page);
      const x = t[lang];
      const name = (screen: string) => `sign-in-${lang}-${theme}-${screen}`;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await prepare(page, lang, theme);

      // The splash, held while the session is restored: the page's clock stands still and moves on in
      // small steps only until the splash is drawn, well before the demo backend's answer (380 ms) is due.
      await page.clock.pauseAt(new Date(journeyClock.now().getTime() + 1000));
      await page.goto('/');
      const tagline = page.getByText(x.tagline);
      for (let i = 0; i < 200 && !(await tagline.isVisible()); i++) await page.clock.runFor(5);
      await expect(tagline).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await settle(page);
      await snap(page, name('splash'));
      await withRealTimers(page, () => expectAccessible(page, name('splash')));
      await expect(tagline).toBeVisible();
      await page.clock.resume();

      await expect(page).toHaveURL(/\/login$/);
      await check(page, name('login'));
      await page.getByRole('button', { name: x.signIn }).click();
      await expect(page.getByRole('main').getByRole('alert')).toHaveText(x.phoneEmpty);
      await check(page, name('login-error'));

      await page.getByRole('button', { name: x.createAccount }).click();
      await expect(page.getByRole('textbox', { name: x.fullName })).toBeVisible();
      await check(page, name('signup'));
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);

      await openInApp(page, '/forgot');
      await page.getByRole('textbox', { name: x.phone }).fill('0770 10 02 00');
      await check(page, name('forgot'));
      await page.getByRole('button', { name: x.sendCode }).click();
      await expect(page.getByRole('heading', { name: x.codeSent })).toBeVisible();
      await check(page, name('forgot-sent'));

      await page.getByRole('button', { name: x.verify }).click();
      await expect(page).toHaveURL(/\/otp\?/);
      await expect(page.getByRole('textbox', { name: x.code })).toBeFocused();
      await page.keyboard.type('1234');
      await expectCodeBoxes(page, page.getByRole('textbox', { name: x.code }), 4);
      await check(page, name('otp'));
      await page.getByRole('textbox', { name: x.code }).press('Enter');
      await expect(page.getByRole('main').getByRole('alert')).toHaveText(x.otpIncomplete);
      await check(page, name('otp-error'));

      await openInApp(page, '/new-password?token=demo');
      await expect(page.getByRole('button', { name: x.save })).toBeVisible();
      await page.getByRole('textbox', { name: x.password, exact: true }).fill('secret');
      await check(page, name('new-password'));
      expect(errors).toEqual([]);
    });
  }
}
