import { defineConfig, devices } from '@playwright/test';
import { findChromium } from '../scripts/ensure-chromium.mjs';

const port = Number(process.env.ZELBO_E2E_PORT ?? 4317);
const chromium = findChromium();
const outDir = `dist-e2e-${port}`;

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
    // Each port builds into its own folder, so parallel runs never overwrite each other's bundle and
    // Vite's one-process lock can be bypassed.
    command: `npx vite build --bypass-lock --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    // The REST harness page joins the demo build for the network-fault journeys.
    env: { ZELBO_BACKEND: 'mock', ZELBO_E2E_HARNESS: '1' },
  },
});
