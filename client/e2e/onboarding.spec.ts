import type { CDPSession, Page } from '@playwright/test';
import { collectErrors, expect, expectAccessible, snap, test } from './support';

// The first launch of a new customer: the introduction, sign-up, the set-up steps with the place
// picker (search, results, map), and home. Every screen is photographed and checked with axe in both
// languages and both themes.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

const t = {
  fr: {
    skip: 'Passer',
    next: 'Continuer',
    start: 'Commencer',
    page: (n: number) => `${n} sur 3`,
    step: (n: number) => `Étape ${n} sur 3`,
    createAccount: 'Créer un compte',
    fullName: 'Nom complet',
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    confirm: 'Confirmer le mot de passe',
    signupSubmit: 'Créer mon compte',
    nameTitle: 'Comment devons-nous vous appeler ?',
    contactTitle: 'Rester informé',
    email: 'Adresse e-mail (facultatif)',
    contactSubmit: 'Enregistrer et continuer',
    addressTitle: 'Votre adresse principale',
    addAddress: 'Ajouter une adresse',
    allSet: 'Tout est prêt',
    searchHint: 'Rechercher une rue, un quartier…',
    chooseOnMap: 'Choisir sur la carte',
    resolving: 'Recherche…',
    confirmAddress: 'Confirmer cette adresse',
    back: 'Retour',
  },
  ar: {
    skip: 'تخطي',
    next: 'متابعة',
    start: 'ابدأ',
    page: (n: number) => `${n} من 3`,
    step: (n: number) => `الخطوة ${n} من 3`,
    createAccount: 'إنشاء حساب',
    fullName: 'الاسم الكامل',
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    confirm: 'تأكيد كلمة المرور',
    signupSubmit: 'إنشاء حسابي',
    nameTitle: 'ما الاسم الذي نناديك به؟',
    contactTitle: 'ابقَ على اطلاع',
    email: 'البريد الإلكتروني (اختياري)',
    contactSubmit: 'حفظ ومتابعة',
    addressTitle: 'عنوانك الرئيسي',
    addAddress: 'إضافة عنوان',
    allSet: 'كل شيء جاهز',
    searchHint: 'ابحث عن شارع أو حي…',
    chooseOnMap: 'الاختيار على الخريطة',
    resolving: 'جاري البحث…',
    confirmAddress: 'تأكيد هذا العنوان',
    back: 'رجوع',
  },
} as const;

/** Language and theme as the settings screen would have stored them, before the app starts. */
async function prepare(page: Page, lang: Lang, theme: Theme): Promise<void> {
  await page.addInitScript(
    ([l, th]) => {
      if (l === 'ar') localStorage.setItem('zelbo.locale', 'ar');
      if (th === 'dark') localStorage.setItem('zelbo.theme', 'dark');
    },
    [lang, theme] as const,
  );
}

/** A finger dragged sideways across the screen (real touch events), slowly, then lifted. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number): Promise<void> {
  const steps = 12;
  const point = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (dx * i) / steps),
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What a palette role (a custom property such as "--z-text-faint") resolves to on the page. */
async function paletteColour(page: Page, role: string): Promise<string> {
  return page.evaluate((r) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${r})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);
}

/** Lets the intro's slide (260 ms) and the dots settle before a photograph. */
const settle = (page: Page) => page.waitForTimeout(400);

/** From a fresh start to the contact step: introduction, "Passer", sign-in, sign-up. */
async function signUp(page: Page, lang: Lang): Promise<void> {
  const s = t[lang];
  await page.getByRole('button', { name: s.skip }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: s.createAccount }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByRole('textbox', { name: s.fullName }).fill('Amina Benali');
  await page.getByRole('textbox', { name: s.phone }).fill('0550 12 34 56');
  await page.getByRole('textbox', { name: s.password, exact: true }).fill('secret1');
  await page.getByRole('textbox', { name: s.confirm, exact: true }).fill('secret1');
  await page.getByRole('button', { name: s.signupSubmit }).click();
  await expect(page).toHaveURL(/\/setup\/contact$/);
}

for (const lang of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const name = `${lang}-${theme}`;
    const s = t[lang];

    test(`first launch, ${name}: introduction, sign-up, set-up with the place picker, home`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors = collectErrors(page);
      await prepare(page, lang, theme);
      await page.goto('/');

      // The introduction.
      await expect(page).toHaveURL(/\/onboarding$/);
      const group = page.getByRole('group', { name: s.page(1) });
      await expect(group).toBeVisible();
      await settle(page);
      await snap(page, `onboarding-intro-1-${name}`);
      await expectAccessible(page, 'intro page 1');

      // A swipe towards the reading direction's end brings page 2.
      const cdp = await page.context().newCDPSession(page);
      await swipe(cdp, { x: 195, y: 420 }, lang === 'fr' ? -220 : 220);
      await expect(page.getByRole('group', { name: s.page(2) })).toBeVisible();
      await settle(page);
      await snap(page, `onboarding-intro-2-${name}`);
      await expectAccessible(page, 'intro page 2');

      await page.getByRole('button', { name: s.next }).click();
      await expect(page.getByRole('group', { name: s.page(3) })).toBeVisible();
      await expect(page.getByRole('button', { name: s.start })).toBeVisible();
      await settle(page);
      await snap(page, `onboarding-intro-3-${name}`);
      await expectAccessible(page, 'intro page 3');

      // "Passer", the sign-in screen, "Créer un compte" and the sign-up form.
      await signUp(page, lang);

      // Step 2: an e-mail address.
      await expect(page.getByRole('heading', { level: 1, name: s.contactTitle })).toBeVisible();
      await snap(page, `onboarding-setup-contact-${name}`);
      await expectAccessible(page, 'contact step');
      await page.getByRole('textbox', { name: s.email }).fill('amina@mail.dz');
      await page.getByRole('button', { name: s.contactSubmit }).click();

      // Step 3: the main address, chosen with the picker.
      await expect(page).toHaveURL(/\/setup\/address$/);
      await expect(page.getByRole('heading', { level: 1, name: s.addressTitle })).toBeVisible();
      await snap(page, `onboarding-setup-address-${name}`);
      await expectAccessible(page, 'address step');
      await page.getByRole('button', { name: s.addAddress }).first().click();

      // The system back button closes the picker without a choice and keeps the step as it was.
      const picker = page.getByRole('dialog', { name: s.addAddress });
      await expect(picker).toBeVisible();
      await page.goBack();
      await expect(picker).toHaveCount(0);
      await expect(page).toHaveURL(/\/setup\/address$/);
      await expect(page.getByRole('button', { name: s.allSet })).toHaveCount(0);
      await page.getByRole('button', { name: s.addAddress }).first().click();
      await expect(picker).toBeVisible();
      await expect(picker.getByRole('searchbox', { name: s.searchHint })).toBeVisible();
      await page.waitForTimeout(300);
      await snap(page, `onboarding-picker-search-${name}`);
      await expectAccessible(page, 'picker search view');

      // The map view: a tap sets the pin, looked up offline.
      await picker.getByRole('button', { name: s.chooseOnMap }).click();
      const map = picker.getByRole('region', { name: s.chooseOnMap });
      await expect(map).toBeVisible();
      await expect(page.getByText('Offline QA map')).toBeVisible();
      const box = await map.boundingBox();
      if (box === null) throw new Error('the map is not laid out');
      await page.touchscreen.tap(box.x + box.width / 2 + 30, box.y + box.height / 2 - 40);
      await expect(picker.getByRole('button', { name: s.confirmAddress })).toBeEnabled();
      await expect(picker.getByText(s.resolving)).toHaveCount(0);
      await settle(page);
      await snap(page, `onboarding-picker-map-${name}`);
      await expectAccessible(page, 'picker map view');
      await picker.getByRole('button', { name: s.back }).click();

      // The search: offline results for "hydra".
      await picker.getByRole('searchbox', { name: s.searchHint }).fill('hydra');
      const result = picker.getByRole('button', { name: /^Hydra/ });
      await expect(result.first()).toBeVisible();
      await snap(page, `onboarding-picker-results-${name}`);
      await expectAccessible(page, 'picker results');
      await result.first().click();

      // Back on the step with the place, then home.
      await expect(picker).toHaveCount(0);
      await expect(page).toHaveURL(/\/setup\/address$/);
      await expect(page.getByText('Hydra', { exact: true })).toBeVisible();
      // The step label and the place's city are in the faint text colour, in both themes.
      const faint = await paletteColour(page, '--z-text-faint');
      await expect(page.getByText(s.step(3), { exact: true })).toHaveCSS('color', faint);
      await expect(page.getByText('Alger', { exact: true })).toHaveCSS('color', faint);
      await snap(page, `onboarding-setup-address-chosen-${name}`);
      await expectAccessible(page, 'address step with a place');
      await page.getByRole('button', { name: s.allSet }).click();
      await expect(page).toHaveURL(/\/$/);
      // Home is the home screen now, not the unknown-path screen.
      await expect(
        page.getByRole('button', { name: lang === 'ar' ? /^اطلب توصيلة/ : /^Commander une course/ }),
      ).toBeVisible();

      expect(errors).toEqual([]);
    });

    test(`set-up step 1, ${name}: the name step`, async ({ page }) => {
      const errors = collectErrors(page);
      await prepare(page, lang, theme);
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await signUp(page, lang);
      // A freshly created account skips the name step; it is reached here as a resumed set-up would be
      // (the stack moves to it as after a browser "back").
      await page.evaluate(() => {
        window.history.pushState({ zelboDepth: 0 }, '', '/setup/name');
        window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
      });
      await expect(page.getByRole('heading', { level: 1, name: s.nameTitle })).toBeVisible();
      await expect(page.getByRole('textbox', { name: s.fullName })).toHaveValue('Amina Benali');
      await snap(page, `onboarding-setup-name-${name}`);
      await expectAccessible(page, 'name step');
      expect(errors).toEqual([]);
    });
  }
}
