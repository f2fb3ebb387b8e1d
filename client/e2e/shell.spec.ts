import { dirOf, everyLook, prepare } from './journey-steps';
import { expect, snap, test } from './support';
import { texts } from './texts';

// The application shell: the screen of a path that has none, in both languages and both themes (the
// language and theme come from the stored settings), the text size bounds, the installable manifest
// and the offline app shell.

const background = { light: '#f7f8f7', dark: '#0b100c' } as const;

for (const [lang, theme] of everyLook) {
  test(`an unknown path shows the error screen (${lang}, ${theme}) with a way home`, async ({
    page,
    view,
    consoleErrors,
  }) => {
    const s = texts[lang];
    // A first launch with the language and theme stored, as a customer who chose them has.
    await prepare(page, lang, theme, { introSeen: false });
    // Signed out, a path under a sign-in path may be shown; it has no screen of its own.
    await page.goto('/login/no-such-page');
    await expect(view.getByText(s.notFound)).toBeVisible();
    await expect(page).toHaveURL(/\/login\/no-such-page$/);

    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', lang);
    await expect(html).toHaveAttribute('dir', dirOf(lang));
    await expect(html).toHaveAttribute('data-theme', theme);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', background[theme]);
    await snap(page, `shell-unknown-${lang}-${theme}`);

    // Home is not for a signed-out user: the redirect takes them on to sign-in.
    await view.getByRole('button', { name: s.notFoundHome }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(consoleErrors).toEqual([]);
  });
}

test('text follows the browser text size, held between 0.9 and 1.3 of the default', async ({
  page,
  view,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  await page.goto('/login/x');
  await expect(view.getByText(texts.fr.notFound)).toBeVisible();
  for (const [standard, expected] of [
    [32, '20.8px'],
    [12, '14.4px'],
    [18, '18px'],
  ] as const) {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await expect.poll(rootSize).toBe(expected);
  }
});

test('the app can be installed and opens offline once it has been loaded', async ({
  page,
  view,
  consoleErrors,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link === null ? undefined : await (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({
    name: 'Zelbo Pro',
    lang: 'fr',
    orientation: 'portrait',
    display: 'standalone',
    theme_color: background.light,
    background_color: background.light,
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await page.request.get(icon.src)).status(), icon.src).toBe(200);
  }

  // The offline app shell: once the worker has stored it, the app starts with no network at all.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.includes('precache'))))
    .toBe(true);
  await context.setOffline(true);
  await page.goto('/login/offline-check');
  await expect(view.getByText(texts.fr.notFound)).toBeVisible();
  await context.setOffline(false);
  expect(consoleErrors).toEqual([]);
});
