import type { Plugin } from 'vite';

/** Leaflet's own files, as the map code imports them (the CommonJS build and the module one). */
const leafletFile = /[\\/]leaflet[\\/]dist[\\/]leaflet-src(\.esm)?\.js$/;

/** The start of Leaflet's load-time probe for old Internet Explorer's VML namespace. */
const vmlProbe = /try\s*\{\s*document\.namespaces\.add\(/;

/**
 * Leaflet finds out at load whether the page has old Internet Explorer's VML namespaces by calling
 * `document.namespaces.add` and catching the TypeError every other browser throws. The probe now asks
 * first and takes the same branch without throwing. A browser alone hardly notices the error, but with
 * DevTools attached (the browser benchmark, Lighthouse) each error thrown while a chunk's top level runs
 * has its stack traced with source positions, which re-parses the whole chunk: about 90 ms at a 4×
 * slowed CPU for the map's chunk, on the way to home's first tile.
 */
export function quietLeafletProbe(): Plugin {
  return {
    name: 'zelbo:quiet-leaflet-probe',
    transform: {
      filter: { id: leafletFile },
      handler(code) {
        const quiet = withQuietLeafletProbe(code);
        return quiet === code ? null : quiet;
      },
    },
  };
}

/** What the plugin makes of a Leaflet file's text (unchanged when it has no such probe). */
export function withQuietLeafletProbe(code: string): string {
  return code.replace(vmlProbe, (probe) => `if (document.namespaces) ${probe}`);
}
