import { black, cssColour, withOpacity } from './colour';
import { cardEdge, cardFill, cardLight, ink, inkSoft, under } from './card-colours';
import type { LookColours } from './look-colours';
import type { Palette } from './palette-derive';

/** CSS custom properties, name → value, written on the document root by the platform. */
export type ThemeVars = Readonly<Record<string, string>>;

/**
 * Every colour the screens use, as CSS custom properties: the palette and the
 * card colours of the look. Components read only these, so one write repaints all.
 */
export function themeVars(palette: Palette, look: LookColours): ThemeVars {
  return {
    '--ground': cssColour(palette.ground),
    '--surface': cssColour(palette.surface),
    '--field': cssColour(palette.field),
    '--line': cssColour(palette.line),
    '--bubble': cssColour(palette.bubble),
    '--plank-edge': cssColour(palette.plankEdge),
    '--text': cssColour(palette.text),
    '--text-soft': cssColour(palette.textSoft),
    '--secondary': cssColour(palette.secondary),
    '--label': cssColour(palette.label),
    '--dim': cssColour(palette.dim),
    '--amber': cssColour(palette.amber),
    '--on-amber': cssColour(palette.onAmber),
    '--glow': cssColour(palette.glow),
    '--error': cssColour(palette.light ? 0xffb3261e : 0xffff8a80),
    '--scheme': palette.light ? 'light' : 'dark',
    '--under': cssColour(under(look)),
    '--veil': cssColour(withOpacity(black, look.dim)),
    '--card-fill': cssColour(cardFill(look)),
    '--card-light': cardLight(look) ? '1' : '0',
    '--card-edge': cssColour(cardEdge(look)),
    '--ink': cssColour(ink(look)),
    '--ink-soft': cssColour(inkSoft(look)),
  };
}

export function sameVars(a: ThemeVars, b: ThemeVars): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => a[k] === b[k]);
}
