/*
 * Checks the crate animation at a few chosen moments: the bare outline, the finished crate, the
 * faded end and an early frame with one slat in flight. The expected places and strengths are
 * written out as plain numbers, so a changed size or timing in the frame code shows up here. A
 * second group checks the easing curves that move and fade the pieces.
 */
import { describe, expect, it } from 'vitest';
import { crateFrame, CRATE_STILL_T } from './crate-frame';
import { easeInOut, easeOut, easeOutBack } from './easing';

describe('crateFrame', () => {
  it('shows only the faint outline at t = 0', () => {
    const frame = crateFrame(0);
    expect(frame.outline).toHaveLength(5);
    expect(frame.outlineOpacity).toBe(0.16);
    expect(frame.pieces).toEqual([]);
    expect(frame.nails).toEqual([]);
  });

  it('shows the whole crate with six nails at full strength at t = 0.8', () => {
    // At 0.8 the last nail is in (0.70 + 0.08 = 0.78) and the fade has not begun (0.86), so
    // everything is at rest.
    const frame = crateFrame(CRATE_STILL_T);
    expect(frame.pieces).toHaveLength(5);
    for (const piece of frame.pieces) {
      expect(piece.opacity).toBeCloseTo(0.94, 6);
      expect(piece.dx).toBeCloseTo(0, 6);
      expect(piece.dy).toBeCloseTo(0, 6);
    }
    expect(frame.nails).toHaveLength(6);
    for (const nail of frame.nails) {
      expect(nail.radius).toBeCloseTo(0.022, 6);
      expect(nail.opacity).toBeCloseTo(0.9, 6);
    }
    // Nails sit on the posts at each slat's middle.
    expect(frame.nails.map((n) => [n.x, Number(n.y.toFixed(2))])).toEqual([
      [0.15, 0.27],
      [0.85, 0.27],
      [0.15, 0.5],
      [0.85, 0.5],
      [0.15, 0.73],
      [0.85, 0.73],
    ]);
  });

  it('has faded out completely at t = 1', () => {
    const frame = crateFrame(1);
    // The pieces and nails stay in their lists at the end; only their opacity drops to 0.
    expect(frame.pieces.every((p) => p.opacity === 0)).toBe(true);
    expect(frame.nails.every((n) => n.opacity === 0)).toBe(true);
  });

  it('flies the slats in bottom first and cuts the hand-hole only in the top slat', () => {
    // The second slat starts at 0.12, so only the first is present. Its top, 0.18 + 0.23 * 2 =
    // 0.64, marks it as the bottom one, and a negative dy means it is still above its place.
    const early = crateFrame(0.03);
    expect(early.pieces).toHaveLength(1);
    expect(early.pieces[0]?.shape.rect.top).toBeCloseTo(0.64);
    expect(early.pieces[0]?.dy).toBeLessThan(0);
    const holes = crateFrame(0.8).pieces.filter((p) => p.shape.hole !== null);
    expect(holes).toHaveLength(1);
    expect(holes[0]?.shape.rect.top).toBeCloseTo(0.18);
  });
});

describe('easing curves', () => {
  it.each([
    ['easeInOut', easeInOut, 0.5, 0.5],
    ['easeOut', easeOut, 1, 1],
    ['easeOutBack', easeOutBack, 0, 0],
  ])('%s keeps its end points', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 5);
  });

  it('easeOutBack overshoots before settling at 1', () => {
    // Samples 0.01 to 0.99, as the overshoot lies between the end points.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
    expect(easeOutBack(1)).toBe(1);
  });
});
