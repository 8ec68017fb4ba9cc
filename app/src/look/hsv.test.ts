/*
 * Checks the colour sheet's arithmetic in three groups: conversion between ARGB and HSV, touches
 * turned into a new HSV value, and the mark colour and percentage text. Fixed colours pin down the
 * conversion, and random ones test that a round trip loses nothing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { hexText } from './colour';
import { fromHsv, markColour, percentText, pickArea, pickHue, pureHue, toHsv } from './hsv';

describe('HSV conversion', () => {
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    [0xff808080, 0, 0, 128 / 255],
  ])('reads %s', (c, h, s, v) => {
    const hsv = toHsv(c);
    expect(hsv.h).toBeCloseTo(h, 6);
    expect(hsv.s).toBeCloseTo(s, 6);
    expect(hsv.v).toBeCloseTo(v, 6);
  });

  it('gives every opaque colour back unchanged', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // The | gives a signed number; >>> 0 makes it unsigned as fromHsv returns it, or toBe
        // would fail on equal colours.
        const c = (0xff000000 | rgb) >>> 0;
        expect(fromHsv(toHsv(c))).toBe(c);
      }),
    );
  });

  it('draws the hue bar through the six pure colours', () => {
    // At 359.9 the blue part is about 0.4 of 255 steps and rounds to 0, so the bar ends in the red
    // it starts with.
    expect([0, 60, 120, 180, 240, 300, 359.9].map((h) => hexText(pureHue(h)))).toEqual([
      '#FF0000',
      '#FFFF00',
      '#00FF00',
      '#00FFFF',
      '#0000FF',
      '#FF00FF',
      '#FF0000',
    ]);
  });
});

describe('touches on the sheet', () => {
  const start = { h: 200, s: 0.5, v: 0.5 };

  it('sets saturation and value from the area, keeping the hue', () => {
    // The y fraction runs downwards, so 0.1 from the top is value 0.9.
    expect(pickArea(start, 0.25, 0.1)).toEqual({ h: 200, s: 0.25, v: 0.9 });
    // A finger dragged outside the area stops at its edge.
    expect(pickArea(start, -3, 7)).toEqual({ h: 200, s: 0, v: 0 });
  });

  it('sets the hue from the bar and never reaches 360', () => {
    expect(pickHue(start, 0.5)).toEqual({ h: 180, s: 0.5, v: 0.5 });
    expect(pickHue(start, 1).h).toBe(359.9);
    expect(pickHue(start, 2).h).toBe(359.9);
    expect(pickHue(start, -1).h).toBe(0);
  });
});

describe('marks and percentages', () => {
  it('draws dark marks on light colours and white ones on dark', () => {
    expect(markColour(0xfff6f0e2)).toBe(0xff21160e);
    expect(markColour(0xff111111)).toBe(0xffffffff);
    // This amber has a luminance of about 0.52, above the 0.4 limit.
    expect(markColour(0xffffb020)).toBe(0xff21160e);
  });

  it.each([
    [0, '0 %'],
    [0.456, '46 %'],
    [0.85, '85 %'],
    [1, '100 %'],
  ])('shows %s as %s', (v, text) => {
    expect(percentText(v)).toBe(text);
  });
});
