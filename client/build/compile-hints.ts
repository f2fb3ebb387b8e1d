import type { Plugin } from 'vite';

/**
 * Chromium's explicit compile hint. A browser that knows it compiles all of a file's functions on the
 * background thread that streams the file in, instead of one by one on the main thread the first time
 * each runs: on a slow phone a good part of the time before the first screen, and of each screen's
 * first draw (a chunk is a screen's code, most of which runs as soon as it loads). Other browsers read
 * an ordinary comment.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of every script chunk, once the bundle is otherwise complete (the
 * browser reads it only before the code; the build adds its preload table at the top late). The
 * builds make no source maps, which the extra line would shift.
 */
export function compileHints(): Plugin {
  return {
    name: 'zelbo:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.code.startsWith(compileHint)) {
            file.code = `${compileHint}\n${file.code}`;
          }
        }
      },
    },
  };
}
