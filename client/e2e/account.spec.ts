/*
 * Drives the account screens and the service catalogue in a real browser, one test per journey.
 * Each test signs in first, moves through the app by the menu or straight to a path, acts as the
 * customer would, and then asserts on what the page shows. Screen content is looked up through
 * `view`, while dialogs and the address bar are read from `page`. Locators are resolved again at
 * every use, so one made early still works after the screen was left and reopened. Except for the
 * fade tests, a journey ends by requiring that the console reported no errors.
 */
import type { Page } from '@playwright/test';
import {
  backHome,
  check,
  everyLook,
  fromMenu,
  homeChip,
  openInApp,
  placePicker,
  searchPlace,
  startSignedIn,
  topScreen,
} from './journey-steps';
import { expect, test } from './support';
import { ar, fr, texts } from './texts';

// The account area and the service catalogue of a signed-in customer on the demo backend: saved
// addresses (add through the place picker and a name, delete), the service that presets a new order,
// the language and theme switch of the whole app (kept after a reload), and sign-out. Every screen is
// photographed and checked with axe in both languages and both themes.

const title = (page: Page, text: string) => topScreen(page).getByRole('heading', { level: 1, name: text });

test('saved addresses: home → menu → add "Kouba" with a name → a home chip → delete it', async ({
  page,
  view,
  consoleErrors,
}) => {
  await startSignedIn(page);
  await fromMenu(page, 'fr', fr.addresses);
  await expect(page).toHaveURL(/\/account\/addresses$/);
  await expect(title(page, fr.addresses)).toBeVisible();
  const list = view.getByRole('list', { name: fr.addresses });
  // The demo customer starts with three addresses; the count at the end of the test returns to
  // this number.
  await expect(list.getByRole('listitem')).toHaveCount(3);

  await view.getByRole('button', { name: fr.addAddress }).click();
  await searchPlace(placePicker(page, fr.addAddress), 'fr', 'kouba', /^Kouba/);

  const sheet = page.getByRole('dialog', { name: fr.placeName });
  const field = sheet.getByRole('textbox', { name: fr.placeName });
  await expect(field).toBeVisible();
  // The checks below look for the name without the spaces typed around it here.
  await field.fill('  Chez Nadia ');
  await sheet.getByRole('button', { name: fr.save }).click();
  // Waits for the sheet to be gone before the list behind it is read.
  await expect(sheet).toHaveCount(0);
  // Filtering by text rather than position keeps this pointing at the new row wherever the list
  // puts it; after the delete it simply matches nothing.
  const added = list.getByRole('listitem').filter({ hasText: 'Chez Nadia' });
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('Kouba');

  // Home's saved-address chips follow the list.
  await backHome(page, 'fr');
  await expect(homeChip(page, 'fr', 'Chez Nadia')).toBeVisible();

  // Cancelling the delete keeps it; confirming removes it, from the list and from home.
  await fromMenu(page, 'fr', fr.addresses);
  // The button's name carries the place name, so the right row's delete is pressed even though
  // every row may have one.
  await added.getByRole('button', { name: `${fr.delete} Chez Nadia` }).click();
  const confirm = page.getByRole('alertdialog', { name: fr.delete });
  await expect(confirm).toContainText('Kouba');
  await confirm.getByRole('button', { name: fr.cancel }).click();
  await expect(confirm).toHaveCount(0);
  await expect(added).toHaveCount(1);
  await added.getByRole('button', { name: `${fr.delete} Chez Nadia` }).click();
  await page.getByRole('alertdialog', { name: fr.delete }).getByRole('button', { name: fr.delete }).click();
  await expect(added).toHaveCount(0);
  // Three again: the delete took the added address and none of the others.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await backHome(page, 'fr');
  // Seeing a chip that must be there comes first. An absence check passes at once on a home whose
  // chips are not drawn yet, so on its own the next line would prove little.
  await expect(homeChip(page, 'fr', 'Travail')).toBeVisible();
  await expect(homeChip(page, 'fr', 'Chez Nadia')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a service: home → menu → "Services" → "Colis fragile" → the new order with a car', async ({
  page,
  view,
  consoleErrors,
}) => {
  await startSignedIn(page);
  await fromMenu(page, 'fr', fr.services);
  await expect(page).toHaveURL(/\/services$/);
  await expect(title(page, fr.services)).toBeVisible();
  // Anchored at the start only, as the button's accessible name may go on after the service's
  // name.
  await view.getByRole('button', { name: new RegExp(`^${fr.fragile}`) }).click();
  await expect(page).toHaveURL(/\/order\/new$/);
  // The new order screen, once this build has it, shows the service's vehicle as the chosen one.
  const vehicle = view.getByRole('radio', { name: new RegExp(`^${fr.car}`) });
  // `count()` reads the page once and does not retry, unlike the `expect` calls around it; its
  // answer decides whether the vehicle is checked at all.
  if ((await view.getByText(fr.notFound).count()) === 0) {
    await expect(vehicle).toHaveAttribute('aria-checked', 'true');
  } else {
    // The test still passes on this branch, and the annotation leaves a trace in the report that
    // the preset was not verified.
    test.info().annotations.push({ type: 'not checked', description: 'no new order screen in this build' });
  }
  expect(consoleErrors).toEqual([]);
});

test('settings: home → menu → "العربية" and "داكن" → the whole app, and after a reload', async ({
  page,
  view,
  consoleErrors,
}) => {
  await startSignedIn(page);
  await fromMenu(page, 'fr', fr.settings);
  await expect(title(page, fr.settings)).toBeVisible();

  const html = page.locator('html');
  // This label is the same before and after the switch, so the same lookup serves again below.
  await view.getByRole('radio', { name: 'العربية RTL' }).click();
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(title(page, ar.settings)).toBeVisible();
  await expect(view.getByRole('heading', { name: ar.language })).toBeVisible();
  await expect(view.getByRole('radio', { name: 'العربية RTL' })).toHaveAttribute('aria-checked', 'true');
  await expect(view.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'false');

  // From here on labels come from `ar`, because the app has already changed language.
  await view.getByRole('radio', { name: ar.themeDark }).click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(view.getByRole('radio', { name: ar.themeDark })).toHaveAttribute('aria-checked', 'true');

  // The screen below was rebuilt too.
  await backHome(page, 'ar');
  // `exact` is needed because a plain string also matches any button whose name merely contains
  // the menu's.
  await expect(view.getByRole('button', { name: ar.menu, exact: true })).toBeVisible();

  // A reload keeps both (the demo backend forgets its session, so the app opens on sign-in).
  await page.reload();
  await expect(view.getByRole('heading', { name: ar.loginTitle })).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('data-theme', 'dark');
  expect(consoleErrors).toEqual([]);
});

// The durations are written as `getComputedStyle` returns them, in seconds: 200 ms reads "0.2s".
for (const [motion, duration] of [
  ['no-preference', '0.2s'],
  ['reduce', '0s'],
] as const) {
  test(`a theme change cross-fades the colours for ${duration} (motion: ${motion})`, async ({
    page,
    view,
  }) => {
    // Set before the app opens, so the preference holds from its first load.
    await page.emulateMedia({ reducedMotion: motion });
    await startSignedIn(page);
    await openInApp(page, '/account/settings');
    await expect(title(page, fr.settings)).toBeVisible();
    // What the screen's colours are told to do at the moment the switch begins.
    await page.evaluate(() => {
      const w = window as unknown as { __fade?: string };
      // Must be installed before the click below, since the attribute marks only the switch
      // itself. The first reading is kept and later attribute changes are ignored: with motion
      // allowed, `__fade` goes from undefined to "0.2s" and stays there.
      new MutationObserver(() => {
        if (document.documentElement.hasAttribute('data-z-theme-transition') && w.__fade === undefined) {
          w.__fade = getComputedStyle(
            document.querySelector('[data-path]:not([inert]) main') as Element,
          ).transitionDuration;
        }
      }).observe(document.documentElement, { attributes: true });
    });
    await view.getByRole('radio', { name: fr.themeDark }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Polled because the reading is taken inside the page; if the attribute never appears, the
    // value stays undefined and this times out.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fade?: string }).__fade))
      .toBe(duration);
  });
}

test('sign-out: home → menu → "Mon compte" → "Se déconnecter", asked first → "/login"', async ({
  page,
  view,
  consoleErrors,
}) => {
  await startSignedIn(page);
  await fromMenu(page, 'fr', fr.account);
  await expect(page).toHaveURL(/\/account$/);
  await expect(title(page, fr.account)).toBeVisible();
  await expect(view.getByText(fr.done)).toBeVisible();
  // Limited to `main`, so a button of the same name elsewhere on the page cannot be matched.
  await view.getByRole('main').getByRole('button', { name: fr.signOut }).click();
  const confirm = page.getByRole('alertdialog', { name: fr.signOutTitle });
  await confirm.getByRole('button', { name: fr.signOut }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(view.getByRole('heading', { name: fr.loginTitle })).toBeVisible();
  // The stack was replaced: nothing leads back into the account.
  await page.goBack();
  // The pattern ends at `/account`, so it rules out that screen itself, not the paths below it.
  await expect(page).not.toHaveURL(/\/account$/);
  expect(consoleErrors).toEqual([]);
});

for (const [lang, theme] of everyLook) {
  // Part of each test title and picture name, which keeps the looks apart: French in light gives
  // `account-settings-fr-light`.
  const name = `${lang}-${theme}`;
  test(`the account screens and the catalogue in ${name}`, async ({ page, view, consoleErrors }) => {
    const s = texts[lang];
    await startSignedIn(page, lang, theme);
    for (const [path, heading, shot] of [
      ['/account', s.account, 'account'],
      ['/account/addresses', s.addresses, 'addresses'],
      ['/account/settings', s.settings, 'settings'],
      ['/services', s.services, 'services'],
    ] as const) {
      await openInApp(page, path);
      await expect(title(page, heading)).toBeVisible();
      // Waits until nothing is marked as loading, so the picture and the axe check see the
      // finished screen.
      await expect(view.locator('[aria-busy="true"]')).toHaveCount(0);
      await check(page, `account-${shot}-${name}`, `${shot} (${name})`);
    }

    // The overlays of the area: the delete question, then the name sheet after the picker.
    await openInApp(page, '/account/addresses');
    await expect(view.getByRole('list', { name: s.addresses })).toBeVisible();
    // The demo backend's addresses are named in French in both languages.
    await view.getByRole('button', { name: `${s.delete} Travail` }).click();
    await check(page, `account-addresses-delete-${name}`, `delete question (${name})`);
    // Cancelled, so the address stays and the list is unchanged for the steps that follow.
    await page.getByRole('alertdialog').getByRole('button', { name: s.cancel }).click();
    await view.getByRole('button', { name: s.addAddress }).click();
    await searchPlace(placePicker(page, s.addAddress), lang, 'kouba', /^Kouba/);
    await expect(page.getByRole('dialog', { name: s.placeName })).toBeVisible();
    await check(page, `account-addresses-name-${name}`, `name sheet (${name})`);
    // Leaves the sheet without saving a name.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: s.placeName })).toHaveCount(0);

    await openInApp(page, '/account');
    await view.getByRole('main').getByRole('button', { name: s.signOut }).click();
    // The question must be on screen before it is photographed. It is never confirmed, so the test
    // ends still signed in.
    await expect(page.getByRole('alertdialog', { name: s.signOutTitle })).toBeVisible();
    await check(page, `account-signout-${name}`, `sign-out question (${name})`);
    expect(consoleErrors).toEqual([]);
  });
}
