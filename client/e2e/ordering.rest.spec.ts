/*
 * Runs one order through the app in a browser against `api`, a server process started for the
 * test, once in French with the light theme and once in Arabic with the dark one. What the
 * customer sees is checked through the labels in `t`, and the traffic through `calls`, whose
 * entries are a method, a path and a status. Both `calls` and `errors` are set up before the first
 * page load and judged at the end, so they span the whole journey. The parcel photo is drawn by
 * `picture` in the page, carried to Node, and given back through the file chooser.
 */
import type { Page } from '@playwright/test';
import { apiLog, prepare } from './journey-steps';
import { expect, test } from './rest-server';
import { collectErrors, expectAccessible, snap } from './support';

// A new order in the REST build, from home to the searching screen: both ends found by the server's
// geocoder, the road route signed by the server, the quote signed by the server and checked when the
// order is created, and the parcel photo uploaded as multipart.

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    cta: 'Commander une course',
    pickup: 'Point de ramassage',
    dropoff: 'Destination',
    searchHint: 'Rechercher une rue, un quartier…',
    scope: 'National · Blida → Alger',
    confirmRoute: "Confirmer l'itinéraire",
    confirmTitle: 'Confirmer la course',
    addPhoto: 'Ajouter une photo du colis',
    gallery: 'Choisir dans la galerie',
    photoAlt: 'Photo du colis',
    search: 'Rechercher des coursiers',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    cta: 'اطلب توصيلة',
    pickup: 'نقطة الاستلام',
    dropoff: 'الوجهة',
    searchHint: 'ابحث عن شارع أو حي…',
    scope: 'وطني · Blida ← Alger',
    confirmRoute: 'تأكيد المسار',
    confirmTitle: 'تأكيد التوصيلة',
    addPhoto: 'إضافة صورة للطرد',
    gallery: 'اختيار من المعرض',
    photoAlt: 'صورة الطرد',
    search: 'البحث عن موصّلين',
  },
} as const;

/** A small photo drawn in the page, as a PNG file's bytes (the app re-encodes it as JPEG). */
async function picture(page: Page): Promise<Buffer> {
  // The image crosses from the browser to Node as base64 text, since `evaluate` returns a
  // serialised value and a Blob would not survive that.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c89b5a';
    g.fillRect(0, 0, 800, 600);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // One character per byte keeps every code within 0 to 255, the range `btoa` accepts.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

for (const [lang, theme] of [
  ['fr', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a new order over HTTP, priced and created by the server (${lang}-${theme})`, async ({
    page,
    api,
  }) => {
    const errors = collectErrors(page);
    const calls = apiLog(page, api.origin);
    const s = t[lang];
    await prepare(page, lang, theme);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('textbox', { name: s.phone }).fill('0770 10 02 00');
    await page.getByRole('textbox', { name: s.password, exact: true }).fill('motdepasse');
    await page.getByRole('button', { name: s.signIn }).click();
    await page.getByRole('button', { name: s.cta }).click();
    await expect(page).toHaveURL(/\/order\/new$/);

    for (const [end, query, result] of [
      [s.pickup, 'hydra', /^Hydra/],
      [s.dropoff, 'blida', /^Blida Centre/],
    ] as const) {
      // Matched by its start only, because the button's name goes on with the chosen place.
      await page.getByRole('button', { name: new RegExp(`^${end}`) }).click();
      const picker = page.getByRole('dialog', { name: end });
      await picker.getByRole('searchbox', { name: s.searchHint }).fill(query);
      await picker.getByRole('button', { name: result }).first().click();
      // The picker has to be gone before the next round clicks a button on the screen behind it.
      await expect(picker).toHaveCount(0);
    }
    // This wait retries, while the checks on `calls` below look only once, so it has to come
    // first. The drop-off leads the text: Blida, then Alger.
    await expect(page.getByText(s.scope, { exact: true })).toBeVisible();
    expect(calls).toContain('GET /geo/search 200');
    expect(calls).toContain('GET /geo/route 200');
    expect(calls).toContain('POST /pricing/quote 200');

    await page.getByRole('button', { name: s.confirmRoute }).click();
    await expect(page.getByRole('heading', { level: 1, name: s.confirmTitle })).toBeVisible();
    const photo = await picture(page);
    await page.getByRole('button', { name: s.addPhoto }).click();
    // The wait is registered before the click and awaited after it; otherwise the event could fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: s.gallery }).click();
    await (await chooser).setFiles({ name: 'colis.png', mimeType: 'image/png', buffer: photo });
    await expect(page.getByRole('img', { name: s.photoAlt })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await snap(page, `ordering-rest-confirm-${lang}-${theme}`);
    await expectAccessible(page, `ordering-rest-confirm-${lang}-${theme}`);

    await page.getByRole('button', { name: s.search }).click();
    await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
    // Created with the server's own quote (a made-up or stale one is refused), then the photo.
    await expect.poll(() => calls).toContain('POST /orders/:id/photos/sender 200');
    // No polling is needed here: the photo's path carries the order's id, so the order was created
    // before the upload.
    expect(calls).toContain('POST /orders 200');
    // Keeps the entries ending in a 4xx or 5xx status: "POST /orders 409" would fail the test,
    // "POST /orders 200" is dropped.
    expect(calls.filter((c) => / (4|5)\d\d$/.test(c))).toEqual([]);
    expect(errors).toEqual([]);
  });
}
