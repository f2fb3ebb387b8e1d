import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build as esbuild } from 'esbuild';
import { build, defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import svgr from 'vite-plugin-svgr';
import { AppConfig } from '../core/src/config/app-config.ts';
import { argbToCss, ZelboPalette } from '../ui/src/tokens/colors.ts';
import { compileHints } from './build/compile-hints.ts';
import { contentSecurityPolicy, type PolicySettings } from './build/content-policy.ts';
import { quietLeafletProbe } from './build/leaflet-probe.ts';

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

/**
 * Puts the content policy first in every page's <head> (builds only: the development server injects
 * inline scripts of its own). Two developer pages of demo builds get a little more: the browser tests'
 * REST harness may reach servers on 127.0.0.1 (the tests' faulty backends), the kit gallery may show
 * map tiles from any HTTPS host.
 */
function contentPolicy(settings: PolicySettings): Plugin {
  const policy = contentSecurityPolicy(settings);
  const harnessPolicy = contentSecurityPolicy({ ...settings, extraConnect: ['http://127.0.0.1:*'] });
  // The gallery (demo builds only) shows a map over whatever tile template its address names.
  const galleryPolicy = contentSecurityPolicy({ ...settings, extraImages: ['https:'] });
  const policyFor = (path: string) =>
    path.includes('rest-harness') ? harnessPolicy : path.includes('gallery') ? galleryPolicy : policy;
  return {
    name: 'zelbo-content-policy',
    apply: 'build',
    transformIndexHtml: (_html, context) => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: policyFor(context.path),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Icons are plain components: marking them free of side effects lets the bundler leave out those a chunk
 * imports through a module but never draws (the icon package itself does not say so).
 */
function pureIcons(): Plugin {
  return {
    name: 'zelbo-pure-icons',
    enforce: 'post',
    transform(code, id) {
      return id.endsWith('.svg?react') ? { code, map: null, moduleSideEffects: false } : undefined;
    },
  };
}

/**
 * Preloads the Latin faces of the first screens, so that the text is drawn in its own font from the
 * first paint rather than swapped in later (which would move it). Arabic faces load when Arabic text
 * needs them.
 */
function fontPreload(): Plugin {
  return {
    name: 'zelbo-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => /\/manrope-latin-[567]00-normal-[\w-]+\.woff2$/.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

/**
 * Notes every output file the app page can load (its entry, the chunks it imports now or later, their
 * styles and the fonts and images those name), so that the offline app shell holds only those: no
 * gallery code and nothing else that only another page uses.
 */
function appShellFinder(found: Set<string>): Plugin {
  return {
    name: 'zelbo-app-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const visit = (fileName: string) => {
        if (found.has(fileName)) return;
        found.add(fileName);
        const output = bundle[fileName];
        if (output?.type !== 'chunk') return;
        for (const next of [...output.imports, ...output.dynamicImports]) visit(next);
        for (const css of output.viteMetadata?.importedCss ?? []) visit(css);
        for (const asset of output.viteMetadata?.importedAssets ?? []) visit(asset);
      };
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk' && output.isEntry && output.name === 'main') visit(fileName);
      }
    },
  };
}

/**
 * Builds the kit gallery (a developer page of demo builds), and in e2e builds the REST harness page,
 * on their own, after the app, into the same folder. As a second entry of the app's build it would share modules with the app page, which then
 * splits the app's first screen into many small chunks (each a request before the first paint).
 */
function galleryBuild(policy: PolicySettings, withRestHarness: boolean): Plugin {
  let outDir = '';
  return {
    name: 'zelbo-gallery-build',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: here,
        envDir: '..',
        envPrefix: 'ZELBO_',
        logLevel: 'warn',
        plugins: [react(), svgr(), contentPolicy(policy), quietLeafletProbe(), compileHints()],
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          assetsInlineLimit: 0,
          rolldownOptions: {
            input: {
              gallery: resolve(here, 'gallery.html'),
              ...(withRestHarness && { restHarness: resolve(here, 'rest-harness.html') }),
            },
          },
        },
      });
    },
  };
}

/**
 * A production (rest) bundle is built only from settings fit for production, and with all five push
 * settings or none: otherwise the build stops with the message the app would show at start-up, instead
 * of shipping a bundle that shows nothing (or silently has no push).
 */
function productionSettingsCheck(env: Record<string, string>): Plugin {
  return {
    name: 'zelbo-production-settings',
    apply: 'build',
    buildStart() {
      const problems: string[] = [];
      try {
        AppConfig.fromEnvironment(env).validateForProduction();
      } catch (error) {
        problems.push(error instanceof Error ? error.message : String(error));
      }
      const missing = pushKeys.filter((key) => (env[key] ?? '').trim() === '');
      if (missing.length > 0 && missing.length < pushKeys.length) {
        problems.push(`Incomplete push settings: ${missing.join(', ')} missing (give all five or none)`);
      }
      if (problems.length > 0) this.error(problems.join('\n'));
    },
  };
}

/**
 * How the app's code is split into files, beyond one file per screen. The kit's components and icons
 * that the first screens do not use go into one "kit" chunk, and the app's shared parts of the screens
 * after sign-in into one "shared" chunk, rather than into a file for each set of screens that uses
 * them: every file costs the slowed phone a few milliseconds of its own before any of it runs, and home
 * alone opened some fifty. What the first screens use stays in the entry: the first group takes every
 * module the entry loads (it merges into the entry's own file), so that the others take only the rest.
 * The map (Leaflet) keeps a chunk of its own, for the screens that show one: every module of
 * `ui/src/map` that imports Leaflet is named in `mapCode`, or the kit would import the map's chunk.
 */
const inKit = /[\\/]ui[\\/]src[\\/]|\.svg\?react$/;
const mapCode =
  /[\\/]ui[\\/]src[\\/]map[\\/](index|view|z-map|z-map-controller|z-map-tile-layer)\.(tsx?|module\.css)$/;
// The state and shared views of the screens after sign-in, and the models and helpers under them.
const inShared = new RegExp(
  [
    String.raw`[\\/]client[\\/]src[\\/](common|util)[\\/]`,
    String.raw`[\\/]client[\\/]src[\\/]app[\\/](providers|ordering-providers|stream-providers|user-data|same-record)\.ts$`,
    String.raw`[\\/]client[\\/]src[\\/]features[\\/]order[\\/]order-draft-(state|controller)\.ts$`,
    String.raw`[\\/]core[\\/]src[\\/](geo|http|models|pricing|util)[\\/]`,
    String.raw`[\\/]node_modules[\\/]jotai-family[\\/]`,
  ].join('|'),
);
const chunkGroups = [
  { name: 'main', tags: ['$initial' as const], priority: 3 },
  { name: 'kit', test: (id: string) => inKit.test(id) && !mapCode.test(id), priority: 2 },
  { name: 'shared', test: inShared, priority: 1 },
].map((group) => ({ includeDependenciesRecursively: false, ...group }));

// Build-time settings are read here, once, and reach the code as import.meta.env.ZELBO_*.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, resolve(here, '..'), 'ZELBO_');
  // The UI kit gallery is a second page of demo builds only; a production (rest) bundle ships without it.
  const backend = (env.ZELBO_BACKEND ?? '').trim() === 'rest' ? 'rest' : 'mock';
  const withGallery = backend !== 'rest';
  // The browser tests' page with the real REST client (rest-harness.html): e2e builds only.
  const withRestHarness = withGallery && env.ZELBO_E2E_HARNESS === '1';
  const withPush = pushKeys.every((key) => (env[key] ?? '').trim() !== '');
  const light = ZelboPalette.light;
  const pushFiles = new Set<string>();
  const shellFiles = new Set<string>();

  // Everything the app page can show or run: other files (gallery, push code without push settings,
  // fonts no stylesheet names) stay out of the offline cache.
  // Files the build does not emit from the module graph (the worker's registration script, icons)
  // stay as the patterns find them.
  const inAppShell = (url: string) =>
    !url.startsWith('assets/') || (shellFiles.has(url) && (withPush || !pushFiles.has(url)));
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
              manifest: entries.filter((entry) => inAppShell(entry.url)),
              warnings: [],
            }),
          ],
        },
      }),
      pushChunkFinder(pushFiles),
      appShellFinder(shellFiles),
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
      // The router's shim for React versions without useSyncExternalStore: React 19 has it built in.
      alias: [
        {
          find: /^use-sync-external-store\/shim(\/index\.js)?$/,
          replacement: resolve(here, 'src/util/use-sync-external-store.ts'),
        },
      ],
      conditions:
        backend === 'rest' ? ['zelbo-rest', ...defaultClientConditions] : [...defaultClientConditions],
    },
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
