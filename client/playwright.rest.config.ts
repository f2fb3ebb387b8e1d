import { defineConfig } from '@playwright/test';
import demo, { buildAndPreview } from './playwright.config.ts';

// The same app built for the REST backend, against the development server on 127.0.0.1: every
// *.rest.spec.ts journey. The app is built once, with the server's address baked in; each test starts
// its own server on that port (e2e/rest-server.ts), so the journeys run one at a time.
const port = Number(process.env.ZELBO_E2E_PORT ?? 4317);
const apiPort = Number(process.env.ZELBO_E2E_API_PORT ?? port + 300);
// The tests read the server's port from here (workers inherit the runner's environment).
process.env.ZELBO_E2E_API_PORT = String(apiPort);
const server = `http://127.0.0.1:${apiPort}`;
const outDir = `dist-e2e-rest-${port}`;

export default defineConfig({
  ...demo,
  testIgnore: undefined,
  testMatch: '**/*.rest.spec.ts',
  outputDir: `./test-results/rest-${port}`,
  // The demo build's picture comparison settings come along; a REST picture would be of other data, so
  // it would get a reference of its own, never the demo's of the same name.
  snapshotPathTemplate: '{testDir}/visual-references/rest/{arg}{ext}',
  fullyParallel: false,
  workers: 1,
  webServer: {
    command: buildAndPreview(outDir, port),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      ZELBO_BACKEND: 'rest',
      ZELBO_API_URL: `${server}/api/v1`,
      ZELBO_TILE_URL: `${server}/tiles/{z}/{x}/{y}.png`,
      ZELBO_GEOCODER_URL: `${server}/nominatim`,
      ZELBO_ROUTER_URL: `${server}/osrm`,
    },
  },
});
