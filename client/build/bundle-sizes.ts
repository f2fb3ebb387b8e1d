// What each screen of a built app costs in bytes, read from Vite's build manifest
// (`vite build --manifest`): the JavaScript the first screen loads, and each screen's own chunk.
// Used by the size check in the unit suite and by the browser benchmark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** One entry of `.vite/manifest.json`. */
interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface Bytes {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

export interface ScreenChunk {
  /** The screen's source file, relative to the client folder ("src/features/auth/login-page.tsx"). */
  readonly src: string;
  readonly file: string;
  readonly js: Bytes;
  /** The files (JavaScript and styles) the screen loads beyond the first screen's, its own included. */
  readonly files: readonly string[];
}

export interface BundleSizes {
  /** Output files the first screen loads: the entry and everything it imports statically. */
  readonly firstScreenFiles: readonly string[];
  readonly firstScreenJs: Bytes;
  readonly firstScreenCss: Bytes;
  /** Every lazily loaded screen, by its own chunk (shared chunks not counted). */
  readonly screens: readonly ScreenChunk[];
}

const zero: Bytes = { raw: 0, gzip: 0, brotli: 0 };

function plus(a: Bytes, b: Bytes): Bytes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

/** Sizes of one file as served: raw, gzip -9 and brotli at its highest quality. */
export function fileBytes(path: string): Bytes {
  const data = readFileSync(path);
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The keys `start` reaches through static imports, `start` included. */
function staticClosure(manifest: Manifest, start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(start);
  return seen;
}

/** Screens are the modules named "*-page.tsx" under src/features (the route table loads them lazily). */
const isScreen = (src: string | undefined) => src !== undefined && /^src\/features\/.+-page\.tsx$/.test(src);

/** The screens a launch can show first: the splash, then the introduction or the sign-in screen. */
export const launchScreens: readonly string[] = [
  'src/features/splash/splash-page.tsx',
  'src/features/onboarding/onboarding-page.tsx',
  'src/features/auth/login-page.tsx',
];

/**
 * The sizes of a build in `distDir`. The first screen is the page's entry with everything it imports
 * statically, plus the launch screens with theirs when they are chunks of their own.
 */
export function bundleSizes(distDir: string, entry = 'index.html'): BundleSizes {
  const manifest = readManifest(distDir);
  if (manifest[entry] === undefined) {
    throw new Error(`no entry "${entry}" in the build manifest of ${distDir}`);
  }
  const keys = staticClosure(manifest, entry);
  for (const screen of launchScreens) {
    if (manifest[screen] !== undefined) for (const key of staticClosure(manifest, screen)) keys.add(key);
  }
  const jsFiles = [...keys].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
  const cssFiles = new Set<string>();
  for (const key of keys) for (const css of manifest[key]!.css ?? []) cssFiles.add(css);
  const sum = (files: Iterable<string>) => {
    let total = zero;
    for (const file of files) total = plus(total, fileBytes(join(distDir, file)));
    return total;
  };
  const firstFiles = new Set([...jsFiles, ...cssFiles]);
  const screens: ScreenChunk[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!isScreen(chunk.src) || !chunk.file.endsWith('.js')) continue;
    const files = new Set<string>();
    for (const reached of staticClosure(manifest, key)) {
      for (const file of [manifest[reached]!.file, ...(manifest[reached]!.css ?? [])]) {
        if (!firstFiles.has(file)) files.add(file);
      }
    }
    screens.push({
      src: chunk.src!,
      file: chunk.file,
      js: fileBytes(join(distDir, chunk.file)),
      files: [...files],
    });
  }
  screens.sort((a, b) => a.src.localeCompare(b.src));
  return {
    firstScreenFiles: [...jsFiles, ...cssFiles],
    firstScreenJs: sum(jsFiles),
    firstScreenCss: sum(cssFiles),
    screens,
  };
}
