import type { Page } from '@playwright/test';
import {
  check,
  everyLook,
  expectHome,
  paletteColour,
  placePicker,
  prepare,
  signUp,
  topScreen,
  touchDrag,
} from './journey-steps';
import { expect, test } from './support';
import { type Lang, texts } from './texts';

// The first launch of a new customer: the introduction, sign-up, the set-up steps with the place
// picker (search, results, map), and home. Every screen is photographed and checked with axe in both
// languages and both themes.

/** From the introduction to the contact step: "Passer", sign-in, "Créer un compte", sign-up. */
async function skipToSignUp(page: Page, lang: Lang): Promise<void> {
  const s = texts[lang];
  await topScreen(page).getByRole('button', { name: s.skip }).click();
  await expect(page).toHaveURL(/\/login$/);
  await topScreen(page).getByRole('button', { name: s.createAccount }).click();
  await signUp(page, lang);
}

for (const [lang, theme] of everyLook) {
  const name = `${lang}-${theme}`;
  const s = texts[lang];

  test(`first launch, ${name}: introduction, sign-up, set-up with the place picker, home`, async ({
    page,
    view,
    consoleErrors,
  }) => {
    test.setTimeout(120_000);
    await prepare(page, lang, theme, { introSeen: false });
    await page.goto('/');

    // The introduction.
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(view.getByRole('group', { name: s.introPage(1) })).toBeVisible();
    await check(page, `onboarding-intro-1-${name}`, 'intro page 1');

    // A swipe towards the reading direction's end brings page 2.
    await touchDrag(page, { x: 195, y: 420 }, { x: lang === 'fr' ? -220 : 220 }, { hold: false });
    await expect(view.getByRole('group', { name: s.introPage(2) })).toBeVisible();
    await check(page, `onboarding-intro-2-${name}`, 'intro page 2');

    await view.getByRole('button', { name: s.next }).click();
    await expect(view.getByRole('group', { name: s.introPage(3) })).toBeVisible();
    await expect(view.getByRole('button', { name: s.start })).toBeVisible();
    await check(page, `onboarding-intro-3-${name}`, 'intro page 3');

    // "Passer", the sign-in screen, "Créer un compte" and the sign-up form.
    await skipToSignUp(page, lang);

    // Step 2: an e-mail address.
    await expect(view.getByRole('heading', { level: 1, name: s.contactTitle })).toBeVisible();
    await check(page, `onboarding-setup-contact-${name}`, 'contact step');
    await view.getByRole('textbox', { name: s.email }).fill('amina@mail.dz');
    await view.getByRole('button', { name: s.contactSubmit }).click();

    // Step 3: the main address, chosen with the picker.
    await expect(page).toHaveURL(/\/setup\/address$/);
    await expect(view.getByRole('heading', { level: 1, name: s.addressTitle })).toBeVisible();
    await check(page, `onboarding-setup-address-${name}`, 'address step');
    await view.getByRole('button', { name: s.addAddress }).first().click();

    // The system back button closes the picker without a choice and keeps the step as it was.
    const picker = placePicker(page, s.addAddress);
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(page).toHaveURL(/\/setup\/address$/);
    await expect(view.getByRole('button', { name: s.allSet })).toHaveCount(0);
    await view.getByRole('button', { name: s.addAddress }).first().click();
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('searchbox', { name: s.searchHint })).toBeVisible();
    await check(page, `onboarding-picker-search-${name}`, 'picker search view');

    // The map view: a tap sets the pin, looked up offline.
    await picker.getByRole('button', { name: s.chooseOnMap }).click();
    const map = picker.getByRole('region', { name: s.chooseOnMap });
    await expect(map).toBeVisible();
    await expect(picker.getByText('Offline QA map')).toBeVisible();
    const box = await map.boundingBox();
    if (box === null) throw new Error('the map is not laid out');
    await page.touchscreen.tap(box.x + box.width / 2 + 30, box.y + box.height / 2 - 40);
    await expect(picker.getByRole('button', { name: s.confirmAddress })).toBeEnabled();
    await expect(picker.getByText(s.resolving)).toHaveCount(0);
    await check(page, `onboarding-picker-map-${name}`, 'picker map view');
    await picker.getByRole('button', { name: s.back }).click();

    // The search: offline results for "hydra", photographed before one is chosen.
    await picker.getByRole('searchbox', { name: s.searchHint }).fill('hydra');
    const result = picker.getByRole('button', { name: /^Hydra/ }).first();
    await expect(result).toBeVisible();
    await check(page, `onboarding-picker-results-${name}`, 'picker results');
    await result.click();
    await expect(picker).toHaveCount(0);

    // Back on the step with the place, then home.
    await expect(page).toHaveURL(/\/setup\/address$/);
    await expect(view.getByText('Hydra', { exact: true })).toBeVisible();
    // The step label and the place's city are in the faint text colour, in both themes.
    const faint = await paletteColour(page, '--z-text-faint');
    await expect(view.getByText(s.setupStep(3), { exact: true })).toHaveCSS('color', faint);
    await expect(view.getByText('Alger', { exact: true })).toHaveCSS('color', faint);
    await check(page, `onboarding-setup-address-chosen-${name}`, 'address step with a place');
    await view.getByRole('button', { name: s.allSet }).click();
    // Home is the home screen now, not the unknown-path screen.
    await expectHome(page, lang);

    expect(consoleErrors).toEqual([]);
  });

  test(`set-up step 1, ${name}: the name step`, async ({ page, view, consoleErrors }) => {
    await prepare(page, lang, theme, { introSeen: false });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await skipToSignUp(page, lang);
    // A freshly created account skips the name step; it is reached here as a resumed set-up would be
    // (the stack moves to it as after a browser "back").
    await page.evaluate(() => {
      window.history.pushState({ zelboDepth: 0 }, '', '/setup/name');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await expect(view.getByRole('heading', { level: 1, name: s.nameTitle })).toBeVisible();
    await expect(view.getByRole('textbox', { name: s.fullName })).toHaveValue('Amina Benali');
    await check(page, `onboarding-setup-name-${name}`, 'name step');
    expect(consoleErrors).toEqual([]);
  });
}
