import type { Plugin } from 'vite';

/**
 * Icons are plain components: marking them free of side effects lets the bundler leave out those a chunk
 * imports through a module but never draws (the icon package itself does not say so).
 */
export function pureIcons(): Plugin {
  return {
    name: 'zelbo-pure-icons',
    enforce: 'post',
    transform(code, id) {
      return id.endsWith('.svg?react') ? { code, map: null, moduleSideEffects: false } : undefined;
    },
  };
}
