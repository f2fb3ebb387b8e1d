import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withQuietLeafletProbe } from './leaflet-probe.ts';

const require = createRequire(import.meta.url);
/** The Leaflet files the map code can import: the CommonJS build and the module one. */
const leafletFiles = ['leaflet/dist/leaflet-src.js', 'leaflet/dist/leaflet-src.esm.js'].map((name) =>
  readFileSync(require.resolve(name), 'utf8'),
);

/** Leaflet's own VML helper, cut from its source: the probe and the function it yields. */
function vmlHelper(source: string): string {
  const helper = /var vmlCreate = \(function \(\) \{[\s\S]*?\n\s*\}\)\(\);/.exec(source)?.[0];
  if (helper === undefined) throw new Error('no VML helper in this Leaflet');
  return helper;
}

/** Runs the helper against `document` and tells which element it would make for a VML shape. */
function madeBy(helper: string, document: object): string {
  const run = new Function('document', `${helper}\nreturn vmlCreate('shape');`);
  return run(document) as string;
}

describe('the quiet Leaflet probe', () => {
  it('finds the probe in the installed Leaflet, once a file', () => {
    for (const source of leafletFiles) {
      const quiet = withQuietLeafletProbe(source);
      expect(quiet).not.toBe(source);
      expect(quiet.split('if (document.namespaces) try').length).toBe(2);
    }
  });

  it.each([
    ['a browser without VML namespaces', false, '<shape xmlns="urn:schemas-microsoft.com:vml" class="lvml">'],
    ['old Internet Explorer', true, '<lvml:shape class="lvml">'],
  ])('leaves the helper as it was in %s', (_name, withNamespaces, element) => {
    for (const source of leafletFiles) {
      const added: string[] = [];
      const document = {
        createElement: (tag: string) => tag,
        ...(withNamespaces && { namespaces: { add: (prefix: string) => added.push(prefix) } }),
      };
      const helper = vmlHelper(source);
      expect(madeBy(helper, document)).toBe(element);
      expect(madeBy(withQuietLeafletProbe(helper), document)).toBe(element);
      // The namespace is still declared where there are namespaces (once by each run).
      expect(added).toEqual(withNamespaces ? ['lvml', 'lvml'] : []);
    }
  });
});
