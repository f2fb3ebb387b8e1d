// The byte budgets of the built app (sizes are stable from build to build; times are the benchmark's).
// Builds the demo app and a production (REST) app into temporary folders and reads their manifests.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BundleSizes, bundleSizes, readManifest } from './bundle-sizes.ts';
import { compileHint } from './compile-hints.ts';
import { viteScript } from './tool-scripts.mjs';

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

/** JavaScript of the first screen (gzip), and of any one screen's own chunk. */
const firstScreenBudget = 110_000;
const screenBudget = 30_000;
/**
 * Files (scripts and styles) a screen opens beyond the first screen's: each costs the slowed phone a
 * few milliseconds before the screen can run, whatever its size.
 */
const screenFileBudget = 10;

const builds = {
  demo: { ZELBO_BACKEND: 'mock' },
  production: {
    ZELBO_BACKEND: 'rest',
    ZELBO_API_URL: 'https://api.example.dz/api/v1',
    ZELBO_TILE_URL: 'https://tile.example.org/{z}/{x}/{y}.png',
    ZELBO_GEOCODER_URL: 'https://geocoder.example.org',
    ZELBO_ROUTER_URL: 'https://router.example.org',
  },
} as const;

type BuildName = keyof typeof builds;

const root = mkdtempSync(join(tmpdir(), 'zelbo-size-'));
const sizes = new Map<BuildName, BundleSizes>();

async function buildInto(name: BuildName): Promise<void> {
  const outDir = join(root, name);
  await run(
    process.execPath,
    [
      viteScript,
      'build',
      '--bypass-lock',
      '--logLevel',
      'error',
      '--manifest',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    {
      cwd: clientDir,
      // The test runner's own NODE_ENV ("test") would make Vite bundle React's development build.
      env: { ...process.env, NODE_ENV: 'production', ...builds[name] },
      maxBuffer: 16 * 1024 * 1024,
      timeout: 200_000,
    },
  );
  sizes.set(name, bundleSizes(outDir));
}

beforeAll(async () => {
  await Promise.all((Object.keys(builds) as BuildName[]).map(buildInto));
}, 240_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

describe.each(Object.keys(builds) as BuildName[])('the %s build', (name) => {
  it(`loads at most ${kB(firstScreenBudget)} of JavaScript (gzip) for its first screen`, () => {
    const build = sizes.get(name)!;
    expect(
      build.firstScreenJs.gzip,
      `first screen: ${kB(build.firstScreenJs.gzip)} in ${build.firstScreenFiles.join(', ')}`,
    ).toBeLessThanOrEqual(firstScreenBudget);
  });

  it(`keeps every screen's own chunk within ${kB(screenBudget)} (gzip)`, () => {
    const build = sizes.get(name)!;
    const over = build.screens.filter((screen) => screen.js.gzip > screenBudget);
    expect(over.map((screen) => `${screen.src}: ${kB(screen.js.gzip)}`)).toEqual([]);
  });

  it(`loads its first screen from one script, and opens at most ${screenFileBudget} files for a screen`, () => {
    const build = sizes.get(name)!;
    expect(build.firstScreenFiles.filter((file) => file.endsWith('.js'))).toHaveLength(1);
    const over = build.screens.filter((screen) => screen.files.length > screenFileBudget);
    expect(over.map((screen) => `${screen.src}: ${screen.files.join(', ')}`)).toEqual([]);
  });

  it('keeps Leaflet out of the first screen and of the kit and shared chunks', () => {
    const dist = join(root, name);
    const manifest = readManifest(dist);
    // Leaflet's file is the one with its tile panes' class name.
    const leaflet = Object.entries(manifest).filter(
      ([, chunk]) =>
        chunk.file.endsWith('.js') &&
        readFileSync(join(dist, chunk.file), 'utf8').includes('leaflet-tile-container'),
    );
    expect(leaflet.map(([, chunk]) => chunk.file)).toHaveLength(1);
    const [leafletKey, leafletChunk] = leaflet[0]!;
    expect(sizes.get(name)!.firstScreenFiles).not.toContain(leafletChunk.file);
    // Importing it, a chunk of the groups would bring Leaflet to every screen that uses the group (a
    // module of the map left out of the map's code in the build's chunk groups does that).
    const groups = Object.values(manifest).filter((chunk) => /^assets\/(main|kit|shared)-/.test(chunk.file));
    expect(groups.filter((chunk) => chunk.imports?.includes(leafletKey)).map((chunk) => chunk.file)).toEqual(
      [],
    );
  });

  it('starts every script with the compile hint, which the browser reads only before any code', () => {
    const assets = join(root, name, 'assets');
    const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const unhinted = scripts.filter(
      (file) => !readFileSync(join(assets, file), 'utf8').startsWith(`${compileHint}\n`),
    );
    expect(unhinted).toEqual([]);
  });
});
