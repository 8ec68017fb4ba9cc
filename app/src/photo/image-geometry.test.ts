/*
 * Checks the sizes and boxes of the photo preparations with plain numbers and synthetic pixels, so
 * no canvas is needed. The cases sit on the edges: exact limits, rounding, and alpha just at and
 * just above the threshold.
 */
import { describe, expect, it } from 'vitest';
import { cutoutSize, squarePlan, stockSize, visibleBox } from './image-geometry';

describe('stockSize', () => {
  // The last case shows the rounding: 10 × 1600 / 5000 is 3.2, which becomes 3.
  it.each([
    [4000, 3000, 1600, 1200],
    [1200, 1600, 1200, 1600],
    [3000, 4000, 1200, 1600],
    [1600, 1600, 1600, 1600],
    [5000, 10, 1600, 3],
  ])('%i × %i → %i × %i', (w, h, ew, eh) => {
    expect(stockSize({ width: w, height: h })).toEqual({ width: ew, height: eh });
  });
});

describe('squarePlan', () => {
  it('scales the shorter side to 600 and crops the middle', () => {
    // The scale is 600 / 800 = 0.75, so the width becomes 750 and the 150 spare pixels are split
    // into 75 on each side.
    expect(squarePlan({ width: 1000, height: 800 })).toEqual({
      scaled: { width: 750, height: 600 },
      crop: { x: 75, y: 0, width: 600, height: 600 },
    });
  });
  it('enlarges small photos', () => {
    expect(squarePlan({ width: 200, height: 300 })).toEqual({
      scaled: { width: 600, height: 900 },
      crop: { x: 0, y: 150, width: 600, height: 600 },
    });
  });
});

/**
 * Only the alpha bytes are set; the colours stay 0 because the box does not depend on them.
 */
function alphaImage(width: number, height: number, visible: (x: number, y: number) => number) {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) px[(y * width + x) * 4 + 3] = visible(x, y);
  return px;
}

describe('visibleBox and cutoutSize', () => {
  it('bounds the pixels above alpha 24 only', () => {
    // Alpha 200 at (2, 3) and 25 at (7, 6) span 6 × 4 pixels. Column 9 has exactly 24 and must not
    // widen the box.
    const px = alphaImage(10, 8, (x, y) =>
      x === 2 && y === 3 ? 200 : x === 7 && y === 6 ? 25 : x === 9 ? 24 : 0,
    );
    expect(visibleBox(px, 10, 8)).toEqual({ x: 2, y: 3, width: 6, height: 4 });
    expect(
      visibleBox(
        alphaImage(5, 5, () => 24),
        5,
        5,
      ),
    ).toBeNull();
  });
  // A box is refused only when both sides are under 24, so 23 × 400 passes. For 300 × 900 the
  // width is 300 × 512 / 900, rounded to 171.
  it.each([
    [300, 900, { width: 171, height: 512 }],
    [20, 20, null],
    [23, 400, { width: 23, height: 400 }],
    [512, 100, { width: 512, height: 100 }],
  ])('a %i × %i box', (w, h, expected) => {
    expect(cutoutSize({ width: w, height: h })).toEqual(expected);
  });
});
