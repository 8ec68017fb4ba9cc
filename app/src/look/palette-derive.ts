import { clamp, contrast, fromHsl, luminance, toHsl, white } from './colour';
import type { Colour } from './colour';
import { hasImage } from './look-colours';
import type { LookColours } from './look-colours';

/** The colours every screen draws with, derived from the ground and the accent. */
export interface Palette {
  readonly ground: Colour;
  readonly surface: Colour;
  readonly field: Colour;
  readonly line: Colour;
  readonly bubble: Colour;
  readonly plankEdge: Colour;
  readonly text: Colour;
  readonly textSoft: Colour;
  readonly secondary: Colour;
  readonly label: Colour;
  readonly dim: Colour;
  readonly amber: Colour;
  readonly onAmber: Colour;
  readonly glow: Colour;
  readonly light: boolean;
}

export const standardGround: Colour = 0xff1a110b;
export const standardAccent: Colour = 0xffffb020;

export const standardPalette: Palette = Object.freeze({
  ground: 0xff1a110b,
  surface: 0xff2e1d12,
  field: 0xff3b2a1d,
  line: 0xff503522,
  bubble: 0xff402a19,
  plankEdge: 0xff8a5c32,
  text: 0xffffffff,
  textSoft: 0xfff3e9dc,
  secondary: 0xffe0cdb4,
  label: 0xffc4a988,
  dim: 0xffa68b6c,
  amber: 0xffffb020,
  onAmber: 0xff1a110b,
  glow: 0xffc27a30,
  light: false,
});

/**
 * The accent nudged in lightness until it stands out from `against` by 3:1,
 * darker on light grounds and lighter on dark ones, at most 40 steps.
 */
export function readable(colour: Colour, against: Colour, light: boolean): Colour {
  const hsl = toHsl(colour);
  let l = hsl.l;
  for (let i = 0; i < 40; i++) {
    if (contrast(fromHsl({ h: hsl.h, s: hsl.s, l }), against) >= 3.0) break;
    l = clamp(l + (light ? -0.025 : 0.025), 0, 1);
  }
  return fromHsl({ h: hsl.h, s: hsl.s, l });
}

function fromColours(ground: Colour, accent: Colour): Palette {
  ground = ground >>> 0;
  accent = accent >>> 0;
  if (ground === standardGround && accent === standardAccent) return standardPalette;

  const { h: H, s: S, l: L } = toHsl(ground);
  const lum = luminance(ground);
  const light = lum > 0.18;
  const d = light ? (lum < 0.45 ? 1 : -1) : lum > 0.08 ? -1 : 1;

  const tone = (l: number, s: number): Colour =>
    fromHsl({ h: H, s: clamp(s, 0, 1), l: clamp(l, 0, 1) });

  // A tone a given distance from the ground, pushed further until it stands out from it.
  const step = (amount: number, satMul: number, minContrast = 1.06): Colour => {
    const s = clamp(S * satMul, 0, 1);
    let c = tone(L + d * amount, s);
    let t = amount + 0.02;
    for (;;) {
      if (contrast(c, ground) >= minContrast || t >= 1) return c;
      const l = L + d * t;
      c = tone(l, s);
      if (l <= 0 || l >= 1) return c;
      t += 0.02;
    }
  };

  // A text tone on the far side of the lightness scale from the ground.
  const tint = (floor: number, ceiling: number, satCap: number, offset: number): Colour =>
    light
      ? tone(clamp(L - offset, 0.06, ceiling), Math.min(S * 0.8, satCap))
      : tone(clamp(L + offset, floor, 0.96), Math.min(S * 1.1, satCap));

  const fixed = ground === standardGround;
  const surface = fixed ? standardPalette.surface : step(light ? 0.045 : 0.052, 1.07);
  const text = fixed
    ? standardPalette.text
    : light
      ? tone(lum < 0.4 ? 0.03 : 0.09, Math.min(S * 0.6, 0.4))
      : white;
  const amber = readable(accent, surface, light);
  let onAmber = light ? text : lum < 0.03 ? ground : tone(0.07, S);
  if (contrast(onAmber, amber) < contrast(white, amber)) onAmber = white;

  if (fixed) return Object.freeze({ ...standardPalette, amber, onAmber });

  return Object.freeze({
    ground,
    surface,
    field: step(light ? 0.08 : 0.1, 0.83),
    line: step(light ? 0.14 : 0.15, 0.98, 1.3),
    bubble: step(light ? 0.08 : 0.1, 1.07),
    plankEdge: step(0.3, 1.15, 1.8),
    text,
    textSoft: tint(0.91, 0.16, 0.49, 0.78),
    secondary: tint(0.79, 0.26, 0.41, 0.66),
    label: tint(0.65, 0.36, 0.34, 0.52),
    dim: tint(0.54, 0.44, 0.25, 0.42),
    amber,
    onAmber,
    glow: light ? white : tone(0.42, S * 0.9),
    light,
  });
}

export const Palette = Object.freeze({
  from: fromColours,
  standard: standardPalette,
});

/** Palettes count as the same when the colours a repaint would change are equal. */
export function samePalette(a: Palette, b: Palette): boolean {
  return (
    a.ground === b.ground && a.amber === b.amber && a.surface === b.surface && a.text === b.text
  );
}

/**
 * The palette of a look. A light ground under a background picture becomes a very
 * dark one of the same hue, since the picture is always veiled in black.
 */
export function lookPalette(look: Pick<LookColours, 'ground' | 'accent' | 'image'>): Palette {
  let g = look.ground >>> 0;
  if (hasImage(look) && luminance(g) > 0.18) {
    const hsl = toHsl(g);
    g = fromHsl({ h: hsl.h, s: Math.min(hsl.s, 0.4), l: 0.08 });
  }
  return Palette.from(g, look.accent);
}

export { contrast };
