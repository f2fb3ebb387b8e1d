/// <reference types="vite/client" />
/// <reference types="vite-plugin-svgr/client" />

interface ImportMetaEnv {
  readonly ZELBO_BACKEND?: string;
  readonly ZELBO_API_URL?: string;
  readonly ZELBO_TILE_URL?: string;
  readonly ZELBO_GEOCODER_URL?: string;
  readonly ZELBO_ROUTER_URL?: string;
  readonly ZELBO_GEO_CONTACT?: string;
  /** "1" only in the benchmark's demo build. */
  readonly ZELBO_BENCH?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
