import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import svgr from 'vite-plugin-svgr';
import { compileHints } from './compile-hints.ts';
import { contentPolicy, type PolicySettings } from './content-policy.ts';
import { quietLeafletProbe } from './leaflet-probe.ts';

const clientDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the kit gallery (a developer page of demo builds), and in e2e builds the REST harness page,
 * on their own, after the app, into the same folder. As a second entry of the app's build it would
 * share modules with the app page, which then splits the app's first screen into many small chunks
 * (each a request before the first paint).
 */
export function galleryBuild(policy: PolicySettings, withRestHarness: boolean): Plugin {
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
        root: clientDir,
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
              gallery: resolve(clientDir, 'gallery.html'),
              ...(withRestHarness && { restHarness: resolve(clientDir, 'rest-harness.html') }),
            },
          },
        },
      });
    },
  };
}
