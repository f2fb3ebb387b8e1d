/*
 * Checks the calculations behind the map without rendering one: the opening camera, layer
 * decisions, the offline backdrop and the sheet's movement. Plain values go into the functions and
 * the results are compared directly, with tolerance or rounding where fractions are involved. The
 * sheet tests share one set of limits and snap sizes, so changing those alters several expected
 * results.
 */
import { GeoPoint } from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import {
  attributionText,
  drawsRoute,
  feColorMatrixValues,
  initialCamera,
  offlineGridLines,
  offlineGridPath,
  offlineRoads,
  ZMapMarker,
  zDarkTileMatrix,
} from './map-model.ts';
import { settleSize, shareDrag, snapPoints } from './sheet-physics.ts';

const center = new GeoPoint(36.7538, 3.0588);
const pickup = new ZMapMarker({ point: new GeoPoint(36.7753, 3.0601), kind: 'pickup', size: 34 });
const dropoff = new ZMapMarker({ point: new GeoPoint(36.7448, 3.0347), kind: 'dropoff', size: 34 });

describe('the first camera of a map', () => {
  // Route points and markers are counted together: one in total keeps the given centre and zoom,
  // two or more are framed. Route points come first in the framed list, which is why `center`
  // precedes the pickup in the last case.
  it.each([
    ['one marker and no route', [pickup], [], { kind: 'view', center, zoom: 13.5 }],
    ['no marker and a one-point route', [], [center], { kind: 'view', center, zoom: 13.5 }],
    [
      'a pickup and a drop-off',
      [pickup, dropoff],
      [],
      { kind: 'fit', points: [pickup.point, dropoff.point], padding: 48, maxZoom: 15 },
    ],
    [
      'one marker and a one-point route (two points together)',
      [pickup],
      [center],
      { kind: 'fit', points: [center, pickup.point], padding: 48, maxZoom: 15 },
    ],
  ])('with %s', (_, markers, route, camera) => {
    expect(initialCamera({ center, zoom: 13.5, markers, route })).toEqual(camera);
  });

  it.each([
    [2, 4],
    [20, 18],
    [12.5, 12.5],
  ])('a zoom of %d opens at %d (limits 4–18)', (zoom, expected) => {
    // Partial matching leaves the centre and kind out of this check.
    expect(initialCamera({ center, zoom, markers: [], route: [] })).toMatchObject({ zoom: expected });
  });
});

describe('layers', () => {
  it.each([
    [[], false],
    [[center], false],
    [[center, pickup.point], true],
  ])('a route of %j points is drawn: %s', (route, drawn) => {
    expect(drawsRoute(route)).toBe(drawn);
  });

  it.each([
    [true, '© OpenStreetMap contributors'],
    [false, 'Offline QA map'],
  ])('with tiles %s the attribution reads %j', (showTiles, text) => {
    expect(attributionText({ showTiles, attribution: '© OpenStreetMap contributors' })).toBe(text);
  });

  it('the dark tile matrix is given to SVG with its offsets on the 0–1 scale', () => {
    // Each row's fifth number is an offset and is divided by 255, so 235 becomes 0.921569 after
    // rounding to six decimals; the colour coefficients pass through unchanged.
    expect(feColorMatrixValues(zDarkTileMatrix)).toBe(
      '-0.6 -0.3 -0.1 0 0.921569 -0.2 -0.7 -0.1 0 0.921569 -0.2 -0.3 -0.5 0 0.921569 0 0 0 1 0',
    );
  });
});

describe('the offline backdrop', () => {
  it.each([
    [100, 100, [0, 34, 68]],
    [68, 68, [0, 34]],
    [69, 69, [0, 34, 68]],
    [0, 0, []],
  ])('a %d×%d map has grid lines at %j both ways', (w, h, lines) => {
    expect(offlineGridLines(w, h)).toEqual({ xs: lines, ys: lines });
  });

  it('draws the grid across the whole map: columns from top to bottom, rows from side to side', () => {
    expect(offlineGridPath(70, 40)).toBe('M0 0V40M34 0V40M68 0V40M0 0H70M0 34H70');
  });

  it('has two roads that overshoot the map by 20 px', () => {
    // Rounding to six decimals removes floating-point noise from products such as 0.28 × 100, so
    // the exact comparison below can hold.
    const rounded = offlineRoads(200, 100).map((r) => ({
      from: r.from.map((v) => Math.round(v * 1e6) / 1e6),
      to: r.to.map((v) => Math.round(v * 1e6) / 1e6),
      width: r.width,
    }));
    expect(rounded).toEqual([
      { from: [-20, 72], to: [220, 28], width: 13 },
      { from: [36, -20], to: [144, 120], width: 9 },
    ]);
  });
});

describe('the map sheet', () => {
  const limits = { minSize: 0.36, maxSize: 0.9 };
  const snaps = [0.36, 0.46, 0.9];

  // Velocities of 0.5 or more in either direction count as flicks. At 0.47 a flick of 1.2 skips
  // the nearby 0.46 and takes 0.9; at 0.36 a downward flick finds no smaller size and falls back
  // to the nearest, 0.36.
  it.each([
    ['a slow release rests at the nearest size', 0.5, 0, 0.46],
    ['a slow release near the top rests at the top', 0.8, 0.1, 0.9],
    ['a flick upwards goes on to the next size', 0.47, 1.2, 0.9],
    ['a flick downwards goes back to the previous size', 0.8, -1.2, 0.46],
    ['a flick down from the smallest size stays there', 0.36, -2, 0.36],
  ])('%s', (_, size, velocity, expected) => {
    expect(settleSize(size, velocity, snaps)).toBeCloseTo(expected, 9);
  });

  it('snaps to its limits when no snap size is given, and keeps given ones inside them', () => {
    expect(snapPoints(undefined, limits)).toEqual([0.36, 0.9]);
    // The 0.2 is clamped to 0.36, the repeated 0.46 collapses to one, and the result is sorted.
    expect(snapPoints([0.9, 0.2, 0.46, 0.46], limits)).toEqual([0.36, 0.46, 0.9]);
  });

  // One screen of 1000 px: 0.01 of size is 10 px.
  const move = (dy: number, size: number, scrollTop: number, maxScroll = 500) =>
    shareDrag({ dy, size, scrollTop, maxScroll, screenHeight: 1000, limits });

  // In the second case the finger moves up 100 px at size 0.85: the sheet has 50 px left before
  // 0.9, so it takes those and the other 50 px scroll the content. Downwards the order reverses:
  // 150 px first undoes 100 px of scroll, then the remaining 50 px shrinks the sheet from 0.9 to
  // 0.85.
  it.each([
    ['up below the top grows the sheet first', -50, 0.46, 0, { size: 0.51, scrollTop: 0 }],
    ['up past the top grows it to the top, then scrolls', -100, 0.85, 0, { size: 0.9, scrollTop: 50 }],
    ['up at the top only scrolls', -40, 0.9, 100, { size: 0.9, scrollTop: 140 }],
    ['up never scrolls past the end', -400, 0.9, 300, { size: 0.9, scrollTop: 500 }],
    ['down with scrolled content scrolls it back first', 60, 0.9, 100, { size: 0.9, scrollTop: 40 }],
    ['down past the content top then shrinks the sheet', 150, 0.9, 100, { size: 0.85, scrollTop: 0 }],
    ['down at the smallest size goes nowhere', 80, 0.36, 0, { size: 0.36, scrollTop: 0 }],
  ])('a drag %s', (_, dy, size, scrollTop, expected) => {
    const result = move(dy, size, scrollTop);
    expect(result.size).toBeCloseTo(expected.size, 9);
    expect(result.scrollTop).toBeCloseTo(expected.scrollTop, 9);
  });
});
