// Home's map dragged by touch in the dark theme (REST build): frame gaps, and where the filter is drawn.
import { mapWatcher, throttle } from '../browser.ts';
import { add, percentile } from '../report.ts';
import type { RestSession } from '../rest-session.ts';

/**
 * Home's map dragged by touch in the dark theme (REST build, tiles from the stub): the gaps between the
 * frames drawn meanwhile, and which elements carry the dark tiles' filter (the tile pane alone).
 */
export async function mapPan(session: RestSession): Promise<void> {
  const page = await session.context.newPage();
  try {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.addInitScript({ content: mapWatcher });
    await throttle(page);
    await page.goto(`${session.url}/`, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __map: { tile?: number } }).__map.tile !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1_500);
    // Where the dark tiles' filter is drawn: at every frame on any element that carries it, or once a
    // tile on the canvas tiles that were drawn through it.
    const { filtered, canvasTiles } = await page.evaluate(() => ({
      filtered: [...document.querySelectorAll('.leaflet-container, .leaflet-container *')]
        .filter((el) => getComputedStyle(el).filter !== 'none')
        .map((el) => (el.classList.contains('leaflet-tile-pane') ? 'tile pane' : el.tagName.toLowerCase())),
      canvasTiles: document.querySelectorAll('canvas.leaflet-tile').length,
    }));
    const cdp = await page.context().newCDPSession(page);
    const gaps: number[] = [];
    // Three drags of a second each, across the map's open strip between the header and the panel.
    for (const [from, to] of [
      [90, 300],
      [300, 90],
      [90, 300],
    ] as const) {
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __panning: boolean };
        w.__frames = [];
        w.__panning = true;
        const frame = (t: number) => {
          if (!w.__panning) return;
          w.__frames.push(t);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const y = 300;
      const steps = 60;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= steps; i++) {
        const x = from + ((to - from) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await new Promise((done) => setTimeout(done, 16));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __panning: boolean };
        w.__panning = false;
        return w.__frames;
      });
      for (let i = 1; i < frames.length; i++) gaps.push(frames[i]! - frames[i - 1]!);
      await page.waitForTimeout(800);
    }
    const p95 = percentile(gaps, 95);
    // Once: on the tile pane, or into each tile as it arrives; never on each tile at every frame.
    const once =
      (filtered.length === 1 && filtered[0] === 'tile pane') || (filtered.length === 0 && canvasTiles > 0);
    add(
      'Map pan on home (REST build, dark tiles), 95th-percentile frame gap; where the dark filter is drawn',
      `${p95.toFixed(1)} ms (${gaps.length} frames, worst ${Math.max(...gaps).toFixed(1)} ms); ${
        filtered.length > 0
          ? `at every frame on: ${filtered.join(', ')}`
          : `once into each of ${canvasTiles} tiles`
      }`,
      '≤ 17 ms; the filter drawn once',
      p95 <= 17 && once,
    );
  } finally {
    await page.close();
  }
}
