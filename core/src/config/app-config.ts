import { StateError } from '../util/errors.ts';

/** Which backend the build talks to: the REST server, or the in-process demo backend. */
export type BackendMode = 'rest' | 'mock';

/** The build-time settings, by key. */
export interface BuildEnvironment {
  readonly ZELBO_BACKEND?: string | undefined;
  readonly ZELBO_API_URL?: string | undefined;
  readonly ZELBO_TILE_URL?: string | undefined;
  readonly ZELBO_GEOCODER_URL?: string | undefined;
  readonly ZELBO_ROUTER_URL?: string | undefined;
  readonly ZELBO_GEO_CONTACT?: string | undefined;
}

export interface AppConfigFields {
  readonly backend: BackendMode;
  /** REST base URL, ending in "/api/v1". */
  readonly apiBaseUrl: string;
  /** Nominatim-protocol geocoder. */
  readonly geocoderBaseUrl: string;
  /** OSRM-protocol router. */
  readonly routerBaseUrl: string;
  /** Tile URL template with "{z}/{x}/{y}". */
  readonly tileUrlTemplate: string;
  readonly tileAttribution: string;
  readonly defaultLocale: string;
  /** Operator contact address the geocoder asks its clients to identify themselves with ("" when unset). */
  readonly geoContact?: string;
}

/**
 * The values the bundler baked in. Each key is spelled out so that Vite replaces it at build time; under
 * plain Node (tests, scripts) `import.meta.env` does not exist and every key is unset.
 */
function bakedEnvironment(): BuildEnvironment {
  return {
    ZELBO_BACKEND: import.meta.env?.ZELBO_BACKEND,
    ZELBO_API_URL: import.meta.env?.ZELBO_API_URL,
    ZELBO_TILE_URL: import.meta.env?.ZELBO_TILE_URL,
    ZELBO_GEOCODER_URL: import.meta.env?.ZELBO_GEOCODER_URL,
    ZELBO_ROUTER_URL: import.meta.env?.ZELBO_ROUTER_URL,
    ZELBO_GEO_CONTACT: import.meta.env?.ZELBO_GEO_CONTACT,
  };
}

/** The configuration fixed when the program is built. */
export class AppConfig {
  readonly backend: BackendMode;
  readonly apiBaseUrl: string;
  readonly geocoderBaseUrl: string;
  readonly routerBaseUrl: string;
  readonly tileUrlTemplate: string;
  readonly tileAttribution: string;
  readonly defaultLocale: string;
  readonly geoContact: string;

  constructor(f: AppConfigFields) {
    this.backend = f.backend;
    this.apiBaseUrl = f.apiBaseUrl;
    this.geocoderBaseUrl = f.geocoderBaseUrl;
    this.routerBaseUrl = f.routerBaseUrl;
    this.tileUrlTemplate = f.tileUrlTemplate;
    this.tileAttribution = f.tileAttribution;
    this.defaultLocale = f.defaultLocale;
    this.geoContact = f.geoContact ?? '';
  }

  /** Reads the build-time settings (or the given ones). Only "rest" selects the REST backend. */
  static fromEnvironment(env: BuildEnvironment = bakedEnvironment()): AppConfig {
    return new AppConfig({
      backend: env.ZELBO_BACKEND?.trim() === 'rest' ? 'rest' : 'mock',
      apiBaseUrl: env.ZELBO_API_URL ?? '',
      geocoderBaseUrl: env.ZELBO_GEOCODER_URL ?? '',
      routerBaseUrl: env.ZELBO_ROUTER_URL ?? '',
      tileUrlTemplate: env.ZELBO_TILE_URL ?? '',
      tileAttribution: '© OpenStreetMap contributors',
      defaultLocale: 'fr',
      geoContact: env.ZELBO_GEO_CONTACT?.trim() ?? '',
    });
  }

  /** Throws a `StateError` listing every setting that is unfit for a production build. */
  validateForProduction(): void {
    const problems: string[] = [];
    if (this.backend === 'mock') problems.push('ZELBO_BACKEND must be rest');
    if (!isEncryptedOrLoopback(this.apiBaseUrl)) problems.push('ZELBO_API_URL must use HTTPS');
    if (this.tileUrlTemplate.trim() === '')
      problems.push('ZELBO_TILE_URL must point to managed production tiles');
    if (problems.length > 0) {
      throw new StateError(`Invalid Zelbo production configuration: ${problems.join('; ')}`);
    }
  }
}

/** The loopback hosts: traffic to them never leaves the machine, so plain HTTP is acceptable there. */
const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * HTTPS, or plain HTTP to this machine itself (a development server). URL schemes and host names are
 * case-insensitive ("HTTPS://" is encrypted too). A host such as "127.0.0.1.example.com" is no
 * loopback host, nor is a URL with a user part in front of one.
 */
function isEncryptedOrLoopback(url: string): boolean {
  const lower = url.toLowerCase();
  if (lower.startsWith('https://')) return true;
  if (!lower.startsWith('http://')) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.username === '' && parsed.password === '' && loopbackHosts.has(parsed.hostname);
}
