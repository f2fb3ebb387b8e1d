// The tiles a map's first view will ask for, fetched before the map's own code has arrived. This file
// stays free of Leaflet, so that the entry can import it.
import type { GeoPoint } from '@zelbo/core';

/** A map about to open: its camera and the size of its box, in CSS pixels. */
export interface ZMapFirstView {
  readonly center: GeoPoint;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

const tileSize = 256;
const earthRadius = 6378137;
const maxLatitude = 85.0511287798;
/** The tile layer's own zoom limits (the map's are narrower). */
const tileMaxZoom = 18;

/**
 * The URLs of the tiles that the map's tile layer requests for `view`, nearest the centre first, as
 * Leaflet works them out: web Mercator, 256-pixel tiles of the zoom level nearest the camera's, enough
 * of them to cover the box. Nothing for a template with other placeholders than "{z}", "{x}" and "{y}"
 * (subdomains, retina suffixes): those tiles are not guessed.
 */
export function firstViewTileUrls(view: ZMapFirstView, urlTemplate: string): string[] {
  if (/\{(?![zxy]\})[^}]*\}/.test(urlTemplate)) return [];
  if (!(view.width > 0 && view.height > 0) || !Number.isFinite(view.zoom)) return [];
  const tileZoom = Math.min(tileMaxZoom, Math.max(0, Math.round(view.zoom)));
  const worldSize = tileSize * 2 ** tileZoom;
  // Spherical Mercator, then Leaflet's transformation to pixels of the tile zoom.
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, view.center.lat));
  const d = Math.PI / 180;
  const x = earthRadius * view.center.lng * d;
  const sin = Math.sin(lat * d);
  const y = (earthRadius * Math.log((1 + sin) / (1 - sin))) / 2;
  const scale = 0.5 / (Math.PI * earthRadius);
  const px = Math.floor((scale * x + 0.5) * worldSize);
  const py = Math.floor((-scale * y + 0.5) * worldSize);
  // A fractional zoom draws the tiles scaled: the box covers more of them.
  const zoomScale = 2 ** (view.zoom - tileZoom);
  const halfWidth = view.width / (zoomScale * 2);
  const halfHeight = view.height / (zoomScale * 2);
  const minX = Math.floor((px - halfWidth) / tileSize);
  const minY = Math.floor((py - halfHeight) / tileSize);
  const maxX = Math.ceil((px + halfWidth) / tileSize) - 1;
  const maxY = Math.ceil((py + halfHeight) / tileSize) - 1;
  const last = 2 ** tileZoom - 1;
  const centreX = (minX + maxX) / 2;
  const centreY = (minY + maxY) / 2;
  const tiles: { x: number; y: number; distance: number }[] = [];
  for (let ty = Math.max(0, minY); ty <= Math.min(last, maxY); ty++) {
    for (let tx = minX; tx <= maxX; tx++) {
      tiles.push({ x: tx, y: ty, distance: (tx - centreX) ** 2 + (ty - centreY) ** 2 });
    }
  }
  tiles.sort((a, b) => a.distance - b.distance);
  return tiles.map(({ x: tx, y: ty }) => {
    // Leaflet wraps the longitude of a world-wrapping layer.
    const wrapped = ((tx % (last + 1)) + last + 1) % (last + 1);
    return urlTemplate
      .replaceAll('{z}', String(tileZoom))
      .replaceAll('{x}', String(wrapped))
      .replaceAll('{y}', String(ty));
  });
}

/** How long fetched tiles are held for the map (after that the browser's caches decide). */
const holdMs = 15_000;
const held = new Set<HTMLImageElement>();
let release: ReturnType<typeof setTimeout> | undefined;

/**
 * Starts fetching the first view's tiles, so that the map, once its code has loaded, finds them in
 * the browser's memory. The images are held for a while: an image in use is what keeps its tile in
 * the page's memory cache, whatever the HTTP cache says.
 */
export function warmMapTiles(view: ZMapFirstView, urlTemplate: string): void {
  const urls = firstViewTileUrls(view, urlTemplate);
  if (urls.length === 0 || typeof Image === 'undefined') return;
  held.clear();
  for (const url of urls) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    held.add(image);
  }
  clearTimeout(release);
  release = setTimeout(() => held.clear(), holdMs);
}
