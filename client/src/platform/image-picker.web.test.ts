/*
 * Checks the size arithmetic of `fitWithin` alone, without decoding a picture.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image-picker.web.ts';

describe('fitWithin 1280 × 1280', () => {
  // For 1000 × 3000 the height decides: 1280 / 3000 gives a width of 426.67, rounded to 427. For
  // 20000 × 1 the height would round to 0 and is raised to 1.
  it.each([
    { from: [4000, 3000], to: [1280, 960] },
    { from: [1000, 3000], to: [427, 1280] },
    { from: [1280, 1280], to: [1280, 1280] },
    { from: [800, 600], to: [800, 600] },
    { from: [20000, 1], to: [1280, 1] },
  ])('$from → $to', ({ from: [w = 0, h = 0], to }) => {
    const fitted = fitWithin(w, h, 1280, 1280);
    expect([fitted.width, fitted.height]).toEqual(to);
  });
});
