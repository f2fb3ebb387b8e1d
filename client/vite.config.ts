import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import svgr from 'vite-plugin-svgr';
import { argbToCss, ZelboPalette } from '../ui/src/tokens/colors.ts';
import { appShellFiles } from './build/app-shell.ts';
import { chunkGroups } from './build/chunk-groups.ts';
import { compileHints } from './build/compile-hints.ts';
import { contentPolicy } from './build/content-policy.ts';
import { fontPreload } from './build/font-preload.ts';
import { galleryBuild } from './build/gallery-build.ts';
import { quietLeafletProbe } from './build/leaflet-probe.ts';
import { messagingWorker } from './build/messaging-worker.ts';
import { productionSettingsCheck } from './build/production-settings.ts';
import { pureIcons } from './build/pure-icons.ts';
import { missingPushKeys } from './build/push-settings.ts';

const here = dirname(fileURLToPath(import.meta.url));

// The app's own plugins live under build/, one module each (or one per group that works together):
// this file wires them. Build-time settings are read here, once, and reach the code as
// import.meta.env.ZELBO_*.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, resolve(here, '..'), 'ZELBO_');
  // The UI kit gallery is a second page of demo builds only; a production (rest) bundle ships without it.
  const backend = (env.ZELBO_BACKEND ?? '').trim() === 'rest' ? 'rest' : 'mock';
  const withGallery = backend !== 'rest';
  // The browser tests' page with the real REST client (rest-harness.html): e2e builds only.
  const withRestHarness = withGallery && env.ZELBO_E2E_HARNESS === '1';
  const withPush = missingPushKeys(env).length === 0;
  const light = ZelboPalette.light;
  // Everything the app page can show or run: other files (gallery, push code without push settings,
  // fonts no stylesheet names) stay out of the offline cache.
  const shell = appShellFiles({ withPush });
  return {
    envPrefix: 'ZELBO_',
    envDir: '..',
    plugins: [
      react(),
      svgr(),
      pureIcons(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        includeAssets: ['apple-touch-icon.png'],
        manifest: {
          id: '/',
          name: 'Zelbo Pro',
          short_name: 'Zelbo Pro',
          description: 'Livraison partout en Algérie',
          lang: 'fr',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: argbToCss(light.background),
          background_color: argbToCss(light.background),
          icons: [
            { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The app shell: every screen's code, the styles and the fonts (woff2 only); the icons come with the
          // manifest entries.
          globPatterns: ['**/*.{js,css,html,woff2}'],
          globIgnores: ['**/gallery*', '**/rest-harness*', 'firebase-messaging-sw.js'],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/gallery/, /^\/rest-harness/, /^\/firebase-/],
          cleanupOutdatedCaches: true,
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.filter((entry) => shell.holds(entry.url)),
              warnings: [],
            }),
          ],
        },
      }),
      ...shell.finders,
      contentPolicy({ ...env, withPush }),
      ...(withGallery ? [galleryBuild({ ...env, withPush }, withRestHarness)] : []),
      fontPreload(),
      quietLeafletProbe(),
      compileHints(),
      ...(backend === 'rest' ? [productionSettingsCheck(env)] : []),
      ...(withPush ? [messagingWorker()] : []),
    ],
    // One backend per bundle: the "zelbo-rest" condition picks the REST backend module of
    // "#bundled-backend" (auth/package.json); without it the demo backend is the one bundled.
    resolve: {
      conditions:
        backend === 'rest' ? ['zelbo-rest', ...defaultClientConditions] : [...defaultClientConditions],
    },
    // A cache (and so a dev-server lock) of its own for REST builds: the demo and REST apps can be
    // served side by side from this one folder. Tests of the start scripts move both elsewhere, so a
    // developer's own running server does not lock them out.
    cacheDir: resolve(
      here,
      process.env.ZELBO_VITE_CACHE_ROOT ?? 'node_modules',
      backend === 'rest' ? '.vite-rest' : '.vite',
    ),
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Nothing inlined as a data: URI (fonts and images stay files: the content policy allows no data:).
      assetsInlineLimit: 0,
      // Every browser the app supports has module preloading: the polyfill would only weigh on the entry.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { main: resolve(here, 'index.html') },
        output: { codeSplitting: { groups: chunkGroups } },
      },
    },
  };
});
