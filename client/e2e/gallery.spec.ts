import { everyGalleryPage, everyLook, openGallery, settle } from './journey-steps';
import { expect, snap, test } from './support';
import { texts } from './texts';

// The UI kit gallery (gallery.html, built into e2e builds only): every component in both languages and
// both themes, the overlays (sheet, confirmation, toasts) and the pressed look of a button.

for (const [lang, theme] of everyLook) {
  test(`gallery ${lang}-${theme}: every component, page by page, without console errors`, async ({
    page,
    consoleErrors,
  }) => {
    await openGallery(page, lang, theme);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Prices read "DA" in both languages, as in the app.
    await expect(page.getByText('DA', { exact: true }).first()).toBeAttached();
    await expect(page.getByText('دج')).toHaveCount(0);

    await everyGalleryPage(page, (i) => snap(page, `gallery-${lang}-${theme}-${i}`));
    expect(consoleErrors).toEqual([]);
  });
}

test('gallery overlays: a sheet closes with a choice, a confirmation with an answer, toasts are announced', async ({
  page,
  journeyClock,
  consoleErrors,
}) => {
  const s = texts.fr;
  await openGallery(page, 'fr', 'light');
  const openSheet = page.getByRole('button', { name: s.galleryOpenSheet });
  const sheet = page.getByRole('dialog', { name: s.gallerySheetTitle });
  /** The sheet opened, `onOpen` run on it, a place chosen: the sheet closes with that choice. */
  const chooseOffice = async (onOpen: () => Promise<void> = async () => {}) => {
    await openSheet.click();
    await expect(sheet).toBeVisible();
    await onOpen();
    await sheet.getByRole('button', { name: new RegExp(s.galleryOffice) }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText(s.galleryChosen(s.galleryOffice))).toBeVisible();
  };

  await chooseOffice(() => snap(page, 'gallery-fr-light-sheet'));

  // Escape on the open sheet: it closes without a choice.
  await openSheet.click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByText(s.galleryNothingChosen)).toBeVisible();

  // Escape pressed after the tap but before the sheet is drawn (a frame later): not lost, it closes the
  // sheet as soon as it opens. The page's clock stands still between the two, so no frame comes first.
  await chooseOffice();
  await page.clock.pauseAt(new Date(journeyClock.now().getTime() + 1000));
  await openSheet.click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByText(s.galleryNothingChosen)).toBeVisible();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: s.galleryOpenConfirm }).click();
  const confirm = page.getByRole('alertdialog', { name: s.galleryConfirmTitle });
  await expect(confirm).toBeVisible();
  await snap(page, 'gallery-fr-light-confirm');
  // A tap on the dim area above the card dismisses it.
  await page.mouse.click(195, 60);
  await expect(confirm).toBeHidden();
  await expect(page.getByText(s.galleryAnswer(false))).toBeVisible();

  await page.getByRole('button', { name: s.galleryShowDangerToast }).click();
  await expect(page.getByRole('alert').filter({ hasText: s.galleryDangerToast })).toBeVisible();
  await snap(page, 'gallery-fr-light-toast');
  expect(consoleErrors).toEqual([]);
});

test('gallery overlays in Arabic and dark', async ({ page, consoleErrors }) => {
  const s = texts.ar;
  await openGallery(page, 'ar', 'dark');
  await page.getByRole('button', { name: s.galleryOpenSheet }).click();
  const sheet = page.getByRole('dialog', { name: s.gallerySheetTitle });
  await expect(sheet).toBeVisible();
  await snap(page, 'gallery-ar-dark-sheet');
  await sheet.getByRole('button', { name: s.close }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: s.galleryOpenConfirm }).click();
  const confirm = page.getByRole('alertdialog', { name: s.galleryConfirmTitle });
  await expect(confirm).toBeVisible();
  await snap(page, 'gallery-ar-dark-confirm');
  await confirm.getByRole('button', { name: s.galleryConfirmAction }).click();
  await expect(page.getByText(s.galleryAnswer(true))).toBeVisible();

  await page.getByRole('button', { name: s.galleryShowToast, exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: s.galleryToast })).toBeVisible();
  await snap(page, 'gallery-ar-dark-toast');
  expect(consoleErrors).toEqual([]);
});

test('a button shrinks while held down, unless it is disabled or loading', async ({ page }) => {
  const s = texts.fr;
  await openGallery(page, 'fr', 'light');
  /** Holds the pointer on the button, gives `check` its horizontal scale meanwhile, then lets go. */
  const whileHeld = async (name: string, check: (scale: () => Promise<number>) => Promise<void>) => {
    const button = page.getByRole('button', { name, exact: true }).first();
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await check(() => button.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a));
    await page.mouse.up();
  };
  await whileHeld(s.galleryLater, async (scale) => {
    await expect.poll(scale).toBeCloseTo(0.97, 3);
  });
  for (const inert of [s.galleryUnavailable, s.gallerySaving]) {
    await whileHeld(inert, async (scale) => {
      // Once the press would have shown (its transition ended): still full size.
      await settle(page);
      expect(await scale()).toBe(1);
    });
  }
});
