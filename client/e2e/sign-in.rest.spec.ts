import type { Page } from '@playwright/test';
import { expect, test } from './rest-server';
import { collectErrors, expectAccessible, snap } from './support';

// The sign-in journeys of the REST build against the development server: real HTTP, real codes, an
// access token that expires while the customer fills in the set-up steps, and a server restart that
// the app reports and gets over once the server is back.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    confirm: 'Confirmer le mot de passe',
    signIn: 'Se connecter',
    loginTitle: 'Bon retour',
    wrongCredentials: 'Numéro ou mot de passe incorrect.',
    offline: 'Connexion impossible. Vérifiez votre réseau.',
    createAccount: 'Créer un compte',
    fullName: 'Nom complet',
    signupSubmit: 'Créer mon compte',
    email: 'Adresse e-mail (facultatif)',
    contactSubmit: 'Enregistrer et continuer',
    addressTitle: 'Votre adresse principale',
    code: 'Code de vérification',
    verify: 'Vérifier',
    sendCode: 'Envoyer le code',
    codeSent: 'Code envoyé',
    save: 'Enregistrer le mot de passe',
    updated: 'Mot de passe mis à jour. Connectez-vous.',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    loginTitle: 'مرحباً بعودتك',
    offline: 'تعذّر الاتصال. تحقّق من شبكتك.',
  },
} as const;

const seedPhone = '+213770100200';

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

/**
 * The console errors that are the app's own: the browser also logs every answer outside 200–299 and
 * every refused connection, which these journeys cause on purpose and check through `apiLog`.
 */
function appErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !e.startsWith('Failed to load resource:'));
}

/** Every API call the page makes, as "METHOD /path STATUS". */
function apiLog(page: Page, origin: string): string[] {
  const log: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && url.pathname.startsWith('/api/v1/')) {
      log.push(`${response.request().method()} ${url.pathname.slice('/api/v1'.length)} ${response.status()}`);
    }
  });
  return log;
}

/** Opens `location` inside the running app, as a link would (the sign-in screen has none to "/forgot"). */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const depth = ((history.state as { zelboDepth?: number } | null)?.zelboDepth ?? 0) + 1;
    history.pushState({ zelboDepth: depth }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

async function signIn(page: Page, lang: Lang, password: string): Promise<void> {
  const x = t[lang];
  await page.getByRole('textbox', { name: x.phone }).fill('0770 10 02 00');
  await page.getByRole('textbox', { name: x.password, exact: true }).fill(password);
  await page.getByRole('button', { name: x.signIn }).click();
}

test('a returning customer is refused a wrong password, then signs in over HTTP', async ({ page, api }) => {
  const errors = collectErrors(page);
  const calls = apiLog(page, api.origin);
  await prepare(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'fr', 'pas-le-bon');
  await expect(page.getByRole('main').getByRole('alert')).toHaveText(t.fr.wrongCredentials);
  await signIn(page, 'fr', 'motdepasse');
  await expect(page).toHaveURL(/:\d+\/$/);
  expect(calls.slice(0, 2)).toEqual(['POST /auth/login 400', 'POST /auth/login 200']);
  expect(appErrors(errors)).toEqual([]);
});

test('the password reset with the code the server sent', async ({ page, api }) => {
  const errors = collectErrors(page);
  await prepare(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const fr = t.fr;
  await openInApp(page, '/forgot');
  await page.getByRole('textbox', { name: fr.phone }).fill('0770 10 02 00');
  await page.getByRole('button', { name: fr.sendCode }).click();
  await expect(page.getByRole('heading', { name: fr.codeSent })).toBeVisible();
  await expect(page.getByText('••••••0200')).toBeVisible();
  await page.getByRole('button', { name: fr.verify }).click();
  await expect(page.getByRole('textbox', { name: fr.code })).toBeFocused();
  await page.keyboard.insertText(api.codes.get(seedPhone) ?? 'none');
  await page.getByRole('button', { name: fr.verify }).click();

  await expect(page).toHaveURL(/\/new-password\?token=.+/);
  await page.getByRole('textbox', { name: fr.password, exact: true }).fill('nouveau-secret');
  await page.getByRole('textbox', { name: fr.confirm, exact: true }).fill('nouveau-secret');
  await page.getByRole('button', { name: fr.save }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('status').filter({ hasText: fr.updated })).toBeVisible();
  await signIn(page, 'fr', 'nouveau-secret');
  await expect(page).toHaveURL(/:\d+\/$/);
  expect(appErrors(errors)).toEqual([]);
});

test.describe('an access token that expires on the way', () => {
  test.use({ apiOptions: { tokenTtl: 2, speed: 50 } });

  test('goes unnoticed: the set-up steps and a relaunch carry on', async ({ page, api }) => {
    const errors = collectErrors(page);
    const calls = apiLog(page, api.origin);
    await prepare(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const fr = t.fr;
    await page.getByRole('button', { name: fr.createAccount }).click();
    await page.getByRole('textbox', { name: fr.fullName }).fill('Amina Benali');
    await page.getByRole('textbox', { name: fr.phone }).fill('0550 12 34 56');
    await page.getByRole('textbox', { name: fr.password, exact: true }).fill('secret1');
    await page.getByRole('textbox', { name: fr.confirm, exact: true }).fill('secret1');
    await page.getByRole('button', { name: fr.signupSubmit }).click();
    await expect(page).toHaveURL(/\/setup\/contact$/);

    // The access token is two seconds old at most; let it run out while the customer types.
    await page.waitForTimeout(2500);
    await page.getByRole('textbox', { name: fr.email }).fill('amina@mail.dz');
    await page.getByRole('button', { name: fr.contactSubmit }).click();
    await expect(page.getByRole('heading', { level: 1, name: fr.addressTitle })).toBeVisible();
    await expect(page.getByRole('main').getByRole('alert')).toHaveCount(0);
    expect(calls).toContain('PATCH /me 401');
    expect(calls).toContain('POST /auth/refresh 200');
    expect(calls).toContain('PATCH /me 200');

    // Closed and opened again once the new token has run out too: still signed in (the set-up steps
    // are optional from here, so the launch goes home).
    await page.waitForTimeout(2500);
    calls.length = 0;
    await page.reload();
    await expect(page).toHaveURL(/:\d+\/$/);
    expect(calls.slice(0, 2)).toEqual(['GET /auth/me 401', 'POST /auth/refresh 200']);
    expect(appErrors(errors)).toEqual([]);
  });
});

for (const [lang, theme] of [
  ['fr', 'light'],
  ['fr', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a server restart is reported and got over, ${lang}-${theme}`, async ({ page, api }) => {
    const x = t[lang];
    const name = (screen: string) => `sign-in-rest-${lang}-${theme}-${screen}`;
    await prepare(page, lang, theme);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    // The server goes away while the customer signs in: the screen says so and keeps what was typed.
    await api.stop();
    await signIn(page, lang, 'motdepasse');
    await expect(page.getByRole('main').getByRole('alert')).toHaveText(x.offline);
    await expect(page.getByRole('textbox', { name: x.phone })).toHaveValue('0770 10 02 00');
    await snap(page, name('login-offline'));
    await expectAccessible(page, name('login-offline'));
    await api.start();
    await page.getByRole('button', { name: x.signIn }).click();
    await expect(page).toHaveURL(/:\d+\/$/);

    // Down again at the next launch: the sign-in screen says so, and the stored session is kept, so
    // the launch after the server is back finds the customer still signed in.
    await api.stop();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('main').getByRole('alert')).toHaveText(x.offline);
    await snap(page, name('launch-offline'));
    await expectAccessible(page, name('launch-offline'));
    await api.start();
    await page.reload();
    await expect(page).toHaveURL(/:\d+\/$/);
  });
}
