import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { collectErrors, expect, expectAccessible, screenshotDir, snap, test } from './support';

// A signed-in customer describes a delivery from the home screen's call to action and sends it to the
// couriers: both ends through the place picker, a 25 kg parcel (the vehicle moves up to a car), the price moved with the quick chips, then
// the confirm screen with a photo from a file, and the searching screen.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const t = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    cta: 'Commander une course',
    newOrder: 'Nouvelle course',
    pickup: 'Point de ramassage',
    dropoff: 'Destination',
    searchHint: 'Rechercher une rue, un quartier…',
    scope: 'National · Blida → Alger',
    weight: 'Poids estimé',
    increase: 'Augmenter',
    moto: 'Moto',
    voiture: 'Voiture',
    plus100: '+100 DA',
    minus50: '-50 DA',
    fast: 'Acceptation ultra-rapide',
    optimal: 'Prix optimal recommandé',
    economy: 'Tarif économique · Attente possible',
    confirmRoute: "Confirmer l'itinéraire",
    confirmTitle: 'Confirmer la course',
    addPhoto: 'Ajouter une photo du colis',
    gallery: 'Choisir dans la galerie',
    photoReady: 'Photo prête à envoyer',
    photoAlt: 'Photo du colis',
    remove: 'Retirer',
    search: 'Rechercher des coursiers',
    fragile: 'Colis fragile',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    cta: 'اطلب توصيلة',
    newOrder: 'توصيلة جديدة',
    pickup: 'نقطة الاستلام',
    dropoff: 'الوجهة',
    searchHint: 'ابحث عن شارع أو حي…',
    scope: 'وطني · Blida ← Alger',
    weight: 'الوزن التقريبي',
    increase: 'زيادة',
    moto: 'دراجة نارية',
    voiture: 'سيارة',
    plus100: '\u2066+100\u2069 دج',
    minus50: '\u2066-50\u2069 دج',
    fast: 'قبول سريع جداً',
    optimal: 'السعر الأمثل المقترح',
    economy: 'سعر اقتصادي · قد يستغرق وقتاً أطول',
    confirmRoute: 'تأكيد المسار',
    confirmTitle: 'تأكيد التوصيلة',
    addPhoto: 'إضافة صورة للطرد',
    gallery: 'اختيار من المعرض',
    photoReady: 'صورة جاهزة للإرسال',
    photoAlt: 'صورة الطرد',
    remove: 'Retirer',
    search: 'البحث عن موصّلين',
    fragile: 'طرد قابل للكسر',
  },
} as const;

async function prepare(page: Page, lang: Lang, theme: Theme): Promise<void> {
  await page.addInitScript(
    ([l, th]) => {
      localStorage.setItem('zelbo.onboarding.seen', 'true');
      if (l === 'ar') localStorage.setItem('zelbo.locale', 'ar');
      if (th === 'dark') localStorage.setItem('zelbo.theme', 'dark');
    },
    [lang, theme] as const,
  );
}

async function signIn(page: Page, lang: Lang): Promise<void> {
  const s = t[lang];
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: s.phone }).fill('0770 10 02 00');
  await page.getByLabel(s.password, { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: s.signIn }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
}

async function check(page: Page, name: string, screen: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await snap(page, name);
  await expectAccessible(page, screen);
}

/** A 2400 × 1600 picture drawn in the page, as a PNG file's bytes. */
async function largePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1600);
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no 2d context');
    g.fillStyle = '#c89b5a';
    g.fillRect(0, 0, 2400, 1600);
    g.fillStyle = '#8a5a2b';
    g.fillRect(600, 400, 1200, 800);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

const pill = (page: Page, text: string) => page.getByRole('main').getByText(text, { exact: true });

for (const [lang, theme] of [
  ['fr', 'light'],
  ['ar', 'dark'],
  ['fr', 'dark'],
  ['ar', 'light'],
] as const) {
  const name = `${lang}-${theme}`;
  test(`a new order from both ends to the searching screen (${name})`, async ({ page }) => {
    const errors = collectErrors(page);
    const s = t[lang];
    await prepare(page, lang, theme);
    await signIn(page, lang);
    // The home screen's call to action starts the draft and opens the new order screen on top.
    await page.getByRole('button', { name: s.cta }).click();
    await expect(page).toHaveURL(/\/order\/new$/);
    await expect(page.getByRole('heading', { level: 1, name: s.newOrder })).toBeVisible();
    await check(page, `ordering-new-empty-${name}`, 'new order, empty');

    // The pickup: a popular place of the picker.
    await page.getByRole('button', { name: new RegExp(`^${s.pickup}`) }).click();
    const pickupPicker = page.getByRole('dialog', { name: s.pickup });
    await pickupPicker.getByRole('button', { name: 'Hydra', exact: true }).click();
    await expect(pickupPicker).toHaveCount(0);
    await expect(page.getByRole('button', { name: new RegExp(`^${s.pickup}.*Hydra, Alger`) })).toBeVisible();

    // The drop-off: searched offline.
    await page.getByRole('button', { name: new RegExp(`^${s.dropoff}`) }).click();
    const dropoffPicker = page.getByRole('dialog', { name: s.dropoff });
    await dropoffPicker.getByRole('searchbox', { name: s.searchHint }).fill('blida');
    await dropoffPicker
      .getByRole('button', { name: /^Blida Centre/ })
      .first()
      .click();
    await expect(dropoffPicker).toHaveCount(0);

    // Routed and quoted: the scope names the drop-off first.
    await expect(page.getByText(s.scope, { exact: true })).toBeVisible();

    // 25 kg: a motorbike no longer carries it.
    const weight = page.getByRole('group', { name: s.weight });
    for (let kg = 5; kg < 25; kg++) await weight.getByRole('button', { name: s.increase }).click();
    await expect(weight.getByRole('status')).toContainText('25');
    const moto = page.getByRole('radio', { name: new RegExp(`^${s.moto}`) });
    await expect(page.getByRole('radio', { name: new RegExp(`^${s.voiture}`) })).toBeChecked();
    await expect(moto).toBeDisabled();
    expect(await moto.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    await expect(page.getByText(s.scope, { exact: true })).toBeVisible();

    // A fragile parcel: its fee is quoted before the price is chosen.
    await page.getByRole('switch', { name: s.fragile }).check();
    await expect(page.getByText(s.scope, { exact: true })).toBeVisible();

    // The price follows the chips, and the pill judges it against the estimate.
    await expect(pill(page, s.optimal)).toBeVisible();
    await page.getByRole('button', { name: s.plus100 }).click();
    await expect(pill(page, s.fast)).toBeVisible();
    await page.getByRole('button', { name: s.minus50 }).click();
    await expect(pill(page, s.fast)).toBeVisible();
    await page.getByRole('button', { name: s.minus50 }).click();
    await expect(pill(page, s.optimal)).toBeVisible();
    await page.getByRole('button', { name: s.minus50 }).click();
    await page.getByRole('button', { name: s.minus50 }).click();
    await expect(pill(page, s.economy)).toBeVisible();
    await page.getByRole('button', { name: s.plus100 }).click();
    await expect(pill(page, s.optimal)).toBeVisible();
    await expect(page.getByRole('button', { name: s.confirmRoute })).toBeEnabled();
    await check(page, `ordering-new-price-${name}`, 'new order, price');
    // A close look at the price card: signed chips and amounts keep their order in Arabic.
    await page
      .getByRole('region', { name: lang === 'fr' ? 'Votre prix proposé' : 'السعر الذي تقترحه' })
      .screenshot({ path: resolve(screenshotDir, `ordering-price-card-${name}.png`) });
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
    await check(page, `ordering-new-top-${name}`, 'new order, filled');
    const shownPrice = await page
      .getByRole('group', { name: lang === 'fr' ? 'Votre prix proposé' : 'السعر الذي تقترحه' })
      .getByRole('status')
      .innerText();

    // The confirm screen: the same price, a photo from a file.
    await page.getByRole('button', { name: s.confirmRoute }).click();
    await expect(page).toHaveURL(/\/order\/confirm$/);
    await expect(page.getByRole('heading', { level: 1, name: s.confirmTitle })).toBeVisible();
    await expect(page.getByRole('contentinfo').or(page.locator('body'))).toContainText(
      shownPrice.replace(/\s+\S+$/, ''),
    );
    await check(page, `ordering-confirm-${name}`, 'confirm');

    const picture = await largePicture(page);
    await page.getByRole('button', { name: s.addPhoto }).click();
    await expect(page.getByRole('button', { name: s.gallery })).toBeVisible();
    await check(page, `ordering-photo-sheet-${name}`, 'photo source sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: s.gallery }).click();
    await (await chooser).setFiles({ name: 'colis.png', mimeType: 'image/png', buffer: picture });
    const thumbnail = page.getByRole('img', { name: s.photoAlt });
    await expect(thumbnail).toBeVisible();
    await expect(page.getByRole('button', { name: s.photoReady })).toBeVisible();
    await expect(page.getByRole('button', { name: s.remove })).toBeVisible();
    // Re-encoded: scaled down to 1280 px wide, keeping its proportions.
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([1280, 853]);
    await check(page, `ordering-confirm-photo-${name}`, 'confirm with a photo');

    // The order is created and the searching screen opens in its place.
    await page.getByRole('button', { name: s.search }).click();
    await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
    expect(errors).toEqual([]);
  });
}
