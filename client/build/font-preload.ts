import type { Plugin } from 'vite';

/**
 * Preloads the Latin faces of the first screens, so that the text is drawn in its own font from the
 * first paint rather than swapped in later (which would move it). Arabic faces load when Arabic text
 * needs them.
 */
export function fontPreload(): Plugin {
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
