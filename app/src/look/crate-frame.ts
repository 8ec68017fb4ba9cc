// The crate of the loading animation, one frame at a time: which pieces stand where, how
// strongly drawn, at the animation value t (0..1, one turn of 2200 ms). All lengths are
// fractions of the drawing's side.
import { easeInOut, easeOut, easeOutBack } from './easing';

export const CRATE_PERIOD_MS = 2200;
/** The finished crate, shown still when the user asked for less motion. */
export const CRATE_STILL_T = 0.8;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CrateShape {
  rect: Rect;
  radius: number;
  /** A rounded hole cut out of the shape (the top slat's hand-hole). */
  hole: { rect: Rect; radius: number } | null;
}

export interface CratePiece {
  shape: CrateShape;
  /** Shift from the resting place. */
  dx: number;
  dy: number;
  opacity: number;
  top: number;
  bottom: number;
}

export interface CrateNail {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

export interface CrateFrame {
  /** Drawn first, in the accent colour at `outlineOpacity`. */
  outline: CrateShape[];
  outlineOpacity: number;
  pieces: CratePiece[];
  nails: CrateNail[];
  nailColour: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const part = (t: number, start: number, length: number) => clamp01((t - start) / length);

export function slat(i: number): CrateShape {
  return {
    rect: { left: 0.125, top: 0.18 + 0.23 * i, width: 0.75, height: 0.18 },
    radius: 0.03,
    hole:
      i === 0
        ? { rect: { left: 0.375, top: 0.24, width: 0.25, height: 0.06 }, radius: 0.03 }
        : null,
  };
}

export const leftPost: CrateShape = {
  rect: { left: 0.08, top: 0.14, width: 0.14, height: 0.74 },
  radius: 0.035,
  hole: null,
};

export const rightPost: CrateShape = {
  rect: { left: 0.78, top: 0.14, width: 0.14, height: 0.74 },
  radius: 0.035,
  hole: null,
};

const SLAT_TOP = 0xffe0a960;
const SLAT_BOTTOM = 0xffb87b3a;
const POST_TOP = 0xfff2ce96;
const POST_BOTTOM = 0xffd29c58;

export function crateFrame(t: number): CrateFrame {
  const fade = 1 - easeInOut(part(t, 0.86, 0.14));
  const pieces: CratePiece[] = [];
  const piece = (
    shape: CrateShape,
    start: number,
    fromX: number,
    fromY: number,
    top: number,
    bottom: number,
  ) => {
    const p = part(t, start, 0.2);
    if (p <= 0) return;
    const e = easeOutBack(p);
    const o = easeOut(clamp01(1.7 * p));
    pieces.push({
      shape,
      dx: fromX * (1 - e),
      dy: fromY * (1 - e),
      opacity: o * fade * 0.94,
      top,
      bottom,
    });
  };
  for (let k = 0; k < 3; k++) piece(slat(2 - k), k * 0.12, 0, -0.3, SLAT_TOP, SLAT_BOTTOM);
  piece(leftPost, 0.4, -0.26, 0, POST_TOP, POST_BOTTOM);
  piece(rightPost, 0.48, 0.26, 0, POST_TOP, POST_BOTTOM);

  const nails: CrateNail[] = [];
  for (let i = 0; i < 3; i++) {
    const q = clamp01((t - (0.64 + 0.03 * i)) / 0.08);
    if (q <= 0) continue;
    const radius = 0.022 * easeOutBack(q);
    const y = 0.27 + 0.23 * i;
    nails.push(
      { x: 0.15, y, radius, opacity: fade * 0.9 },
      { x: 0.85, y, radius, opacity: fade * 0.9 },
    );
  }
  return {
    outline: [slat(0), slat(1), slat(2), leftPost, rightPost],
    outlineOpacity: 0.16,
    pieces,
    nails,
    nailColour: 0xff5b391d,
  };
}
