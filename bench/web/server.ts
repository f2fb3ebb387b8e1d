// A small static server for the benchmark: one folder per site under one origin each, compressed as a
// production host would serve it (brotli, else gzip), the app's paths falling back to its index.html,
// and a local tile stub at /tiles/{z}/{x}/{y}.png so that map pages need no network.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Computes the CRC-32 that PNG chunks carry, one bit at a time. JavaScript's `^` yields a signed
 * number, so the closing `>>> 0` is needed: writeUInt32BE throws on a negative value.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data, hence
 * the subarray from byte 4. An empty IEND therefore takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256×256 light grey PNG: the tile stub's answer to every tile. */
function greyTile(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(256, 0);
  header.writeUInt32BE(256, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // Each row is one filter byte followed by 256 one-byte pixels, so row 1 starts at offset 257.
  // The fill also reaches the filter bytes, which the loop must then reset to 0.
  const rows = Buffer.alloc(257 * 256, 0xea);
  for (let y = 0; y < 256; y++) rows[y * 257] = 0; // filter: none
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const tile = greyTile();

interface Cached {
  readonly raw: Buffer;
  readonly gzip?: Buffer;
  readonly brotli?: Buffer;
}

export interface StaticSite {
  readonly server: Server;
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1:`port`. */
export function serveStatic(root: string, port: number): Promise<StaticSite> {
  const cache = new Map<string, Cached>();
  // Gives undefined for a missing path or a folder, and does not remember such misses. A file
  // found once is served from memory for as long as this server lives, so later changes on disk go
  // unseen.
  const load = (path: string): Cached | undefined => {
    const hit = cache.get(path);
    if (hit !== undefined) return hit;
    try {
      if (!statSync(path).isFile()) return undefined;
    } catch {
      return undefined;
    }
    const raw = readFileSync(path);
    // Both encodings are made synchronously on a file's first request, which alone bears their
    // cost.
    const entry: Cached = compressible.has(extname(path))
      ? {
          raw,
          gzip: gzipSync(raw, { level: 9 }),
          brotli: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        }
      : { raw };
    cache.set(path, entry);
    return entry;
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/tiles/')) {
      response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      response.end(tile);
      return;
    }
    // Decoding comes before normalizing so that encoded separators are folded too:
    // "/a%2F..%2Fb.js" becomes "b.js". The root path becomes the empty string.
    const relative = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    if (relative.startsWith('..')) {
      response.writeHead(404).end();
      return;
    }
    let path = join(root, relative);
    let entry = relative === '' ? undefined : load(path);
    // Only a path without an extension falls back: "/orders/12" gets the page, a missing "x.js" a
    // 404. `path` changes as well, because the content type is read from it.
    if (entry === undefined && extname(relative) === '') {
      path = join(root, 'index.html');
      entry = load(path);
    }
    if (entry === undefined) {
      response.writeHead(404).end();
      return;
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cache-control': relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    let body = entry.raw;
    // Brotli wins when the client accepts both encodings.
    if (entry.brotli !== undefined && /\bbr\b/.test(accepts)) {
      body = entry.brotli;
      headers['content-encoding'] = 'br';
    } else if (entry.gzip !== undefined && /\bgzip\b/.test(accepts)) {
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    // Must follow the choice of encoding, since it is the length of the bytes sent. A HEAD request
    // gets the same headers without the body.
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        server,
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            // Without this, close would wait for connections still open.
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
