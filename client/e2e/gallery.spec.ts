import type { Page } from '@playwright/test';
import { settle } from './journey-steps';
import { collectErrors, expect, snap, test } from './support';

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const darkLabel: Record<Lang, string> = { fr: 'Sombre', ar: 'داكن' };

async function openGallery(page: Page, lang: Lang, theme: Theme) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/gallery.html');
  // Switch the way a person would: French and light first, then the two controls at the top.
  if (lang === 'ar') await page.getByRole('radio', { name: 'العربية' }).click();
  if (theme === 'dark') await page.getByRole('radio', { name: darkLabel[lang] }).click();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', lang);
  await expect(html).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(html).toHaveAttribute('data-theme', theme);
  await page.evaluate(() => document.fonts.ready);
}

for (const lang of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`gallery ${lang}-${theme}: every component, page by page, without console errors`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await openGallery(page, lang, theme);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // Prices read "DA" in both languages, as in the app.
      await expect(page.getByText('DA', { exact: true }).first()).toBeAttached();
      await expect(page.getByText('دج')).toHaveCount(0);

      const main = page.getByRole('main');
      const { height, view } = await main.evaluate((el) => ({
        height: el.scrollHeight,
        view: el.clientHeight,
      }));
      const stride = view - 48;
      for (let i = 0, y = 0; y < height - 48; i++, y += stride) {
        await main.evaluate((el, top) => el.scrollTo({ top }), y);
        await snap(page, `gallery-${lang}-${theme}-${i + 1}`);
      }
      expect(errors).toEqual([]);
    });
  }
}

test('gallery overlays: a sheet closes with a choice, a confirmation with an answer, toasts are announced', async ({
  page,
  journeyClock,
}) => {
  const errors = collectErrors(page);
  await openGallery(page, 'fr', 'light');

  await page.getByRole('button', { name: 'Choisir une adresse' }).click();
  const sheet = page.getByRole('dialog', { name: 'Adresses enregistrées' });
  await expect(sheet).toBeVisible();
  await snap(page, 'gallery-fr-light-sheet');
  await sheet.getByRole('button', { name: /Bureau/ }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Choisi : Bureau')).toBeVisible();

  // Escape on the open sheet: it closes without a choice.
  await page.getByRole('button', { name: 'Choisir une adresse' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Fermé sans choix')).toBeVisible();

  // Escape pressed after the tap but before the sheet is drawn (a frame later): not lost, it closes the
  // sheet as soon as it opens. The page's clock stands still between the two, so no frame comes first.
  await page.getByRole('button', { name: 'Choisir une adresse' }).click();
  await sheet.getByRole('button', { name: /Bureau/ }).click();
  await expect(page.getByText('Choisi : Bureau')).toBeVisible();
  await page.clock.pauseAt(new Date(journeyClock.now().getTime() + 1000));
  await page.getByRole('button', { name: 'Choisir une adresse' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByText('Fermé sans choix')).toBeVisible();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Supprimer une adresse' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Supprimer l’adresse ?' });
  await expect(confirm).toBeVisible();
  await snap(page, 'gallery-fr-light-confirm');
  // A tap on the dim area above the card dismisses it.
  await page.mouse.click(195, 60);
  await expect(confirm).toBeHidden();
  await expect(page.getByText('Refusé')).toBeVisible();

  await page.getByRole('button', { name: 'Message d’erreur' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Connexion impossible' })).toBeVisible();
  await snap(page, 'gallery-fr-light-toast');
  expect(errors).toEqual([]);
});

test('gallery overlays in Arabic and dark', async ({ page }) => {
  const errors = collectErrors(page);
  await openGallery(page, 'ar', 'dark');
  await page.getByRole('button', { name: 'اختيار عنوان' }).click();
  const sheet = page.getByRole('dialog', { name: 'العناوين المحفوظة' });
  await expect(sheet).toBeVisible();
  await snap(page, 'gallery-ar-dark-sheet');
  await sheet.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'حذف عنوان' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await snap(page, 'gallery-ar-dark-confirm');
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم التأكيد')).toBeVisible();

  await page.getByRole('button', { name: 'رسالة', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم حفظ العنوان' })).toBeVisible();
  await snap(page, 'gallery-ar-dark-toast');
  expect(errors).toEqual([]);
});

test('a button shrinks while held down, unless it is disabled or loading', async ({ page }) => {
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
  await whileHeld('Plus tard', async (scale) => {
    await expect.poll(scale).toBeCloseTo(0.97, 3);
  });
  for (const inert of ['Indisponible', 'Enregistrement']) {
    await whileHeld(inert, async (scale) => {
      // Once the press would have shown (its transition ended): still full size.
      await settle(page);
      expect(await scale()).toBe(1);
    });
  }
});
