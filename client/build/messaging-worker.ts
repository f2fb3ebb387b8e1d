import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import type { Plugin } from 'vite';

const workerSource = resolve(dirname(fileURLToPath(import.meta.url)), '../src/firebase-messaging-sw.ts');

/**
 * The messaging service worker, emitted as /firebase-messaging-sw.js: one self-contained classic script
 * (a service worker cannot import code lazily), and only into builds with push settings, so that other
 * builds carry no messaging code at all.
 */
export function messagingWorker(): Plugin {
  return {
    name: 'zelbo-messaging-worker',
    apply: 'build',
    async generateBundle() {
      const result = await esbuild({
        entryPoints: [workerSource],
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
