// Paired, interleaved cold starts of home (REST build, session restored at launch) and the React +
// Leaflet page, to their first map tile.
import { firstContentfulPaint, firstTileMessage, mapWatcher, throttle } from '../browser.ts';
import { add, median, ms, note, spread } from '../report.ts';
import type { RestSession } from '../rest-session.ts';

/** One cold start in the session's profile: a new page, CPU 4×, no HTTP cache, to its first tile. */
async function mapColdStart(session: RestSession, url: string) {
  const page = await session.context.newPage();
  try {
    await page.addInitScript({ content: mapWatcher });
    await throttle(page);
    // The page says when its first tile is drawn. Playwright's waiting for a function would run its
    // injected script in the page (some 80 ms of the main thread at 4× CPU) in the middle of the launch,
    // which a page whose load event comes early (home: its screens are loaded after it) pays at once.
    const tileDrawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === firstTileMessage,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'load' });
    await tileDrawn;
    const seen = await page.evaluate(
      () => (window as unknown as { __map: { tile: number; blank: number; blankAt?: string } }).__map,
    );
    if (seen.blankAt !== undefined) note('first blank frame', seen.blankAt);
    // What the time to the first tile is made of: when each file and call started and ended.
    const timeline = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const at = (n: number) => Math.round(n);
      return [
        `DOMContentLoaded ${at(nav?.domContentLoadedEventEnd ?? 0)}`,
        ...performance.getEntriesByType('mark').map((mark) => `${mark.name} ${at(mark.startTime)}`),
        ...performance
          .getEntriesByType('resource')
          .map(
            (entry) =>
              `${new URL(entry.name).pathname.split('/').pop()} ${at(entry.startTime)}–${at(
                (entry as PerformanceResourceTiming).responseEnd,
              )}`,
          ),
      ];
    });
    note(`cold start timeline of ${new URL(url).pathname === '/' ? 'home' : 'the map page'}`, timeline);
    const fcp = await firstContentfulPaint(page);
    return { tile: seen.tile, blank: seen.blank, fcp, path: new URL(page.url()).pathname };
  } finally {
    await page.close();
  }
}

/** Paired, interleaved cold starts of home (session restored at launch) and the React + Leaflet page. */
export async function homeStart(session: RestSession, mapUrl: string, runs: number): Promise<void> {
  const home: { tile: number; fcp: number; blank: number }[] = [];
  const ref: { tile: number; fcp: number }[] = [];
  const runHome = async () => {
    const r = await mapColdStart(session, `${session.url}/`);
    if (r.path !== '/') throw new Error(`the stored session was not restored (the app showed ${r.path})`);
    home.push(r);
  };
  const runRef = async () => ref.push(await mapColdStart(session, mapUrl));
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      await runRef();
      await runHome();
    } else {
      await runHome();
      await runRef();
    }
  }
  const tileRatios = home.map((h, i) => h.tile / ref[i]!.tile);
  const fcpRatios = home.map((h, i) => h.fcp / ref[i]!.fcp);
  const [homeTiles, refTiles] = [home.map((h) => h.tile), ref.map((r) => r.tile)];
  const [homeFcp, refFcp] = [home.map((h) => h.fcp), ref.map((r) => r.fcp)];
  add(
    `Cold start of home (REST build, stored session) to its first map tile, against React + Leaflet, ${runs} paired runs`,
    `${median(tileRatios).toFixed(2)}× (home ${ms(median(homeTiles))}: ${spread(homeTiles)}; map page ${ms(median(refTiles))}: ${spread(refTiles)})`,
    '≤ 1.25×',
    median(tileRatios) <= 1.25,
  );
  add(
    'First contentful paint of home, against React + Leaflet',
    `${median(fcpRatios).toFixed(2)}× (home ${ms(median(homeFcp))}: ${spread(homeFcp)}; map page ${ms(median(refFcp))}: ${spread(refFcp)})`,
  );
  const blank = home.map((h) => h.blank);
  add(
    'Blank frames on the way into home (after the first paint, to the first tile)',
    `${blank.reduce((a, b) => a + b, 0)} in ${runs} launches (worst launch ${Math.max(...blank)})`,
    'none',
    blank.every((b) => b === 0),
  );
}
