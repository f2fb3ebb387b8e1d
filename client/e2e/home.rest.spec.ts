import { check, everyLook, homePanel, requestsElsewhere, startSignedIn } from './journey-steps';
import { expect, test } from './rest-server';

// The home screen of the REST build with everything from the development server and nothing from
// anywhere else: the place under the customer from the server's geocoder, the services, this month's
// orders, and the map drawn from the server's tiles.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.7448, longitude: 3.0347 } });

for (const [lang, theme] of everyLook) {
  test(`home over HTTP with the server's geocoder and tiles, ${lang}-${theme}`, async ({
    page,
    view,
    api,
    baseURL,
    consoleErrors,
  }) => {
    const elsewhere = requestsElsewhere(page, [api.origin, new URL(baseURL!).origin]);
    const tiles: number[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(`${api.origin}/tiles/`)) tiles.push(response.status());
    });
    await startSignedIn(page, lang, theme);

    await expect(view.getByText('Hydra', { exact: true })).toBeVisible();
    await expect(homePanel(page, lang).getByRole('button', { name: 'Colis standard' })).toBeVisible();
    await expect.poll(() => tiles.length).toBeGreaterThan(3);
    expect(tiles.every((status) => status === 200)).toBe(true);
    await check(page, `home-rest-${lang}-${theme}`);
    expect(elsewhere).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}
