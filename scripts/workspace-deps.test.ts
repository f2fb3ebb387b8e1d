// Every workspace declares, in its own package.json, the third-party packages its shipped sources
// import (tests, test-support files and the root's tools may lean on the root's devDependencies).
// Without it a package works only because npm hoists the root's dependencies next to it, and a
// dependency moved or dropped at the root breaks a package that never said it needed it.
//
// The imports are read by esbuild's parser (every import is reported to a plugin and left external),
// so dynamic imports, re-exports and the URLs of style sheets count, and comments and strings do not.

import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Manifest {
  readonly name: string;
  readonly workspaces?: readonly string[];
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly peerDependencies?: Readonly<Record<string, string>>;
  readonly optionalDependencies?: Readonly<Record<string, string>>;
}

const readManifest = (dir: string) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;

/**
 * A file that ships with its package: its sources but tests and the test-support folders (and the
 * probes that layer-rule.test.ts may have in the sources while it runs).
 */
function isShipped(path: string): boolean {
  const parts = path.split(/[\\/]/);
  return (
    !(parts.at(-1) ?? '').startsWith('__layer-probe-') &&
    /\.(?:[cm]?[jt]sx?|css)$/.test(path) &&
    !/\.(?:test|spec)\.[cm]?[jt]sx?$/.test(path) &&
    !parts.includes('test-support') &&
    !path.endsWith('.d.ts')
  );
}

/** The package a bare import specifier names, or undefined for a relative, built-in or other one. */
function packageOf(specifier: string): string | undefined {
  const path = specifier.replace(/[?#].*$/, '');
  if (path === '' || /^(?:[./#]|[a-z][a-z0-9+.-]*:)/i.test(path)) return undefined;
  const [first = '', second] = path.split('/');
  const name = first.startsWith('@') && second !== undefined ? `${first}/${second}` : first;
  return builtinModules.includes(name) ? undefined : name;
}

/** The bare packages each shipped file of `dir` imports: file (from the root) → package names. */
async function importsOf(dir: string): Promise<Map<string, Set<string>>> {
  const src = join(dir, 'src');
  const files = (readdirSync(src, { recursive: true, encoding: 'utf8' }) as string[])
    .filter(isShipped)
    .map((file) => join(src, file));
  const found = new Map<string, Set<string>>();
  await build({
    entryPoints: files,
    absWorkingDir: root,
    bundle: true,
    format: 'esm',
    write: false,
    outdir: join(root, '.workspace-deps-unused'),
    logLevel: 'silent',
    plugins: [
      {
        name: 'record-imports',
        setup(pluginBuild) {
          pluginBuild.onResolve({ filter: /.*/ }, (args) => {
            if (args.kind === 'entry-point') return undefined;
            const name = packageOf(args.path);
            if (name !== undefined) {
              const file = relative(root, args.importer).split(sep).join('/');
              const names = found.get(file) ?? new Set<string>();
              names.add(name);
              found.set(file, names);
            }
            return { path: args.path, external: true };
          });
        },
      },
    ],
  });
  return found;
}

const workspaces = (readManifest(root).workspaces ?? []).map((dir) => ({
  dir,
  manifest: readManifest(join(root, dir)),
}));

describe('what a file imports', () => {
  it.each([
    ['react', 'react'],
    ['react-dom/client', 'react-dom'],
    ['@material-symbols/svg-400/rounded/add.svg?react', '@material-symbols/svg-400'],
    ['@fontsource/manrope/files/manrope-latin-500-normal.woff2', '@fontsource/manrope'],
    ['./app.tsx', undefined],
    ['../../core/src/index.ts', undefined],
    ['#bundled-backend', undefined],
    ['node:fs', undefined],
    ['fs', undefined],
    ['virtual:pwa-register', undefined],
    ['/src/main.tsx', undefined],
  ])('%s is package %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });

  it.each([
    ['ui/src/map/z-map.tsx', true],
    ['ui/src/theme/fonts.css', true],
    ['ui/src/map/z-map.test.tsx', false],
    ['client/src/app/test-support/app-store.ts', false],
    ['client/src/env.d.ts', false],
    ['core/src/__layer-probe-7-0.ts', false],
  ])('%s ships: %s', (path, shipped) => {
    expect(isShipped(path)).toBe(shipped);
  });
});

describe.each(workspaces)('the $dir workspace', ({ dir, manifest }) => {
  const declared = new Set([
    manifest.name,
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.peerDependencies ?? {}),
    ...Object.keys(manifest.optionalDependencies ?? {}),
  ]);

  it('declares every package its shipped sources import, and only those', async () => {
    const imports = await importsOf(join(root, dir));
    const importers = new Map<string, string[]>();
    for (const [file, names] of imports) {
      for (const name of names) importers.set(name, [...(importers.get(name) ?? []), file]);
    }
    const undeclared = [...importers]
      .filter(([name]) => !declared.has(name))
      .map(
        ([name, files]) =>
          `${name} (${files.sort()[0]}${files.length > 1 ? ` and ${files.length - 1} more` : ''})`,
      )
      .sort();
    const unused = [...declared].filter((name) => name !== manifest.name && !importers.has(name));
    expect({ undeclared, unused }).toEqual({ undeclared: [], unused: [] });
  }, 30_000);
});
