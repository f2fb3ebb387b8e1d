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
