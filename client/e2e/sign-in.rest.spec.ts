import { apiLog, appErrors, openInApp, prepare, submitSignIn } from './journey-steps';
import { expect, test } from './rest-server';
import { collectErrors, expectAccessible, snap } from './support';

// The sign-in journeys of the REST build against the development server: real HTTP, real codes, an
// access token that expires while the customer fills in the set-up steps, and a server restart that
// the app reports and gets over once the server is back.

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

test('a returning customer is refused a wrong password, then signs in over HTTP', async ({ page, api }) => {
  const errors = collectErrors(page);
  const calls = apiLog(page, api.origin);
  await prepare(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, 'fr', 'pas-le-bon');
  await expect(page.getByRole('main').getByRole('alert')).toHaveText(t.fr.wrongCredentials);
  await submitSignIn(page, 'fr', 'motdepasse');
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
  await submitSignIn(page, 'fr', 'nouveau-secret');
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
    await submitSignIn(page, lang, 'motdepasse');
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
