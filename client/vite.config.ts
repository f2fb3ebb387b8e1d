import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build as esbuild } from 'esbuild';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import svgr from 'vite-plugin-svgr';
import { argbToCss, ZelboPalette } from '../ui/src/tokens/colors.ts';

const here = dirname(fileURLToPath(import.meta.url));

const pushKeys = [
  'ZELBO_FCM_API_KEY',
  'ZELBO_FCM_PROJECT_ID',
  'ZELBO_FCM_SENDER_ID',
  'ZELBO_FCM_APP_ID',
  'ZELBO_FCM_VAPID_KEY',
] as const;

/**
 * The messaging service worker, emitted as /firebase-messaging-sw.js: one self-contained classic script
 * (a service worker cannot import code lazily), and only into builds with push settings, so that other
 * builds carry no messaging code at all.
 */
function messagingWorker(): Plugin {
  return {
    name: 'zelbo-messaging-worker',
    apply: 'build',
    async generateBundle() {
      const result = await esbuild({
        entryPoints: [resolve(here, 'src/firebase-messaging-sw.ts')],
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: 'es2022',
        minify: true,
        write: false,
      });
      this.emitFile({
        type: 'asset',
        fileName: 'firebase-messaging-sw.js',
        source: result.outputFiles[0]?.text ?? '',
      });
    },
  };
}

/**
 * Notes which output files hold push messaging code (the Firebase SDK and the push start-up), so that
 * a build without push settings leaves them out of the offline app shell: they are never loaded there.
 */
function pushChunkFinder(found: Set<string>): Plugin {
  const isPushModule = (id: string) =>
    /[\\/]node_modules[\\/](@firebase|firebase)[\\/]/.test(id) || id.endsWith('firebase-push.ts');
  return {
    name: 'zelbo-push-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk' && Object.keys(output.modules).some(isPushModule)) found.add(fileName);
      }
    },
  };
}

// Build-time settings are read here, once, and reach the code as import.meta.env.ZELBO_*.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, resolve(here, '..'), 'ZELBO_');
  // The UI kit gallery is a second page of demo builds only; a production (rest) bundle ships without it.
  const backend = env.ZELBO_BACKEND ?? 'mock';
  const withGallery = backend !== 'rest';
  // The browser tests' page with the real REST client (rest-harness.html): e2e builds only.
  const withRestHarness = withGallery && env.ZELBO_E2E_HARNESS === '1';
  const withPush = pushKeys.every((key) => (env[key] ?? '').trim() !== '');
  const light = ZelboPalette.light;
  const pushFiles = new Set<string>();
  return {
    envPrefix: 'ZELBO_',
    envDir: '..',
    plugins: [
      react(),
      svgr(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        includeAssets: ['icon.svg', 'apple-touch-icon.png'],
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
            { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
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
              manifest: withPush ? entries : entries.filter((entry) => !pushFiles.has(entry.url)),
              warnings: [],
            }),
          ],
        },
      }),
      pushChunkFinder(pushFiles),
      ...(withPush ? [messagingWorker()] : []),
    ],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      ...(withGallery && {
        rollupOptions: {
          input: {
            main: resolve(here, 'index.html'),
            gallery: resolve(here, 'gallery.html'),
            ...(withRestHarness && { restHarness: resolve(here, 'rest-harness.html') }),
          },
        },
      }),
    },
  };
});
