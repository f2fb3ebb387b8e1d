import { defineConfig, devices } from '@playwright/test';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { viteScript } from './build/tool-scripts.mjs';

const port = Number(process.env.ZELBO_E2E_PORT ?? 4317);
const chromium = findChromium();
const outDir = `dist-e2e-${port}`;

/**
 * The shell command that builds the app into `dir` and serves it on `at`: Vite's own script run by
 * this Node, not through `npx` (which once hung on a clean machine before starting anything); the
 * web server's `timeout` bounds the whole start. Each port builds into its own folder, so parallel
 * runs never overwrite each other's bundle and Vite's one-process lock can be bypassed.
 */
export function buildAndPreview(dir: string, at: number): string {
  const vite = `${JSON.stringify(process.execPath)} ${JSON.stringify(viteScript)}`;
  return (
    `${vite} build --bypass-lock --logLevel warn --outDir ${dir} --emptyOutDir && ` +
    `${vite} preview --bypass-lock --host 127.0.0.1 --port ${at} --strictPort --outDir ${dir}`
  );
}

export default defineConfig({
  testDir: './e2e',
  // The REST journeys have a configuration of their own (playwright.rest.config.ts).
  testIgnore: '**/*.rest.spec.ts',
  outputDir: `./test-results/${port}`,
  forbidOnly: !!process.env.CI,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  // The references of the pictures compared (e2e/visual.spec.ts), committed with the code; a new one is
  // accepted with `npm run test:e2e -- visual.spec --update-snapshots`. One folder and no platform suffix:
  // the pictures are made by the one Chromium the project installs.
  snapshotPathTemplate: '{testDir}/visual-references/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      // Per pixel, the default colour distance: it absorbs anti-aliasing (at 0, a card's rounded corners
      // came out 13 pixels apart between two runs; at 0.2 no picture ever moved, under load too). Over
      // the picture, at most 20 pixels of 329 160 may differ: home's unread badge put on the wrong side
      // in Arabic differs by 72, the settings screen mirrored by 2 577 (0.8 %: a 1 % budget would let
      // it pass), the other theme by nearly all of them.
      threshold: 0.2,
      maxDiffPixels: 20,
    },
  },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    // Dates and times are written in Algiers' time whatever the machine's zone; the clock itself is
    // fixed by support.ts.
    timezoneId: 'Africa/Algiers',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The demo build: no network at all, simulated couriers.
    command: buildAndPreview(outDir, port),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    // The REST harness page joins the demo build for the network-fault journeys.
    env: { ZELBO_BACKEND: 'mock', ZELBO_E2E_HARNESS: '1' },
  },
});
