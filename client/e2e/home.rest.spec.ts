/*
 * Signs in on the home screen once per language and theme pair, against the server behind the
 * `api` fixture. Listeners attached before the first navigation fill arrays while the page works;
 * they are judged last, so traffic and errors caused by the screenshot and the axe check count
 * too.
 */
import { prepare } from './journey-steps';
import { expect, test } from './rest-server';
import { collectErrors, expectAccessible, snap } from './support';

// The home screen of the REST build with everything from the development server and nothing from
// anywhere else: the place under the customer from the server's geocoder, the services, this month's
// orders, and the map drawn from the server's tiles.

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    cta: 'Commander une course',
  },
  ar: { phone: 'رقم الهاتف', password: 'كلمة المرور', signIn: 'تسجيل الدخول', cta: 'اطلب توصيلة' },
} as const;

// The "Hydra" label expected below depends on this granted position.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.7448, longitude: 3.0347 } });

for (const [lang, theme] of [
  ['fr', 'light'],
  ['fr', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`home over HTTP with the server's geocoder and tiles, ${lang}-${theme}`, async ({
    page,
    api,
    baseURL,
  }) => {
    const errors = collectErrors(page);
    const elsewhere: string[] = [];
    const tiles: number[] = [];
    // A `data:` URL has the origin "null", which would match neither allowed origin, hence its
    // separate exemption.
    page.on('request', (request) => {
      const origin = new URL(request.url()).origin;
      if (
        origin !== api.origin &&
        origin !== new URL(baseURL!).origin &&
        !request.url().startsWith('data:')
      ) {
        elsewhere.push(request.url());
      }
    });
    page.on('response', (response) => {
      if (response.url().startsWith(`${api.origin}/tiles/`)) tiles.push(response.status());
    });
    const x = t[lang];
    await prepare(page, lang, theme);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('textbox', { name: x.phone }).fill('0770 10 02 00');
    await page.getByRole('textbox', { name: x.password, exact: true }).fill('motdepasse');
    await page.getByRole('button', { name: x.signIn }).click();
    await expect(page.getByRole('button', { name: x.cta })).toBeVisible();

    await expect(page.getByText('Hydra', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Colis standard' })).toBeVisible();
    // At least four tile answers must be in before the status check, since `every` on an empty
    // array is true and would pass with no map drawn.
    await expect.poll(() => tiles.length).toBeGreaterThan(3);
    expect(tiles.every((status) => status === 200)).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    // Waits out entrance animations, so that the picture shows the screen at rest.
    await page.waitForTimeout(400);
    await snap(page, `home-rest-${lang}-${theme}`);
    await expectAccessible(page, `home-rest-${lang}-${theme}`);
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });
}
