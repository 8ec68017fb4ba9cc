/*
 * Draws small pictures in code and checks the alpha that subjectMask returns for them, or that it
 * returns null. picture() paints a scene and adds repeatable grain, and solidBox() reduces a mask
 * to the bounds of its mostly solid pixels, so that a result can be compared with the square that
 * was drawn.
 */
import { describe, expect, it } from 'vitest';
import { subjectMask } from './subject-mask';

type Rgb = readonly [number, number, number];

/** A deterministic pseudo-random source, so the noisy fixtures are the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits and no
    // rounding enters the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A picture drawn by `paint(x, y)`, with ±`noise` of sensor grain on every channel. */
function picture(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
  noise = 6,
  seed = 1,
) {
  const rnd = random(seed);
  const px = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const o = (y * width + x) * 4;
      px[o] = r + (rnd() * 2 - 1) * noise;
      px[o + 1] = g + (rnd() * 2 - 1) * noise;
      px[o + 2] = b + (rnd() * 2 - 1) * noise;
      px[o + 3] = 255;
    }
  }
  return px;
}

const inside = (x: number, y: number, x0: number, y0: number, side: number) =>
  x >= x0 && x < x0 + side && y >= y0 && y < y0 + side;

/** The box of the pixels whose alpha is above half. */
function solidBox(alpha: Uint8Array, width: number) {
  let left = Infinity;
  let right = -1;
  let top = Infinity;
  let bottom = -1;
  alpha.forEach((a, i) => {
    if (a < 128) return;
    const x = i % width;
    const y = Math.floor(i / width);
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  });
  return { left, right, top, bottom };
}

const PAPER: Rgb = [236, 232, 224];
const TABLE: Rgb = [150, 110, 70];
const TIN: Rgb = [200, 40, 30];

describe('subjectMask', () => {
  it('finds a square object on a plain background', () => {
    const px = picture(64, 64, (x, y) => (inside(x, y, 20, 24, 20) ? TIN : PAPER));
    const alpha = subjectMask(px, 64, 64);
    expect(alpha).not.toBeNull();
    const mask = alpha as Uint8Array;
    expect(mask[30 * 64 + 30]).toBe(255);
    for (const corner of [0, 63, 63 * 64, 64 * 64 - 1]) expect(mask[corner]).toBe(0);
    const box = solidBox(mask, 64);
    // The square covers x 20 to 39 and y 24 to 43; the bounds leave one pixel of slack on each
    // side.
    expect(box.left).toBeGreaterThanOrEqual(19);
    expect(box.right).toBeLessThanOrEqual(40);
    expect(box.top).toBeGreaterThanOrEqual(23);
    expect(box.bottom).toBeLessThanOrEqual(44);
    // The edge is feathered: there are values between clear and solid.
    expect([...mask].some((a) => a > 0 && a < 255)).toBe(true);
  });

  it('gives nothing for noise everywhere', () => {
    const rnd = random(7);
    const px = new Uint8ClampedArray(64 * 64 * 4).map((_, i) => (i % 4 === 3 ? 255 : rnd() * 256));
    expect(subjectMask(px, 64, 64)).toBeNull();
  });

  it('gives nothing when no object stands out, or when the object fills the frame', () => {
    expect(
      subjectMask(
        picture(64, 64, () => PAPER),
        64,
        64,
      ),
    ).toBeNull();
    // The border ring is 3 pixels deep (64 × 0.04, rounded), so a tin starting at 2 takes 236 of
    // its 732 pixels. That is share enough to be read as a second background colour, which leaves
    // no candidates and an area of 0.
    const filling = picture(64, 64, (x, y) => (x >= 2 && x < 62 && y >= 2 && y < 62 ? TIN : PAPER));
    expect(subjectMask(filling, 64, 64)).toBeNull();
  });

  it('copes with a background of two colours (a wall above a table)', () => {
    const px = picture(80, 60, (x, y) => (inside(x, y, 30, 22, 20) ? TIN : y < 30 ? PAPER : TABLE));
    const mask = subjectMask(px, 80, 60);
    expect(mask).not.toBeNull();
    const box = solidBox(mask as Uint8Array, 80);
    // Two blur passes of radius 1 leave 6/9 of 255, or 170, on the last pixel inside a straight
    // side and 85 on the first one outside, so the cut at 128 gives the drawn square exactly.
    expect(box).toEqual({ left: 30, right: 49, top: 22, bottom: 41 });
  });

  it('keeps the largest piece, drops specks, and fills holes in the object', () => {
    const px = picture(64, 64, (x, y) => {
      if (inside(x, y, 30, 30, 4)) return PAPER; // a label as pale as the paper, inside the tin
      if (inside(x, y, 22, 22, 20)) return TIN;
      // Its 3 × 3 pixels survive the opening, since erosion leaves the centre and dilation grows
      // it back; it is dropped because 9 pixels lose to the tin's larger piece.
      if (inside(x, y, 5, 50, 3)) return TIN; // a crumb on the paper
      return PAPER;
    });
    const mask = subjectMask(px, 64, 64) as Uint8Array;
    expect(mask).not.toBeNull();
    expect(mask[31 * 64 + 31]).toBe(255);
    expect(mask[51 * 64 + 6]).toBe(0);
  });

  it('rejects tiny images and short pixel buffers', () => {
    expect(subjectMask(new Uint8Array(4 * 4 * 4), 4, 4)).toBeNull();
    // 16 × 16 pixels need 1024 bytes, so 10 are refused before the border is read.
    expect(subjectMask(new Uint8Array(10), 16, 16)).toBeNull();
  });
});
