// Which built files go into the offline app shell (the service worker's precache): only what the app
// page can load, so that the cache holds no gallery code, no push code in a build without push
// settings, and no font subset no stylesheet names.
import type { Plugin } from 'vite';

export interface AppShellFiles {
  /** Plugins that note, as the bundle is written, which files the app page reaches and which hold push code. */
  readonly finders: readonly Plugin[];
  /**
   * Whether the precache keeps `url` (relative to the output folder). Files the build does not emit
   * from the module graph (the worker's registration script, icons) stay as the patterns find them.
   */
  holds(url: string): boolean;
}

export function appShellFiles({ withPush }: { readonly withPush: boolean }): AppShellFiles {
  const pushFiles = new Set<string>();
  const shellFiles = new Set<string>();
  return {
    finders: [pushChunkFinder(pushFiles), appShellFinder(shellFiles)],
    holds: (url) => !url.startsWith('assets/') || (shellFiles.has(url) && (withPush || !pushFiles.has(url))),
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
