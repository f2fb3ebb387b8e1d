// The browser set-up every measurement shares: the phone its pages open on, the CPU and network
// throttling, and the watchers a page carries from its first script on to say when something showed.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const viewport = { width: 390, height: 844 };

/** The phone every page of the bench is opened on. */
export const phone = {
  viewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  // Every run is a first visit: no worker serving from its cache.
  serviceWorkers: 'block',
} as const;

/**
 * tsx keeps function names with a helper call ("__name(fn, …)") that the page does not have; the
 * functions handed to the page need it.
 */
export const nameHelper = { content: 'globalThis.__name = (fn) => fn;' };

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript(nameHelper);
  return context;
}

/** CPU slowed 4× and the HTTP cache off, through the DevTools protocol; yields that protocol session. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

/** What the text watcher logs once every text it looks for has shown. */
const textsSeenMessage = 'bench: texts seen';

/**
 * Records, in the page, when texts first appear (performance.now() of the frame that shows them).
 * Yields a function that waits until all have shown and gives their times. The page says so on its
 * console: waiting through Playwright's own polling would run its injected script in the page (some
 * 80 ms of the main thread at 4× CPU) while the launch being timed is under way.
 */
export async function watchTexts(
  page: Page,
  texts: readonly string[],
): Promise<() => Promise<Readonly<Record<string, number>>>> {
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === textsSeenMessage,
    timeout: 30_000,
  });
  // Awaited by the caller; a page closed before would otherwise leave the failure unhandled.
  shown.catch(() => {});
  await page.addInitScript(
    ({ wanted, message }: { wanted: string[]; message: string }) => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      // Checked once a frame, so the time is that of the frame that draws the text.
      const frame = () => {
        const text = document.body?.textContent ?? '';
        for (const w of wanted) if (seen[w] === undefined && text.includes(w)) seen[w] = performance.now();
        if (wanted.some((w) => seen[w] === undefined)) requestAnimationFrame(frame);
        else console.debug(message);
      };
      requestAnimationFrame(frame);
    },
    { wanted: [...texts], message: textsSeenMessage },
  );
  return async () => {
    await shown;
    return page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  };
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found !== undefined) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry !== undefined) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** What the map watcher logs once the first tile is drawn. */
export const firstTileMessage = 'bench: first tile';

/**
 * Installed before a page loads: the time of the first frame with a loaded map tile, and the frames in
 * which the page shows nothing after it first showed something (a blank between splash and home).
 */
export const mapWatcher = `
  window.__map = { blank: 0, shown: false, tile: undefined };
  const frame = () => {
    const m = window.__map;
    const root = document.getElementById('root');
    const shown = root !== null &&
      ((root.textContent || '').trim() !== '' || root.querySelector('img, svg, canvas') !== null);
    if (shown) m.shown = true;
    else if (m.shown) {
      m.blank++;
      if (m.blankAt === undefined) m.blankAt = location.pathname + ' ' + root.innerHTML.slice(0, 300);
    }
    if (document.querySelector('.leaflet-tile-loaded') !== null) {
      m.tile = performance.now();
      console.debug(${JSON.stringify(firstTileMessage)});
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;
