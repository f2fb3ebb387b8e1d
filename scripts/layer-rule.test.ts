// The layer rule of biome.json, checked against probe files placed in each package: what it must refuse
// (backward layers, React, the map and the state library below the UI, deep imports into a package's
// files, relative paths climbing into another package, test-support files from shipped code) and what
// it must let through.

import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Biome's script, run by this Node with a time-out: a package runner once hung on a clean machine, and
 * a synchronous spawn that never returns leaves the test's own time-out no way to fire.
 */
const biomeScript = join(
  dirname(createRequire(import.meta.url).resolve('@biomejs/biome/package.json')),
  'bin',
  'biome',
);

interface Probe {
  readonly dir: string;
  readonly specifier: string;
  readonly refused: boolean;
  /** The probe is a test file (`*.test.ts`) rather than shipped source. */
  readonly test?: boolean;
}

const probes: readonly Probe[] = [
  { dir: 'core/src', specifier: 'react', refused: true },
  { dir: 'core/src', specifier: 'react-dom/client', refused: true },
  { dir: 'core/src', specifier: 'leaflet', refused: true },
  { dir: 'core/src', specifier: 'jotai', refused: true },
  { dir: 'core/src', specifier: 'jotai/vanilla', refused: true },
  { dir: 'core/src', specifier: '@zelbo/auth', refused: true },
  { dir: 'core/src', specifier: '@zelbo/server', refused: true },
  { dir: 'core/src/api', specifier: '../../../auth/src/index.ts', refused: true },
  { dir: 'core/src/api', specifier: '../models/geo.ts', refused: false },
  { dir: 'auth/src', specifier: 'react-dom/client', refused: true },
  { dir: 'auth/src', specifier: 'leaflet', refused: true },
  { dir: 'auth/src', specifier: '@zelbo/ui', refused: true },
  { dir: 'auth/src', specifier: '@zelbo/core/src/api/rest-api.ts', refused: true },
  { dir: 'auth/src', specifier: '@zelbo/core', refused: false },
  { dir: 'auth/src', specifier: 'jotai', refused: false },
  { dir: 'ui/src', specifier: '@zelbo/auth', refused: true },
  { dir: 'ui/src', specifier: '@zelbo/auth/firebase-push', refused: true },
  { dir: 'ui/src/components', specifier: '../../../client/src/app/app.tsx', refused: true },
  { dir: 'ui/src', specifier: 'react-dom/client', refused: false },
  { dir: 'client/src/app', specifier: '../../../core/src/models/geo.ts', refused: true },
  { dir: 'client/src/app', specifier: '@zelbo/server', refused: true },
  { dir: 'client/src/app', specifier: '../../../server/src/app.ts', refused: true },
  { dir: 'client/src/app', specifier: '@zelbo/auth/firebase-push', refused: false },
  { dir: 'server/src', specifier: '@zelbo/auth', refused: true },
  { dir: 'server/src', specifier: '@zelbo/auth/firebase-push', refused: true },
  { dir: 'server/src', specifier: '@zelbo/ui/map', refused: true },
  { dir: 'server/src', specifier: 'react-dom', refused: true },
  { dir: 'server/src', specifier: 'react-dom/server', refused: true },
  { dir: 'server/src', specifier: '@zelbo/client', refused: true },
  { dir: 'server/src', specifier: '../../client/src/main.tsx', refused: true },
  { dir: 'server/src', specifier: '@zelbo/core/src/models/geo.ts', refused: true },
  { dir: 'server/src', specifier: '@zelbo/core', refused: false },
  { dir: 'server/src', specifier: 'hono', refused: false },
  // Fixtures, fakes and harnesses stay out of shipped code, whichever way they are reached; tests use them.
  { dir: 'client/src/app', specifier: './test-support/app-store.ts', refused: true },
  { dir: 'client/src/features/order', specifier: '../../app/test-support/app-store.ts', refused: true },
  { dir: 'auth/src', specifier: '@zelbo/core/test-support/sample-json.ts', refused: true },
  { dir: 'server/src', specifier: './test-support/backends.ts', refused: true },
  { dir: 'ui/src', specifier: '@zelbo/core/test-support/sample-json.ts', refused: true },
  { dir: 'core/src/api', specifier: '../test-support/junk-json.ts', refused: true },
  { dir: 'client/src/app', specifier: './test-support/app-store.ts', refused: false, test: true },
  { dir: 'auth/src', specifier: '@zelbo/core/test-support/sample-json.ts', refused: false, test: true },
  { dir: 'ui/src', specifier: '@zelbo/core/test-support/sample-json.ts', refused: false, test: true },
];

interface Report {
  readonly diagnostics: readonly {
    readonly category?: string;
    readonly location?: { readonly path?: string };
  }[];
}

function lint(files: readonly string[]): Report {
  try {
    return JSON.parse(
      execFileSync(process.execPath, [biomeScript, 'lint', '--reporter=json', ...files], {
        cwd: root,
        encoding: 'utf8',
        timeout: 60_000,
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    ) as Report;
  } catch (error) {
    // Biome exits with an error status when it finds something; the report is on stdout all the same.
    return JSON.parse(String((error as { stdout?: unknown }).stdout)) as Report;
  }
}

describe('the layer rule', () => {
  it('refuses imports against the layers and deep or climbing imports, and lets the others through', () => {
    const files = probes.map((probe, i) =>
      join(probe.dir, `__layer-probe-${process.pid}-${i}${probe.test === true ? '.test' : ''}.ts`),
    );
    try {
      probes.forEach((probe, i) => {
        writeFileSync(join(root, files[i] as string), `export * from '${probe.specifier}';\n`);
      });
      const report = lint(files);
      // The layers are restricted imports; the test-support rule is a plugin (scripts/lint).
      const refusedFiles = new Set(
        report.diagnostics
          .filter((d) => d.category === 'lint/style/noRestrictedImports' || d.category === 'plugin')
          .map((d) => d.location?.path),
      );
      const outcome = probes.map((probe, i) => ({
        where: probe.dir,
        specifier: probe.specifier,
        test: probe.test === true,
        refused: refusedFiles.has(files[i]),
      }));
      expect(outcome).toEqual(
        probes.map(({ dir, specifier, refused, test }) => ({
          where: dir,
          specifier,
          test: test === true,
          refused,
        })),
      );
    } finally {
      for (const file of files) rmSync(join(root, file), { force: true });
    }
  }, 60_000);
});
