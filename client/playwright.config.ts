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
