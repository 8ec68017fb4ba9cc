// Colours are 32-bit ARGB integers held as unsigned numbers (0xAARRGGBB).

export type Colour = number;

export interface Hsl {
  /** Degrees, 0..360. */
  readonly h: number;
  /**
   * From 0 (grey) to 1.
   */
  readonly s: number;
  /**
   * From 0 (black) to 1 (white).
   */
  readonly l: number;
}

export const white: Colour = 0xffffffff;
export const black: Colour = 0xff000000;

export function alphaOf(c: Colour): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Colour): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Colour): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Colour): number {
  return c & 0xff;
}

/**
 * Bitwise operators give signed results, so the last >>> 0 is needed: opaque white would otherwise
 * be -1. Each channel is cut to its low byte, not clamped, so 256 would become 0; pass whole
 * numbers within 0..255.
 */
export function argb(a: number, r: number, g: number, b: number): Colour {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/**
 * NaN fails both comparisons and comes back unchanged.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** The colour with its alpha byte set from an opacity 0..1. */
export function withOpacity(c: Colour, opacity: number): Colour {
  // For example, 0.45 * 255 = 114.75 gives the alpha byte 115.
  const a = Math.round(clamp(opacity, 0, 1) * 255);
  return argb(a, redOf(c), greenOf(c), blueOf(c));
}

/**
 * Undoes the sRGB curve of a 0..255 channel, giving 0..1. The weights in luminance apply to linear
 * light, not to the stored bytes.
 */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG 2.0 relative luminance; alpha is ignored. */
export function luminance(c: Colour): number {
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** WCAG contrast ratio, 1..21. */
export function contrast(a: Colour, b: Colour): number {
  const la = luminance(a);
  const lb = luminance(b);
  // Putting the lighter one on top makes the argument order irrelevant. The 0.05 keeps the divisor
  // above zero: white against black gives 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function toHsl(c: Colour): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const chroma = max - min;
  // Greys have no hue, and going on would divide by zero.
  if (chroma === 0) return { h: 0, s: 0, l };
  let h: number;
  // The % operator keeps the sign, so a red with more blue than green comes out negative:
  // 0xffff0080 gives about -30.1, which is lifted to 329.9 below.
  if (max === r) h = 60 * (((g - b) / chroma) % 6);
  else if (max === g) h = 60 * ((b - r) / chroma + 2);
  else h = 60 * ((r - g) / chroma + 4);
  if (h < 0) h += 360;
  const s = chroma / (1 - Math.abs(2 * l - 1));
  return { h, s: clamp(s, 0, 1), l };
}

/** Fully opaque colour from HSL; each channel rounded to the nearest integer. */
export function fromHsl(hsl: Hsl): Colour {
  const s = clamp(hsl.s, 0, 1);
  const l = clamp(hsl.l, 0, 1);
  // Wraps a hue from outside the circle as well, then counts in sixths: -30 becomes 330 and so
  // 5.5, while 360 becomes 0.
  const h = (((hsl.h % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = l - chroma / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  if (h < 1) [r, g, b] = [chroma, x, 0];
  else if (h < 2) [r, g, b] = [x, chroma, 0];
  else if (h < 3) [r, g, b] = [0, chroma, x];
  else if (h < 4) [r, g, b] = [0, x, chroma];
  else if (h < 5) [r, g, b] = [x, 0, chroma];
  else [r, g, b] = [chroma, 0, x];
  const ch = (v: number): number => clamp(Math.round((v + m) * 255), 0, 255);
  return argb(0xff, ch(r), ch(g), ch(b));
}

/** Standard source-over compositing of `top` on an opaque `bottom`. */
export function compositeOver(top: Colour, bottom: Colour): Colour {
  // The alpha of bottom is not read. Black at opacity 0.45 has alpha 115, so over 0xff8c8c8c each
  // channel becomes 140 * 140 / 255 = 76.9, rounded to 77.
  const a = alphaOf(top) / 255;
  const mix = (t: number, b: number): number => Math.round(t * a + b * (1 - a));
  return argb(
    0xff,
    mix(redOf(top), redOf(bottom)),
    mix(greenOf(top), greenOf(bottom)),
    mix(blueOf(top), blueOf(bottom)),
  );
}

/** Channel-wise interpolation, alpha included. */
export function lerpColour(from: Colour, to: Colour, t: number): Colour {
  // With the clamp, a t outside 0..1 stops at the channel's limit instead of wrapping round in
  // argb.
  const mix = (a: number, b: number): number => clamp(Math.round(a + (b - a) * t), 0, 255);
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

/** CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColour(c: Colour): string {
  const a = alphaOf(c);
  if (a === 0xff) {
    // The padding keeps leading zeros: 0xff00000a would otherwise give "#a".
    return '#' + (c & 0xffffff).toString(16).padStart(6, '0');
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

/** "#RRGGBB" in upper case, as shown beside the colour picker. */
export function hexText(c: Colour): string {
  // Alpha is dropped, so a translucent colour reads the same as its opaque one.
  return '#' + (c & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}
