/*
 * Checks how configured service URLs turn into Content-Security-Policy sources, first one URL at a
 * time and then as a whole policy. The policy tests pick single directives out of the finished
 * text and compare them exactly, so the order of the sources counts as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf } from './content-policy.ts';

describe('sourceOf', () => {
  // The path, query and fragment are dropped and a port is kept. A placeholder passes only as the
  // whole first label: "{s}.tile" becomes "*.tile", while "tiles-{s}" and "a.{s}" give undefined.
  // The quote and semicolon case would otherwise add a directive of its own to the policy.
  it.each<[string | undefined, string | undefined]>([
    ['https://api.zelbo.dz/api/v1', 'https://api.zelbo.dz'],
    ['HTTPS://API.Zelbo.dz:8443/x?y#z', 'https://api.zelbo.dz:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles-{s}.example.org/{z}/{x}/{y}.png', undefined],
    ['https://a.{s}.example.org/{z}.png', undefined],
    ["https://evil.example'; script-src *", undefined],
    ['javascript:alert(1)', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });
});

describe('contentSecurityPolicy', () => {
  // The space after the name makes the match exact, and an absent directive gives undefined, which
  // fails the comparison.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.slice(name.length + 1);

  it('keeps a demo build to its own origin, whatever hosts are configured', () => {
    const policy = contentSecurityPolicy({
      ZELBO_BACKEND: 'mock',
      ZELBO_API_URL: 'https://api.zelbo.dz/api/v1',
      ZELBO_TILE_URL: 'https://tile.example.org/{z}/{x}/{y}.png',
      withPush: true,
    });
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(directive(policy, 'img-src')).toBe("'self' blob:");
    for (const name of ['script-src', 'style-src', 'font-src', 'default-src']) {
      expect(directive(policy, name)).toBe("'self'");
    }
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'base-uri')).toBe("'none'");
    // Searches the whole text, so it also covers the directives not compared above.
    expect(policy).not.toMatch(/unsafe|data:/);
  });

  it('lets a production build reach exactly its API, geocoder, router and tile hosts and, with push, the push hosts', () => {
    const settings = {
      ZELBO_BACKEND: 'rest',
      ZELBO_API_URL: 'https://api.zelbo.dz/api/v1',
      ZELBO_GEOCODER_URL: 'https://nominatim.example.org',
      ZELBO_ROUTER_URL: 'https://api.zelbo.dz/osrm',
      ZELBO_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
    };
    const policy = contentSecurityPolicy(settings);
    // Four configured URLs give three hosts here, because the API and the router share an origin
    // and duplicates are merged at their first position.
    expect(directive(policy, 'connect-src')).toBe(
      "'self' https://api.zelbo.dz https://nominatim.example.org https://*.tile.example.org",
    );
    expect(directive(policy, 'img-src')).toBe("'self' blob: https://*.tile.example.org");
    const withPush = contentSecurityPolicy({ ...settings, withPush: true });
    expect(directive(withPush, 'connect-src')).toBe(
      "'self' https://api.zelbo.dz https://nominatim.example.org https://*.tile.example.org https://fcmregistrations.googleapis.com https://firebaseinstallations.googleapis.com",
    );
  });
});
