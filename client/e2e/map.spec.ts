import type { Page } from '@playwright/test';
import { centreOf, requestsElsewhere, touchDrag } from './journey-steps';
import { expect, snap, test } from './support';
import { texts } from './texts';

// The map components on the UI kit gallery: the offline backdrop with markers and a route, a sheet over
// a map, and route lines, in both languages and both themes.

const tileHost = 'tiles.zelbo.test';

async function openGallery(page: Page, query: string): Promise<void> {
  await page.goto(`/gallery.html?${query}`);
  await expect(page.getByTestId('map-tracking')).toBeAttached();
}

for (const lang of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`map states without tiles, ${lang} ${theme}: no tile request, markers, route, sheet, route lines`, async ({
      page,
      baseURL,
      consoleErrors,
    }) => {
      const foreign = requestsElsewhere(page, [new URL(baseURL!).origin]);
      const t = texts[lang];
      await openGallery(page, `lang=${lang}&theme=${theme}`);

      const tracking = page.getByTestId('map-tracking');
      await tracking.scrollIntoViewIfNeeded();
      await expect(tracking.getByRole('region', { name: t.galleryTrackingMap })).toBeVisible();
      await expect(tracking.locator('[data-kind]')).toHaveCount(3);
      // The route: a border in the surface colour under a line in the primary colour.
      const strokes = () =>
        tracking
          .locator('.leaflet-overlay-pane path')
          .evaluateAll((paths) => paths.map((p) => getComputedStyle(p).stroke));
      await expect
        .poll(strokes)
        .toEqual(
          theme === 'light'
            ? ['rgb(255, 255, 255)', 'rgb(21, 130, 31)']
            : ['rgb(20, 26, 21)', 'rgb(61, 176, 85)'],
        );
      await expect(tracking.getByTestId('z-map-attribution')).toHaveText('Offline QA map');
      // The demo's drawn backdrop: the grid and its two roads.
      const backdrop = tracking.getByTestId('z-map-backdrop');
      await expect(backdrop.locator('svg')).toBeVisible();
      await expect(backdrop.locator('line')).toHaveCount(2);
      await expect(page.getByTestId('map-tracking').getByRole('button')).toBeVisible();
      await snap(page, `map-offline-${lang}-${theme}`);

      await page.getByTestId('map-sheet-screen').scrollIntoViewIfNeeded();
      await snap(page, `map-sheet-${lang}-${theme}`);

      await page.getByTestId('route-full').scrollIntoViewIfNeeded();
      await snap(page, `map-route-lines-${lang}-${theme}`);
      for (const caption of [t.pickup, t.dropoff]) {
        await expect(page.getByTestId('route-full').getByText(caption, { exact: true })).toBeVisible();
        await expect(page.getByTestId('route-compact').getByText(caption, { exact: true })).toHaveCount(0);
      }

      expect(foreign.filter((url) => url.includes(tileHost) || /\/\d+\/\d+\/\d+\.png/.test(url))).toEqual([]);
      expect(foreign).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
}

test('a tap on the map gives its latitude and longitude', async ({ page }) => {
  await openGallery(page, 'lang=fr&theme=light');
  const tracking = page.getByTestId('map-tracking');
  await tracking.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('map-tapped')).toHaveText('—');
  const box = (await tracking.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.7, box.y + box.height * 0.6);
  await expect(page.getByTestId('map-tapped')).toHaveText(/^36\.\d{4}, 3\.\d{4}$/);
});

test('a double tap zooms in: the markers move apart', async ({ page }) => {
  await openGallery(page, 'lang=fr&theme=light');
  const tracking = page.getByTestId('map-tracking');
  await tracking.scrollIntoViewIfNeeded();
  const spread = async () => {
    const a = await centreOf(tracking.locator('[data-kind="pickup"]'));
    const b = await centreOf(tracking.locator('[data-kind="dropoff"]'));
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const before = await spread();
  const box = (await tracking.boundingBox())!;
  const at = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.8 };
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(spread).toBeGreaterThan(before * 1.5);
});

test('the sheet and its content move as one gesture', async ({ page }) => {
  await openGallery(page, 'lang=fr&theme=light');
  const screen = page.getByTestId('map-sheet-screen');
  await screen.scrollIntoViewIfNeeded();
  const sheet = screen.getByRole('region', { name: texts.fr.galleryPanel });
  const size = page.getByTestId('sheet-size');
  const screenBox = (await screen.boundingBox())!;
  const scrollTop = () => sheet.evaluate((el) => el.firstElementChild!.scrollTop);

  await expect(size).toHaveText('0.46');
  const height = async () => (await sheet.boundingBox())!.height / screenBox.height;
  expect(await height()).toBeCloseTo(0.46, 2);

  // Upwards from the handle: the sheet grows to its top size before the content scrolls.
  const handle = { x: screenBox.x + screenBox.width / 2, y: (await sheet.boundingBox())!.y + 12 };
  await touchDrag(page, handle, { y: -0.4 * screenBox.height });
  await expect(size).toHaveText('0.90');
  await expect.poll(height).toBeCloseTo(0.9, 2);
  expect(await scrollTop()).toBe(0);

  // At the top size, upwards on the content scrolls it.
  const middle = await centreOf(sheet);
  await touchDrag(page, middle, { y: -150 });
  await expect.poll(scrollTop).toBeGreaterThan(100);
  await expect(size).toHaveText('0.90');

  // Downwards: the content scrolls back to its top first, then the sheet comes down.
  const scrolled = await scrollTop();
  await touchDrag(page, middle, { y: scrolled + 0.4 * screenBox.height }, { steps: 16 });
  await expect.poll(scrollTop).toBe(0);
  await expect(size).toHaveText('0.46');
  await expect.poll(height).toBeCloseTo(0.46, 2);

  // The map's own controls still work beside the sheet.
  await screen.getByRole('button', { name: texts.fr.useMyLocation }).tap();
});

test('with tiles: requests go to the tile template, dark tiles pass through the colour matrix', async ({
  page,
}) => {
  // One flat tile colour, (200, 100, 50); through the matrix it becomes (80, 120, 140).
  const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="rgb(200,100,50)"/></svg>`;
  const tileRequests: string[] = [];
  await page.route(`https://${tileHost}/**`, (route) => {
    tileRequests.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: tile });
  });
  const template = encodeURIComponent(`https://${tileHost}/{z}/{x}/{y}.svg`);

  const pixel = async (theme: 'light' | 'dark') => {
    await openGallery(page, `lang=fr&theme=${theme}&tiles=${template}`);
    const tiles = page.getByTestId('map-tiles');
    await tiles.scrollIntoViewIfNeeded();
    await expect(tiles.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(tiles.getByTestId('z-map-attribution')).toHaveText('© OpenStreetMap contributors');
    // Leaflet fades each tile in (200 ms, from its own frames, not a CSS animation): the picture waits
    // until every tile drawn is fully opaque.
    await expect
      .poll(() =>
        tiles
          .locator('.leaflet-tile-loaded')
          .evaluateAll((drawn) => drawn.every((tile) => getComputedStyle(tile).opacity === '1')),
      )
      .toBe(true);
    await snap(page, `map-tiles-${theme}`);
    const box = (await tiles.boundingBox())!;
    const shot = await page.screenshot({
      clip: { x: box.x + box.width / 2, y: box.y + box.height / 3, width: 1, height: 1 },
    });
    // The browser decodes its own screenshot (from a blob: URL: the content policy allows no data: image).
    return page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, shot.toString('base64'));
  };

  const near = (actual: number[], expected: number[]) =>
    expect(
      actual.every((v, i) => Math.abs(v - expected[i]!) <= 3),
      `${actual} ≈ ${expected}`,
    ).toBe(true);
  near(await pixel('light'), [200, 100, 50]);
  near(await pixel('dark'), [80, 120, 140]);
  // Each dark tile went through the filter once, as it was drawn into its canvas: nothing on the page
  // carries a filter that a pan would draw again at every frame.
  const map = page.getByTestId('map-tiles');
  await expect(map.locator('canvas.leaflet-tile-loaded').first()).toBeAttached();
  const filtered = await map.evaluate(
    (el) => [el, ...el.querySelectorAll('*')].filter((e) => getComputedStyle(e).filter !== 'none').length,
  );
  expect(filtered).toBe(0);
  expect(tileRequests.length).toBeGreaterThan(0);
  expect(tileRequests.every((url) => /^https:\/\/tiles\.zelbo\.test\/\d+\/\d+\/\d+\.svg$/.test(url))).toBe(
    true,
  );
});
