import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import {
  addParcelPhoto,
  check,
  everyLook,
  openEnd,
  pictureFile,
  searchPlace,
  startNewOrder,
  startSignedIn,
  topScreen,
} from './journey-steps';
import { expect, screenshotDir, test } from './support';
import { texts } from './texts';

// A signed-in customer describes a delivery from the home screen's call to action and sends it to the
// couriers: both ends through the place picker, a 25 kg parcel (the vehicle moves up to a car), the
// price moved with the quick chips, then the confirm screen with a photo from a file, and the
// searching screen.

const pill = (page: Page, text: string) => topScreen(page).getByRole('main').getByText(text, { exact: true });

for (const [lang, theme] of everyLook) {
  const name = `${lang}-${theme}`;
  const s = texts[lang];
  test(`a new order from both ends to the searching screen (${name})`, async ({
    page,
    view,
    consoleErrors,
  }) => {
    await startSignedIn(page, lang, theme);
    // The home screen's call to action starts the draft and opens the new order screen on top.
    await startNewOrder(page, lang);
    await expect(view.getByRole('heading', { level: 1, name: s.newOrder })).toBeVisible();
    await check(page, `ordering-new-empty-${name}`, 'new order, empty');

    // The pickup: a popular place of the picker.
    const pickup = await openEnd(page, lang, 'pickup');
    await pickup.getByRole('button', { name: 'Hydra', exact: true }).click();
    await expect(pickup).toHaveCount(0);
    await expect(view.getByRole('button', { name: new RegExp(`^${s.pickup}.*Hydra, Alger`) })).toBeVisible();

    // The drop-off: searched offline.
    await searchPlace(await openEnd(page, lang, 'dropoff'), lang, 'blida', /^Blida Centre/);

    // Routed and quoted: the scope names the drop-off first.
    const scope = view.getByText(s.scope, { exact: true });
    await expect(scope).toBeVisible();

    // 25 kg: a motorbike no longer carries it.
    const weight = view.getByRole('group', { name: s.weight });
    for (let kg = 5; kg < 25; kg++) await weight.getByRole('button', { name: s.increase }).click();
    await expect(weight.getByRole('status')).toContainText('25');
    const moto = view.getByRole('radio', { name: new RegExp(`^${s.moto}`) });
    await expect(view.getByRole('radio', { name: new RegExp(`^${s.car}`) })).toBeChecked();
    await expect(moto).toBeDisabled();
    expect(await moto.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    await expect(scope).toBeVisible();

    // A fragile parcel: its fee is quoted before the price is chosen.
    await view.getByRole('switch', { name: s.fragile }).check();
    await expect(scope).toBeVisible();

    // The price follows the chips, and the pill judges it against the estimate.
    const chip = (label: string) => view.getByRole('button', { name: label });
    for (const [tap, judged] of [
      [undefined, s.optimal],
      [s.plus100, s.fast],
      [s.minus50, s.fast],
      [s.minus50, s.optimal],
      [s.minus50, undefined],
      [s.minus50, s.economy],
      [s.plus100, s.optimal],
    ] as const) {
      if (tap !== undefined) await chip(tap).click();
      if (judged !== undefined) await expect(pill(page, judged)).toBeVisible();
    }
    await expect(view.getByRole('button', { name: s.confirmRoute })).toBeEnabled();
    await check(page, `ordering-new-price-${name}`, 'new order, price');
    // A close look at the price card: signed chips and amounts keep their order in Arabic.
    await view
      .getByRole('region', { name: s.yourPrice })
      .screenshot({ path: resolve(screenshotDir, `ordering-price-card-${name}.png`) });
    await view.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
    await check(page, `ordering-new-top-${name}`, 'new order, filled');
    const shownPrice = await view.getByRole('group', { name: s.yourPrice }).getByRole('status').innerText();

    // The confirm screen: the same price, a photo from a file.
    await view.getByRole('button', { name: s.confirmRoute }).click();
    await expect(page).toHaveURL(/\/order\/confirm$/);
    await expect(view.getByRole('heading', { level: 1, name: s.confirmTitle })).toBeVisible();
    await expect(view.getByRole('contentinfo').or(view)).toContainText(shownPrice.replace(/\s+\S+$/, ''));
    await check(page, `ordering-confirm-${name}`, 'confirm');

    const thumbnail = await addParcelPhoto(page, lang, await pictureFile(page, 2400, 1600), () =>
      check(page, `ordering-photo-sheet-${name}`, 'photo source sheet'),
    );
    await expect(view.getByRole('button', { name: s.photoReady })).toBeVisible();
    await expect(view.getByRole('button', { name: s.removePhoto })).toBeVisible();
    // Re-encoded: scaled down to 1280 px wide, keeping its proportions.
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([1280, 853]);
    await check(page, `ordering-confirm-photo-${name}`, 'confirm with a photo');

    // The order is created and the searching screen opens in its place.
    await view.getByRole('button', { name: s.search }).click();
    await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
    expect(consoleErrors).toEqual([]);
  });
}
