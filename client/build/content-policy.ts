// The Content-Security-Policy every build carries (as the first element of its pages' <head>): code,
// styles and fonts only from the app's own origin, nothing inline, and network access only to the
// services the build is configured for.
import type { Plugin } from 'vite';

/** The build-time settings the policy depends on (the ZELBO_* keys of the environment). */
export interface PolicySettings {
  readonly ZELBO_BACKEND?: string | undefined;
  readonly ZELBO_API_URL?: string | undefined;
  readonly ZELBO_GEOCODER_URL?: string | undefined;
  readonly ZELBO_ROUTER_URL?: string | undefined;
  readonly ZELBO_TILE_URL?: string | undefined;
  /** Set when the build carries push settings. */
  readonly withPush?: boolean | undefined;
  /** More sources the page may connect to (a test page's local servers). */
  readonly extraConnect?: readonly string[] | undefined;
  /** More sources of images (the kit gallery's map tiles, taken from its address). */
  readonly extraImages?: readonly string[] | undefined;
}

/** What the push messaging SDK talks to: registration of the device and of its installation. */
const pushHosts = ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com'];

/**
 * The scheme and host of a URL as a CSP source ("https://api.example.dz"), or nothing for a text that
 * is not an http(s) URL. Placeholders in the host ("{s}.tile.example.org") become a leading wildcard
 * label, the only wildcard a source may carry; a host with a placeholder elsewhere gives nothing.
 */
export function sourceOf(url: string | undefined): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec((url ?? '').trim());
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  if (host.includes('{')) {
    const labels = host.split('.');
    if (!/^\{[a-z]+\}$/.test(labels[0]!) || labels.slice(1).some((label) => label.includes('{'))) {
      return undefined;
    }
    host = ['*', ...labels.slice(1)].join('.');
  }
  // Only characters a host (and port) can hold: nothing that could end the directive or add another.
  if (!/^[a-z0-9*.:[\]-]+$/.test(host)) return undefined;
  return `${scheme}://${host}`;
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== undefined))];
}

/** The policy's text for these settings. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const rest = settings.ZELBO_BACKEND?.trim() === 'rest';
  // The demo backend and its offline map need no network at all.
  const tiles = rest ? unique([sourceOf(settings.ZELBO_TILE_URL)]) : [];
  // The tile host too: a worker or a retry may fetch a tile rather than load it as an image.
  const connect = rest
    ? unique([
        sourceOf(settings.ZELBO_API_URL),
        sourceOf(settings.ZELBO_GEOCODER_URL),
        sourceOf(settings.ZELBO_ROUTER_URL),
        ...tiles,
        ...(settings.withPush ? pushHosts : []),
      ])
    : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'blob:', ...tiles, ...(settings.extraImages ?? [])]],
    ['connect-src', ["'self'", ...connect, ...(settings.extraConnect ?? [])]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Puts the content policy first in every page's <head> (builds only: the development server injects
 * inline scripts of its own). Two developer pages of demo builds get a little more: the browser tests'
 * REST harness may reach servers on 127.0.0.1 (the tests' faulty backends), the kit gallery may show
 * map tiles from any HTTPS host.
 */
export function contentPolicy(settings: PolicySettings): Plugin {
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
