import {
  accessTokens,
  appErrors,
  askResetCode,
  check,
  chooseNewPassword,
  everyLook,
  expectHome,
  launch,
  openInApp,
  prepare,
  seedCustomer,
  signUp,
  submitSignIn,
  toast,
} from './journey-steps';
import { expect, test } from './rest-server';
import { fr, texts } from './texts';

// The sign-in journeys of the REST build against the development server: real HTTP, real codes, an
// access token that expires while the customer fills in the set-up steps, and a server restart that
// the app reports and gets over once the server is back.

test('a returning customer is refused a wrong password, then signs in over HTTP', async ({
  page,
  view,
  calls,
  consoleErrors,
}) => {
  await prepare(page);
  await launch(page, 'fr');
  await submitSignIn(page, 'fr', 'pas-le-bon');
  await expect(view.getByRole('main').getByRole('alert')).toHaveText(fr.wrongCredentials);
  await submitSignIn(page, 'fr');
  await expectHome(page, 'fr');
  expect(calls.slice(0, 2)).toEqual(['POST /auth/login 400', 'POST /auth/login 200']);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('the password reset with the code the server sent', async ({ page, view, api, consoleErrors }) => {
  await prepare(page);
  await launch(page, 'fr');
  await openInApp(page, '/forgot');
  await askResetCode(page, 'fr');
  await expect(view.getByText('••••••0200')).toBeVisible();
  await view.getByRole('button', { name: fr.verify }).click();
  await expect(view.getByRole('textbox', { name: fr.code })).toBeFocused();
  await page.keyboard.insertText(api.codes.get(seedCustomer.intlPhone) ?? 'none');
  await view.getByRole('button', { name: fr.verify }).click();

  await chooseNewPassword(page, 'fr', 'nouveau-secret');
  await expect(toast(page, fr.passwordUpdated)).toBeVisible();
  await submitSignIn(page, 'fr', 'nouveau-secret');
  await expectHome(page, 'fr');
  expect(appErrors(consoleErrors)).toEqual([]);
});

test.describe('an access token that expires on the way', () => {
  test.use({ apiOptions: { tokenTtl: 2, speed: 50 } });

  test('goes unnoticed: the set-up steps and a relaunch carry on', async ({
    page,
    view,
    api,
    calls,
    consoleErrors,
  }) => {
    const tokens = accessTokens(page, api.origin);
    /** Until the server refuses the last access token it gave the page. */
    const lastTokenRunsOut = () =>
      expect
        .poll(async () => tokens.length > 0 && !(await api.accepts(tokens.at(-1)!)), { timeout: 10_000 })
        .toBe(true);
    await prepare(page);
    await launch(page, 'fr');
    await view.getByRole('button', { name: fr.createAccount }).click();
    await signUp(page, 'fr');

    // Let the access token (two seconds) run out while the customer types.
    await lastTokenRunsOut();
    await view.getByRole('textbox', { name: fr.email }).fill('amina@mail.dz');
    await view.getByRole('button', { name: fr.contactSubmit }).click();
    await expect(view.getByRole('heading', { level: 1, name: fr.addressTitle })).toBeVisible();
    await expect(view.getByRole('main').getByRole('alert')).toHaveCount(0);
    expect(calls).toContain('PATCH /me 401');
    expect(calls).toContain('POST /auth/refresh 200');
    expect(calls).toContain('PATCH /me 200');

    // Closed and opened again once the renewed token has run out too: still signed in (the set-up
    // steps are optional from here, so the launch goes home).
    await lastTokenRunsOut();
    calls.length = 0;
    await page.reload();
    await expect(page).toHaveURL(/:\d+\/$/);
    expect(calls.slice(0, 2)).toEqual(['GET /auth/me 401', 'POST /auth/refresh 200']);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

for (const [lang, theme] of everyLook) {
  test(`a server restart is reported and got over, ${lang}-${theme}`, async ({ page, view, api }) => {
    const s = texts[lang];
    const name = (shot: string) => `sign-in-rest-${lang}-${theme}-${shot}`;
    await prepare(page, lang, theme);
    await launch(page, lang);

    // The server goes away while the customer signs in: the screen says so and keeps what was typed.
    await api.stop();
    await submitSignIn(page, lang);
    await expect(view.getByRole('main').getByRole('alert')).toHaveText(s.offline);
    await expect(view.getByRole('textbox', { name: s.phone })).toHaveValue(seedCustomer.phone);
    await check(page, name('login-offline'));
    await api.start();
    await view.getByRole('button', { name: s.signIn }).click();
    await expect(page).toHaveURL(/:\d+\/$/);

    // Down again at the next launch: the sign-in screen says so, and the stored session is kept, so
    // the launch after the server is back finds the customer still signed in.
    await api.stop();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(view.getByRole('main').getByRole('alert')).toHaveText(s.offline);
    await check(page, name('launch-offline'));
    await api.start();
    await page.reload();
    await expect(page).toHaveURL(/:\d+\/$/);
  });
}
