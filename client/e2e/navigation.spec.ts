import type { Page } from '@playwright/test';
import { collectErrors, expect, test } from './support';

// Moving like a phone app: a screen below the top keeps what was typed, shown and scrolled while
// another is pushed on it and after going back; "go" leaves a single history entry, so the first back
// press after signing in, finishing the set-up or resetting the password leaves the app; the language
// can be chosen before signing in, and the choice is kept.

const fr = {
  phone: 'Numéro de téléphone',
  password: 'Mot de passe',
  confirm: 'Confirmer le mot de passe',
  fullName: 'Nom complet',
  signIn: 'Se connecter',
  loginTitle: 'Bon retour',
  forgotLink: 'Mot de passe oublié ?',
  forgotTitle: 'Mot de passe oublié',
  sendCode: 'Envoyer le code',
  codeSent: 'Code envoyé',
  verify: 'Vérifier',
  code: 'Code de vérification',
  save: 'Enregistrer le mot de passe',
  createAccount: 'Créer un compte',
  signupSubmit: 'Créer mon compte',
  skip: 'Passer',
  email: 'Adresse e-mail',
  allSet: 'Tout est prêt',
} as const;

/** Opens the app from a blank tab (so "leaving the app" has somewhere to go) and waits for `path`. */
async function open(page: Page, path: RegExp, { introSeen = true } = {}): Promise<void> {
  if (introSeen) {
    await page.addInitScript(() => {
      // Only the app's pages: the blank tab has no storage.
      if (location.protocol.startsWith('http')) localStorage.setItem('zelbo.onboarding.seen', 'true');
    });
  }
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page).toHaveURL(path);
}

/** The browser's back button; resolves once the page is elsewhere. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function expectLeftTheApp(page: Page): Promise<void> {
  await back(page);
  await expect(page).toHaveURL('about:blank');
}

test('the password reset there and back: each screen below keeps its state, then back leaves the app', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await open(page, /\/login$/);
  await page.getByRole('textbox', { name: fr.phone }).fill('0770 10 02 00');
  await page.getByRole('button', { name: fr.forgotLink }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(page.getByRole('heading', { name: fr.forgotTitle })).toBeVisible();
  await page.getByRole('textbox', { name: fr.phone }).fill('0770 10 02 00');
  await page.getByRole('button', { name: fr.sendCode }).click();
  await expect(page.getByRole('heading', { name: fr.codeSent })).toBeVisible();
  await page.getByRole('button', { name: fr.verify }).click();
  await expect(page).toHaveURL(/\/otp\?/);
  await page.getByRole('textbox', { name: fr.code }).fill('12');

  // Back: the sent state is still there, without asking for a new code.
  await back(page);
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(page.getByRole('heading', { name: fr.codeSent })).toBeVisible();
  await expect(page.getByText('••••••0200')).toBeVisible();
  // Back again: the number typed on sign-in.
  await back(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: fr.phone })).toHaveValue('0770 10 02 00');

  // And all the way through: the new password returns to sign-in with nothing below it.
  await page.getByRole('button', { name: fr.forgotLink }).click();
  await page.getByRole('textbox', { name: fr.phone }).fill('0770 10 02 00');
  await page.getByRole('button', { name: fr.sendCode }).click();
  await page.getByRole('button', { name: fr.verify }).click();
  await page.getByRole('textbox', { name: fr.code }).fill('123456');
  await page.getByRole('button', { name: fr.verify }).click();
  await expect(page).toHaveURL(/\/new-password\?token=/);
  await page.getByRole('textbox', { name: fr.password, exact: true }).fill('nouveau-secret');
  await page.getByRole('textbox', { name: fr.confirm }).fill('nouveau-secret');
  await page.getByRole('button', { name: fr.save }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: fr.phone })).toHaveValue('');
  // Back from there leaves the app: the reset form is not reopened.
  await expectLeftTheApp(page);

  // Forward into the app again; signing in lands home, and back from home leaves the app.
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: fr.phone }).fill('0770 10 02 00');
  await page.getByRole('textbox', { name: fr.password, exact: true }).fill('nouveau-secret');
  await page.getByRole('button', { name: fr.signIn }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expectLeftTheApp(page);
  expect(errors).toEqual([]);
});

test('a screen below keeps its scroll position while another is on top', async ({ page }) => {
  // A short window, so that the sign-in form scrolls.
  await page.setViewportSize({ width: 390, height: 480 });
  await open(page, /\/login$/);
  const scroller = page.getByRole('main');
  await scroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await page.getByRole('button', { name: fr.createAccount }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByRole('textbox', { name: fr.fullName }).fill('Amina Benali');
  await back(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: fr.loginTitle })).toBeVisible();
  expect(await page.getByRole('main').evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('a new customer: sign-up over sign-in and back, then the set-up; back from home leaves the app', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await open(page, /\/onboarding$/, { introSeen: false });
  await page.getByRole('button', { name: fr.skip }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: fr.phone }).fill('0550 12 34 56');
  await page.getByRole('button', { name: fr.createAccount }).click();
  await page.getByRole('textbox', { name: fr.fullName }).fill('Amina Benali');
  await back(page);
  await expect(page.getByRole('textbox', { name: fr.phone })).toHaveValue('0550 12 34 56');
  await page.getByRole('button', { name: fr.createAccount }).click();
  await page.getByRole('textbox', { name: fr.fullName }).fill('Amina Benali');
  await page.getByRole('textbox', { name: fr.phone }).fill('0550 12 34 56');
  await page.getByRole('textbox', { name: fr.password, exact: true }).fill('secret1');
  await page.getByRole('textbox', { name: fr.confirm, exact: true }).fill('secret1');
  await page.getByRole('button', { name: fr.signupSubmit }).click();
  await expect(page).toHaveURL(/\/setup\/contact$/);
  await page.getByRole('textbox', { name: fr.email }).fill('amina@mail.dz');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/setup\/address$/);
  await page.getByRole('button', { name: 'Ajouter une adresse' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hydra' }).click();
  await page.getByRole('button', { name: fr.allSet }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expectLeftTheApp(page);
  expect(errors).toEqual([]);
});

test.describe('the language before sign-in', () => {
  for (const [screen, path, introSeen] of [
    ['the introduction', /\/onboarding$/, false],
    ['sign-in', /\/login$/, true],
  ] as const) {
    test(`chosen on ${screen}, switches the whole app at once and is kept`, async ({ page }) => {
      await open(page, path, { introSeen });
      const choice = page.getByRole('radiogroup', { name: 'Langue' });
      await choice.getByRole('radio', { name: 'العربية' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      const arabicChoice = page.getByRole('radiogroup', { name: 'اللغة' });
      await expect(arabicChoice.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('radiogroup', { name: 'اللغة' })).toBeVisible();
      await page.getByRole('radiogroup', { name: 'اللغة' }).getByRole('radio', { name: 'Français' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    });
  }
});

test('the sign-in logo sits 24 px above the title', async ({ page }) => {
  await open(page, /\/login$/);
  const logo = await page.getByRole('img', { name: 'Zelbo Pro' }).boundingBox();
  const title = await page.getByRole('heading', { level: 1, name: fr.loginTitle }).boundingBox();
  if (logo === null || title === null) throw new Error('not laid out');
  expect(Math.round(title.y - (logo.y + logo.height))).toBe(24);
});
