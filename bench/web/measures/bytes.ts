// Bytes per screen along the sign-up path, and the largest screen chunk of the demo build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { bundleSizes } from '../../../client/build/bundle-sizes.ts';
import { newContext, watchTexts } from '../browser.ts';
import { add, kB } from '../report.ts';
import { t } from '../steps.ts';

/** Bytes per screen along the sign-up path, from the files the browser fetched for each. */
export async function bytesPerScreen(browser: Browser, appUrl: string, appDir: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  const screens: [string, string[]][] = [];
  let mark = 0;
  const take = (name: string) => {
    screens.push([name, fetched.slice(mark)]);
    mark = fetched.length;
  };
  const seen = await watchTexts(page, [t.skip]);
  await page.goto(appUrl);
  // The first screen's files are those asked for before its content showed (the page's resource
  // timing): what the app fetches while the introduction stays idle is the next screens', not its own.
  const introAt = (await seen())[t.skip]!;
  const beforeIntro = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname),
    introAt,
  );
  await page.evaluate(() => document.fonts.ready);
  screens.push(['splash + introduction', beforeIntro]);
  mark = fetched.length;
  await page.getByRole('button', { name: t.skip }).click();
  await page.getByRole('button', { name: t.createAccount }).waitFor();
  await page.waitForTimeout(300);
  // Everything fetched from the introduction's first frame to sign-in, the idle loading included.
  screens.push(['the idle introduction and sign-in', fetched.filter((path) => !beforeIntro.includes(path))]);
  mark = fetched.length;
  await page.getByRole('button', { name: t.createAccount }).click();
  await page.getByRole('button', { name: t.signupSubmit }).waitFor();
  await page.waitForTimeout(300);
  take('sign-up');
  await context.close();
  const sizeOf = (path: string) => {
    const file = join(appDir, path);
    if (!existsSync(file)) return { gzip: 0, brotli: 0 };
    const data = readFileSync(file);
    const compressed = /\.(js|css)$/.test(path);
    return {
      gzip: compressed ? gzipSync(data, { level: 9 }).length : data.length,
      brotli: compressed
        ? brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
        : data.length,
    };
  };
  for (const [name, fetchedPaths] of screens) {
    // A preloaded file fetched again from the memory cache counts once.
    const paths = [...new Set(fetchedPaths)];
    const sum = (pattern: RegExp) =>
      paths
        .filter((p) => pattern.test(p))
        .map(sizeOf)
        .reduce((a, b) => ({ gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), { gzip: 0, brotli: 0 });
    const js = sum(/\.js$/);
    const css = sum(/\.css$/);
    const fonts = sum(/\.woff2?$/);
    const first = name === 'splash + introduction';
    add(
      `JS of ${name} (gzip / brotli)`,
      `${kB(js.gzip)} / ${kB(js.brotli)}`,
      first ? '≤ 110 kB gzip' : name.startsWith('the idle') ? '' : '≤ 30 kB gzip per screen chunk',
      first ? js.gzip <= 110_000 : undefined,
    );
    add(
      `CSS and fonts of ${name} (gzip / brotli; fonts as files)`,
      `${kB(css.gzip)} / ${kB(css.brotli)}; fonts ${kB(fonts.gzip)}`,
    );
  }
  const sizes = bundleSizes(appDir);
  const biggest = [...sizes.screens].sort((a, b) => b.js.gzip - a.js.gzip)[0];
  if (biggest !== undefined) {
    add(
      `Largest screen chunk (${biggest.src.replace(/^src\/features\//, '')})`,
      kB(biggest.js.gzip),
      '≤ 30 kB gzip',
      biggest.js.gzip <= 30_000,
    );
  }
}
