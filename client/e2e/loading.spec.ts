import type { Page } from '@playwright/test';
import { settle } from './journey-steps';
import { expect, test } from './support';
import { fr } from './texts';

// How screens load: the launch screens come with the entry, the splash is always painted, a screen
// whose code is still on its way never leaves a blank page, and likely next screens load while idle.

/** Counts, frame by frame, the frames in which the app shows nothing at all, and the paths it drew. */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __blankFrames: number; __drawn: string[]; __started: boolean };
    w.__blankFrames = 0;
    w.__drawn = [];
    w.__started = false;
    const frame = () => {
      const root = document.getElementById('root');
      const text = (root?.textContent ?? '').trim();
      if (text !== '') w.__started = true;
      else if (w.__started) w.__blankFrames++;
      const shown = root?.querySelector<HTMLElement>('[data-path]:not([inert])');
      const path = shown !== null && shown !== undefined && text !== '' ? (shown.dataset['path'] ?? '') : '';
      if (path !== '' && w.__drawn[w.__drawn.length - 1] !== path) w.__drawn.push(path);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const frames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __blankFrames: number; __drawn: string[] };
    return { blank: w.__blankFrames, drawn: w.__drawn };
  });

test('a launch draws the splash, then the introduction, with no screen code to fetch in between', async ({
  page,
  view,
  consoleErrors,
}) => {
  await watchFrames(page);
  const screenChunks: string[] = [];
  page.on('request', (request) => {
    if (/\/(splash|onboarding|login)-page-[\w-]+\.js$/.test(request.url())) screenChunks.push(request.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(view.getByRole('button', { name: fr.skip })).toBeVisible();
  const { blank, drawn } = await frames(page);
  expect(drawn.slice(0, 2)).toEqual(['/splash', '/onboarding']);
  expect(blank).toBe(0);
  expect(screenChunks).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('while the next screen\u2019s code is on its way, the screen before stays on view', async ({
  page,
  view,
}) => {
  await watchFrames(page);
  // The sign-up code is held back (its idle preload too), as on a slow network.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => {};
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(/\/signup-page-[\w-]+\.js$/, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await page.goto('/');
  await view.getByRole('button', { name: fr.skip }).click();
  await expect(page).toHaveURL(/\/login$/);
  await view.getByRole('button', { name: fr.createAccount }).click();
  await expect(page).toHaveURL(/\/signup$/);
  // The app is waiting for the code; the sign-in screen has come to rest meanwhile, and frames have
  // been drawn (and watched) since the tap.
  await requested;
  await settle(page);
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  // The address already says sign-up; the sign-in screen is still what the user sees.
  await expect(view.getByRole('button', { name: fr.createAccount })).toBeVisible();
  release();
  await expect(view.getByRole('button', { name: fr.signupSubmit })).toBeVisible();
  const { blank, drawn } = await frames(page);
  expect(blank).toBe(0);
  expect(drawn).toEqual(['/splash', '/onboarding', '/login', '/signup']);
});

test('the sign-in screen loads the sign-up screen\u2019s code while idle, before any tap', async ({
  page,
  view,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await view.getByRole('button', { name: fr.skip }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => fetched.some((path) => /\/signup-page-[\w-]+\.js$/.test(path))).toBe(true);
});

test('the introduction needs neither the backend nor the later screens\u2019 texts, which load once it is idle', async ({
  page,
  view,
}) => {
  // Held back until the introduction is on view: it must show without them. The kit's later parts
  // (the sheets' and dialogs' views among them) come in one chunk.
  const later = /\/(mock-api|l-fr|kit)-[\w-]+\.js$/;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: string[] = [];
  await page.route(later, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(view.getByRole('button', { name: fr.skip })).toBeVisible();
  release();
  // Fetched while the introduction stays idle, so the next screens find them there.
  await expect
    .poll(() => ['mock-api', 'l-fr', 'kit'].filter((name) => !asked.some((p) => p.includes(`/${name}-`))))
    .toEqual([]);
  await view.getByRole('button', { name: fr.skip }).click();
  await view.getByRole('button', { name: fr.createAccount }).click();
  await expect(view.getByRole('button', { name: fr.signupSubmit })).toBeVisible();
});

test('before any script has run, the page already draws the splash, in the device\u2019s scheme', async ({
  browser,
}) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ javaScriptEnabled: false, colorScheme });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Zelbo Pro' })).toBeVisible();
    const background = await page.locator('main').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe(colorScheme === 'dark' ? 'rgb(11, 16, 12)' : 'rgb(247, 248, 247)');
    await context.close();
  }
});
