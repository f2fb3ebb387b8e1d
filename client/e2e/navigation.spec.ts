import type { Page } from '@playwright/test';
import {
  askResetCode,
  chooseNewPassword,
  expectHome,
  placePicker,
  prepare,
  seedCustomer,
  signUp,
  submitSignIn,
} from './journey-steps';
import { expect, test } from './support';
import { fr, texts } from './texts';

// Moving like a phone app: a screen below the top keeps what was typed, shown and scrolled while
// another is pushed on it and after going back; "go" leaves a single history entry, so the first back
// press after signing in, finishing the set-up or resetting the password leaves the app; the language
// can be chosen before signing in, and the choice is kept.

/** Opens the app from a blank tab (so "leaving the app" has somewhere to go) and waits for `path`. */
async function open(page: Page, path: RegExp, { introSeen = true } = {}): Promise<void> {
  await prepare(page, 'fr', 'light', { introSeen });
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page).toHaveURL(path);
}

/** The browser's back button; resolves once the page is elsewhere. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function expectLeftTheApp(page: Page): Promise<void> {
  await back(page);
  await expect(page).toHaveURL('about:blank');
}

test('the password reset there and back: each screen below keeps its state, then back leaves the app', async ({
  page,
  view,
  consoleErrors,
}) => {
  await open(page, /\/login$/);
  await view.getByRole('textbox', { name: fr.phone }).fill(seedCustomer.phone);
  await view.getByRole('button', { name: fr.forgotLink }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(view.getByRole('heading', { name: fr.forgotTitle })).toBeVisible();
  await askResetCode(page, 'fr');
  await view.getByRole('button', { name: fr.verify }).click();
  await expect(page).toHaveURL(/\/otp\?/);
  await view.getByRole('textbox', { name: fr.code }).fill('12');

  // Back: the sent state is still there, without asking for a new code.
  await back(page);
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(view.getByRole('heading', { name: fr.codeSent })).toBeVisible();
  await expect(view.getByText('••••••0200')).toBeVisible();
  // Back again: the number typed on sign-in.
  await back(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(view.getByRole('textbox', { name: fr.phone })).toHaveValue(seedCustomer.phone);

  // And all the way through: the new password returns to sign-in with nothing below it.
  await view.getByRole('button', { name: fr.forgotLink }).click();
  await askResetCode(page, 'fr');
  await view.getByRole('button', { name: fr.verify }).click();
  await view.getByRole('textbox', { name: fr.code }).fill('123456');
  await view.getByRole('button', { name: fr.verify }).click();
  await chooseNewPassword(page, 'fr', 'nouveau-secret');
  await expect(view.getByRole('textbox', { name: fr.phone })).toHaveValue('');
  // Back from there leaves the app: the reset form is not reopened.
  await expectLeftTheApp(page);

  // Forward into the app again; signing in lands home, and back from home leaves the app.
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, 'fr', 'nouveau-secret');
  await expectHome(page, 'fr');
  await expectLeftTheApp(page);
  expect(consoleErrors).toEqual([]);
});

test('a screen below keeps its scroll position while another is on top', async ({ page, view }) => {
  // A short window, so that the sign-in form scrolls.
  await page.setViewportSize({ width: 390, height: 480 });
  await open(page, /\/login$/);
  const scroller = view.getByRole('main');
  await scroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await view.getByRole('button', { name: fr.createAccount }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await view.getByRole('textbox', { name: fr.fullName }).fill('Amina Benali');
  await back(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(view.getByRole('heading', { name: fr.loginTitle })).toBeVisible();
  expect(await view.getByRole('main').evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('a new customer: sign-up over sign-in and back, then the set-up; back from home leaves the app', async ({
  page,
  view,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await open(page, /\/onboarding$/, { introSeen: false });
  await view.getByRole('button', { name: fr.skip }).click();
  await expect(page).toHaveURL(/\/login$/);
  await view.getByRole('textbox', { name: fr.phone }).fill('0550 12 34 56');
  await view.getByRole('button', { name: fr.createAccount }).click();
  await view.getByRole('textbox', { name: fr.fullName }).fill('Amina Benali');
  await back(page);
  await expect(view.getByRole('textbox', { name: fr.phone })).toHaveValue('0550 12 34 56');
  await view.getByRole('button', { name: fr.createAccount }).click();
  await signUp(page, 'fr');
  await view.getByRole('textbox', { name: fr.email }).fill('amina@mail.dz');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/setup\/address$/);
  await view.getByRole('button', { name: fr.addAddress }).first().click();
  await placePicker(page, fr.addAddress).getByRole('button', { name: 'Hydra' }).click();
  await view.getByRole('button', { name: fr.allSet }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expectLeftTheApp(page);
  expect(consoleErrors).toEqual([]);
});

test.describe('the language before sign-in', () => {
  for (const [where, path, introSeen] of [
    ['the introduction', /\/onboarding$/, false],
    ['sign-in', /\/login$/, true],
  ] as const) {
    test(`chosen on ${where}, switches the whole app at once and is kept`, async ({ page, view }) => {
      const html = page.locator('html');
      await open(page, path, { introSeen });
      const choice = view.getByRole('radiogroup', { name: fr.language });
      await choice.getByRole('radio', { name: 'العربية' }).click();
      await expect(html).toHaveAttribute('dir', 'rtl');
      await expect(html).toHaveAttribute('lang', 'ar');
      const arabicChoice = view.getByRole('radiogroup', { name: texts.ar.language });
      await expect(arabicChoice.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.reload();
      await expect(html).toHaveAttribute('dir', 'rtl');
      await expect(arabicChoice).toBeVisible();
      await arabicChoice.getByRole('radio', { name: 'Français' }).click();
      await expect(html).toHaveAttribute('lang', 'fr');
    });
  }
});

test('the sign-in logo sits 24 px above the title', async ({ page, view }) => {
  await open(page, /\/login$/);
  const logo = await view.getByRole('img', { name: 'Zelbo Pro' }).boundingBox();
  const title = await view.getByRole('heading', { level: 1, name: fr.loginTitle }).boundingBox();
  if (logo === null || title === null) throw new Error('not laid out');
  expect(Math.round(title.y - (logo.y + logo.height))).toBe(24);
});
