/*
 * Checks which tile addresses are listed for a map's opening view, given its centre, zoom and
 * pixel size. The tests parse the returned addresses back into numbers, so they can check columns
 * and rows without fixing the full list.
 */
import { GeoPoint } from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import { firstViewTileUrls } from './warm-tiles.ts';

const algiers = new GeoPoint(36.7538, 3.0588);
const phone = { center: algiers, zoom: 13.5, width: 390, height: 844 };
const template = 'https://tiles.test/{z}/{x}/{y}.png';
/**
 * Gives `[zoom, column, row]`, so index 1 below is the column and index 2 the row.
 */
const coords = (url: string) =>
  url.replace('https://tiles.test/', '').replace('.png', '').split('/').map(Number);

describe('the tiles of a first view', () => {
  it('start with the tile under the centre, at the zoom level nearest the camera', () => {
    const urls = firstViewTileUrls(phone, template);
    // Zoom 14: Algiers Centre lies in tile 8331 × 6390.
    expect(urls[0]).toBe('https://tiles.test/14/8331/6390.png');
    expect(new Set(urls).size).toBe(urls.length);
    // The box at 71 % scale: 552 × 1194 tile pixels, so 3 to 4 columns and 5 to 6 rows.
    const xs = new Set(urls.map((u) => coords(u)[1]));
    const ys = new Set(urls.map((u) => coords(u)[2]));
    expect(xs.size).toBeGreaterThanOrEqual(3);
    expect(xs.size).toBeLessThanOrEqual(4);
    expect(ys.size).toBeGreaterThanOrEqual(5);
    expect(ys.size).toBeLessThanOrEqual(6);
    // With duplicates already ruled out, this count means the tiles fill the whole rectangle of
    // columns and rows, without gaps.
    expect(urls).toHaveLength(xs.size * ys.size);
  });

  it('wraps round the date line and stops at the edge of the world', () => {
    const dateLine = firstViewTileUrls(
      { center: new GeoPoint(0, 179.9), zoom: 2, width: 600, height: 400 },
      template,
    );
    // Zoom 2 has four columns, 0 to 3, and longitude 179.9 lies in column 3, so column 0 is
    // reached by wrapping eastwards.
    expect(dateLine.map((u) => coords(u)[1])).toContain(0);
    expect(dateLine.every((u) => (coords(u)[1] as number) >= 0 && (coords(u)[1] as number) <= 3)).toBe(true);
    const pole = firstViewTileUrls(
      { center: new GeoPoint(85, 0), zoom: 3, width: 400, height: 800 },
      template,
    );
    // `every` passes on an empty list, so the list must first be shown to hold something.
    expect(pole.length).toBeGreaterThan(0);
    expect(pole.every((u) => (coords(u)[2] as number) >= 0)).toBe(true);
  });

  it.each([
    ['subdomains', 'https://{s}.tiles.test/{z}/{x}/{y}.png', phone],
    ['a retina suffix', 'https://tiles.test/{z}/{x}/{y}{r}.png', phone],
    ['a box not laid out yet', template, { ...phone, width: 0 }],
  ])('are not guessed with %s', (_, url, view) => {
    expect(firstViewTileUrls(view, url)).toEqual([]);
  });
});
