// The colour sheet works in hue, saturation and value; the look stores ARGB integers.
import { argb, blueOf, clamp, greenOf, luminance, redOf } from './colour';
import type { Colour } from './colour';

export interface Hsv {
  /** Degrees, 0..360. */
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

export function toHsv(c: Colour): Hsv {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  let h = 0;
  if (chroma > 0) {
    if (max === r) h = 60 * (((g - b) / chroma) % 6);
    else if (max === g) h = 60 * ((b - r) / chroma + 2);
    else h = 60 * ((r - g) / chroma + 4);
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : chroma / max, v: max };
}

/** Fully opaque colour; each channel rounded to the nearest integer. */
export function fromHsv({ h, s, v }: Hsv): Colour {
  const sat = clamp(s, 0, 1);
  const val = clamp(v, 0, 1);
  const sector = (((h % 360) + 360) % 360) / 60;
  const chroma = val * sat;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = val - chroma;
  let rgb: [number, number, number];
  if (sector < 1) rgb = [chroma, x, 0];
  else if (sector < 2) rgb = [x, chroma, 0];
  else if (sector < 3) rgb = [0, chroma, x];
  else if (sector < 4) rgb = [0, x, chroma];
  else if (sector < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const ch = (n: number): number => clamp(Math.round((n + m) * 255), 0, 255);
  return argb(0xff, ch(rgb[0]), ch(rgb[1]), ch(rgb[2]));
}

/** The pure hue at full saturation and value, as drawn on the hue bar. */
export function pureHue(h: number): Colour {
  return fromHsv({ h, s: 1, v: 1 });
}

/** A touch on the saturation–value area, as fractions of its size (0..1 each). */
export function pickArea(hsv: Hsv, x: number, y: number): Hsv {
  return { h: hsv.h, s: clamp(x, 0, 1), v: 1 - clamp(y, 0, 1) };
}

/** A touch on the hue bar; 360 itself would read back as red at the wrong end. */
export function pickHue(hsv: Hsv, x: number): Hsv {
  return { h: clamp(clamp(x, 0, 1) * 360, 0, 359.9), s: hsv.s, v: hsv.v };
}

/** The colour of a check mark or pipette drawn on `c`: dark on light colours, else white. */
export function markColour(c: Colour): Colour {
  return luminance(c) > 0.4 ? 0xff21160e : 0xffffffff;
}

/** A fraction as the look screen's percentage text: 0.456 → "46 %". */
export function percentText(value: number): string {
  return `${Math.round(value * 100)} %`;
}
