import type { Locator, Page } from '@playwright/test';
import {
  askResetCode,
  check,
  chooseNewPassword,
  dirOf,
  everyLook,
  launch,
  openInApp,
  paletteColour,
  prepare,
  seedCustomer,
  settle,
  startSignedIn,
  toast,
  topScreen,
} from './journey-steps';
import { expect, expectAccessible, snap, test, withRealTimers } from './support';
import { fr, texts } from './texts';

// A returning customer signing in, the password reset from "/forgot" to the new password, and every
// sign-in screen and the splash photographed and checked with axe in both languages and both themes.

/**
 * The code row with `typed` digits: six 46 × 58 boxes with the same space before, between and after
 * them, in reading order from the left in both languages, the next box to fill outlined 1.8 px in the
 * brand colour and the others 1 px.
 */
async function expectCodeBoxes(page: Page, field: Locator, typed: number) {
  const row = await field.boundingBox();
  if (row === null) throw new Error('the code field is not laid out');
  const boxes = await topScreen(page)
    .getByTestId('otp-box')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          x: r.x,
          width: r.width,
          height: r.height,
          text: el.textContent,
          ring: getComputedStyle(el).boxShadow,
        };
      }),
    );
  expect(boxes.map((b) => [b.width, b.height])).toEqual(Array(6).fill([46, 58]));
  expect(boxes.map((b) => b.text).join('')).toHaveLength(typed);
  const edges = [row.x, ...boxes.flatMap((b) => [b.x, b.x + b.width]), row.x + row.width];
  const spaces = edges.flatMap((e, i) => (i % 2 === 0 ? [edges[i + 1]! - e] : []));
  for (const space of spaces) expect(space).toBeCloseTo(spaces[0]!, 0);
  const primary = await paletteColour(page, '--z-primary');
  boxes.forEach((b, i) => {
    expect(b.ring).toContain(i === typed ? `${primary} 0px 0px 0px 1.8px inset` : ' 0px 0px 0px 1px inset');
  });
}

test('a returning customer signs in from the splash and lands home', async ({ page, consoleErrors }) => {
  await startSignedIn(page);
  expect(consoleErrors).toEqual([]);
});

test('a wrong number is caught on the screen and the done key submits', async ({ page, view }) => {
  await prepare(page);
  await launch(page, 'fr');
  await view.getByRole('textbox', { name: fr.password, exact: true }).press('Enter');
  await expect(view.getByRole('main').getByRole('alert')).toHaveText(fr.phoneEmpty);
  await expect(page).toHaveURL(/\/login$/);
});

test('the password reset: number, code, new password, then sign-in with a toast', async ({
  page,
  view,
  consoleErrors,
}) => {
  await prepare(page);
  await launch(page, 'fr');
  await openInApp(page, '/forgot');
  await expect(view.getByRole('heading', { name: fr.forgotTitle })).toBeVisible();
  await askResetCode(page, 'fr');
  await expect(view.getByText('••••••0200')).toBeVisible();

  await view.getByRole('button', { name: fr.verify }).click();
  await expect(page).toHaveURL(/\/otp\?phone=0770100200&purpose=reset$/);
  const code = view.getByRole('textbox', { name: fr.code });
  await expect(code).toBeFocused();
  await expect(view.getByRole('button', { name: fr.verify })).toBeDisabled();
  // The code pasted from the text message, space included: the six digits are kept.
  await page.keyboard.insertText('123 456');
  await expect(code).toHaveValue('123456');
  await view.getByRole('button', { name: fr.verify }).click();

  await chooseNewPassword(page, 'fr', 'nouveau-secret');
  await expect(toast(page, fr.passwordUpdated)).toBeVisible();
  await snap(page, 'sign-in-fr-light-reset-toast');
  expect(consoleErrors).toEqual([]);
});

for (const [lang, theme] of everyLook) {
  test(`sign-in screens ${lang}-${theme}: screenshots and axe`, async ({
    page,
    view,
    journeyClock,
    consoleErrors,
  }) => {
    const s = texts[lang];
    const name = (shot: string) => `sign-in-${lang}-${theme}-${shot}`;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await prepare(page, lang, theme);

    // The splash, held while the session is restored: the page's clock stands still and moves on in
    // small steps only until the splash is drawn, well before the demo backend's answer (380 ms) is due.
    await page.clock.pauseAt(new Date(journeyClock.now().getTime() + 1000));
    await page.goto('/');
    const tagline = view.getByText(s.tagline);
    for (let i = 0; i < 200 && !(await tagline.isVisible()); i++) await page.clock.runFor(5);
    await expect(tagline).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dirOf(lang));
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await settle(page);
    await snap(page, name('splash'));
    await withRealTimers(page, () => expectAccessible(page, name('splash')));
    await expect(tagline).toBeVisible();
    await page.clock.resume();

    await expect(page).toHaveURL(/\/login$/);
    await check(page, name('login'));
    await view.getByRole('button', { name: s.signIn }).click();
    await expect(view.getByRole('main').getByRole('alert')).toHaveText(s.phoneEmpty);
    await check(page, name('login-error'));

    await view.getByRole('button', { name: s.createAccount }).click();
    await expect(view.getByRole('textbox', { name: s.fullName })).toBeVisible();
    await check(page, name('signup'));
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);

    await openInApp(page, '/forgot');
    await view.getByRole('textbox', { name: s.phone }).fill(seedCustomer.phone);
    await check(page, name('forgot'));
    await view.getByRole('button', { name: s.sendCode }).click();
    await expect(view.getByRole('heading', { name: s.codeSent })).toBeVisible();
    await check(page, name('forgot-sent'));

    await view.getByRole('button', { name: s.verify }).click();
    await expect(page).toHaveURL(/\/otp\?/);
    const code = view.getByRole('textbox', { name: s.code });
    await expect(code).toBeFocused();
    await page.keyboard.type('1234');
    await expectCodeBoxes(page, code, 4);
    await check(page, name('otp'));
    await code.press('Enter');
    await expect(view.getByRole('main').getByRole('alert')).toHaveText(s.otpIncomplete);
    await check(page, name('otp-error'));

    await openInApp(page, '/new-password?token=demo');
    await expect(view.getByRole('button', { name: s.savePassword })).toBeVisible();
    await view.getByRole('textbox', { name: s.password, exact: true }).fill('secret');
    await check(page, name('new-password'));
    expect(consoleErrors).toEqual([]);
  });
}
