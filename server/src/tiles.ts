import { crc32, deflateSync } from 'node:zlib';

/**
 * Generated map tiles: a quiet land colour with a grid of streets whose spacing follows the zoom, so
 * the map reads as a map and moves visibly under a finger, with no tile server.
 */

const size = 256;
const cache = new Map<string, Buffer>();
const cacheLimit = 512;

export function isTile(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
  if (z < 0 || z > 20) return false;
  const count = 2 ** z;
  return x >= 0 && y >= 0 && x < count && y < count;
}

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const png = encodePng(drawTile(z, x, y));
  if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}

/** RGB rows, each led by PNG's "no filter" byte. */
function drawTile(z: number, x: number, y: number): Buffer {
  const land: [number, number, number] = [238, 240, 231];
  const block: [number, number, number] = [230, 233, 222];
  const street: [number, number, number] = [255, 255, 255];
  const avenue: [number, number, number] = [250, 232, 178];
  // Streets every `step` pixels at high zoom, fewer as the map zooms out.
  const step = z >= 15 ? 32 : z >= 12 ? 64 : 128;
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let py = 0; py < size; py++) {
    const rowStart = py * (size * 3 + 1);
    rows[rowStart] = 0;
    const gy = y * size + py;
    for (let px = 0; px < size; px++) {
      const gx = x * size + px;
      let colour = ((Math.floor(gx / step) + Math.floor(gy / step)) & 1) === 0 ? land : block;
      if (gx % step < 2 || gy % step < 2) colour = street;
      if (gx % (step * 4) < 4 || gy % (step * 4) < 4) colour = avenue;
      const at = rowStart + 1 + px * 3;
      rows[at] = colour[0];
      rows[at + 1] = colour[1];
      rows[at + 2] = colour[2];
    }
  }
  return rows;
}

function encodePng(rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData), 0);
  return Buffer.concat([length, typeAndData, crc]);
}
