import {
  addParcelPhoto,
  check,
  openEnd,
  pictureFile,
  searchPlace,
  startNewOrder,
  startSignedIn,
} from './journey-steps';
import { expect, test } from './rest-server';
import { texts } from './texts';

// A new order in the REST build, from home to the searching screen: both ends found by the server's
// geocoder, the road route signed by the server, the quote signed by the server and checked when the
// order is created, and the parcel photo uploaded as multipart.

for (const [lang, theme] of [
  ['fr', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a new order over HTTP, priced and created by the server (${lang}-${theme})`, async ({
    page,
    view,
    calls,
    consoleErrors,
  }) => {
    const s = texts[lang];
    await startSignedIn(page, lang, theme);
    await startNewOrder(page, lang);

    await searchPlace(await openEnd(page, lang, 'pickup'), lang, 'hydra', /^Hydra/);
    await searchPlace(await openEnd(page, lang, 'dropoff'), lang, 'blida', /^Blida Centre/);
    await expect(view.getByText(s.scope, { exact: true })).toBeVisible();
    expect(calls).toContain('GET /geo/search 200');
    expect(calls).toContain('GET /geo/route 200');
    expect(calls).toContain('POST /pricing/quote 200');

    await view.getByRole('button', { name: s.confirmRoute }).click();
    await expect(view.getByRole('heading', { level: 1, name: s.confirmTitle })).toBeVisible();
    // A small photo (the app re-encodes it as JPEG).
    await addParcelPhoto(page, lang, await pictureFile(page, 800, 600));
    await check(page, `ordering-rest-confirm-${lang}-${theme}`);

    await view.getByRole('button', { name: s.search }).click();
    await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
    // Created with the server's own quote (a made-up or stale one is refused), then the photo.
    await expect.poll(() => calls).toContain('POST /orders/:id/photos/sender 200');
    expect(calls).toContain('POST /orders 200');
    expect(calls.filter((c) => / (4|5)\d\d$/.test(c))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}
