// What the service worker of the demo build downloads on a first visit.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { add, kB } from '../report.ts';

/** What the service worker downloads on a first visit: its precache list, in gzip bytes. */
export function offlineCache(appDir: string): void {
  const sw = readFileSync(join(appDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  let total = 0;
  let fonts = 0;
  for (const url of urls) {
    const file = join(appDir, url);
    if (!existsSync(file)) continue;
    const data = readFileSync(file);
    const size = /\.(js|css|html|json|webmanifest|svg)$/.test(url)
      ? gzipSync(data, { level: 9 }).length
      : data.length;
    total += size;
    if (/\.woff2?$/.test(url)) fonts += size;
  }
  const unused = urls.filter((url) => /gallery|cyrillic|greek|vietnamese|\.woff$/.test(url));
  add(
    'Service worker\u2019s first-visit download',
    `${kB(total)} gzip, ${urls.length} files, fonts ${kB(fonts)}; unused files: ${unused.length}`,
    'only what the app can show',
    unused.length === 0,
  );
}
