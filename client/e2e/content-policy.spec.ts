import type { Page, Request } from '@playwright/test';
import { expect, test } from './support';
import { texts } from './texts';

// The build's content policy, its fonts and what the first screen loads, as a browser sees them.

/** The path of every request the page makes, in order. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

async function launchIn(page: Page, lang: 'fr' | 'ar'): Promise<void> {
  await page.addInitScript((language) => localStorage.setItem('zelbo.locale', language), lang);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // Text is drawn, so its faces are chosen (and fetched) by now.
  await page.evaluate(() => document.fonts.ready);
}

test('the page carries a strict policy that refuses inline code and styles', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of [
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "connect-src 'self'",
    "img-src 'self' blob:",
  ]) {
    expect(policy).toContain(directive);
  }
  expect(policy).not.toContain('unsafe');

  // An inline script and an inline style element are refused, and reported.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { margin-top: 77px }';
    document.head.append(style);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return {
      ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
      margin: getComputedStyle(document.body).marginTop,
    };
  });
  expect(outcome.ran).toBe(false);
  expect(outcome.margin).not.toBe('77px');
  await expect
    .poll(() => policyViolations.map((v) => v.directive).sort())
    .toEqual(['script-src-elem', 'style-src-elem']);
  // Those two were ours: the journey itself must not breach the policy.
  policyViolations.length = 0;

  // The theme reaches the page from its stylesheet file, without a <style> element of the app's.
  await page.evaluate(() => {
    for (const style of document.querySelectorAll('style')) style.remove();
  });
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--z-primary').trim(),
  );
  expect(primary).toMatch(/^#[0-9a-f]{6}$/);
});

test('a French launch loads the Latin faces and the French texts only', async ({ page }) => {
  const requests = recordRequests(page);
  await launchIn(page, 'fr');
  const fonts = requests.filter((path) => /\.(woff2?|ttf|otf)$/.test(path));
  expect(fonts.some((font) => /\/manrope-latin-[567]00-normal-[\w-]+\.woff2$/.test(font))).toBe(true);
  // Only the shown subsets, as woff2; an Arabic face only where the French screen writes Arabic (the
  // name of the other language, say).
  for (const font of fonts) {
    expect(font).toMatch(
      /\/(manrope-latin|ibm-plex-sans-arabic-(arabic|latin))-[567]00-normal-[\w-]+\.woff2$/,
    );
  }
  const writesArabic = await page.evaluate(() => /[\u0600-\u06ff]/.test(document.body.textContent ?? ''));
  if (!writesArabic) expect(fonts.filter((font) => font.includes('arabic'))).toEqual([]);
  expect(requests.filter((path) => /\/l-ar-[\w-]+\.js$/.test(path))).toEqual([]);
  // No face is inlined into the stylesheets.
  const inlined = await page.evaluate(() =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some(
        (rule) => rule.cssText.includes('@font-face') && rule.cssText.includes('data:'),
      ),
    ),
  );
  expect(inlined).toBe(false);
});

test('an Arabic launch loads the Arabic texts and the Arabic faces, in Arabic from the first screen', async ({
  page,
  view,
}) => {
  const requests = recordRequests(page);
  await launchIn(page, 'ar');
  expect(requests.some((path) => /\/l-ar-[\w-]+\.js$/.test(path))).toBe(true);
  await expect(view.getByRole('button', { name: texts.ar.skip })).toBeVisible();
  await expect
    .poll(() =>
      requests.some((path) => /\/ibm-plex-sans-arabic-arabic-[567]00-normal-[\w-]+\.woff2$/.test(path)),
    )
    .toBe(true);
});

test('the offline cache holds the app page only: no gallery, no unused font subsets', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cachedUrls = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
  await expect.poll(async () => (await cachedUrls()).length).toBeGreaterThan(0);
  const urls = await cachedUrls();
  expect(urls.some((url) => url.endsWith('/index.html'))).toBe(true);
  expect(urls.filter((url) => /gallery|cyrillic|greek|vietnamese|\.woff$/.test(url))).toEqual([]);
  expect(urls.filter((url) => url.endsWith('.woff2')).length).toBeLessThanOrEqual(9);
});
