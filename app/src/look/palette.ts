// The look's colours in one place: palette maths, card colours and the app-wide palette.
export {
  Palette,
  readable,
  samePalette,
  lookPalette,
  standardPalette,
  standardGround,
  standardAccent,
} from './palette-derive';
export { contrast, cssColour, hexText, luminance, toHsl, fromHsl } from './colour';
export type { Colour, Hsl } from './colour';
export { hasImage } from './look-colours';
export type { LookColours } from './look-colours';
export { under, cardFill, cardLight, ink, inkSoft, cardEdge } from './card-colours';
export { themeVars } from './theme-vars';
export type { ThemeVars } from './theme-vars';
export {
  Brim,
  applyPalette,
  currentPalette,
  currentThemeVars,
  resetPalette,
  setThemeSink,
  subscribePalette,
} from './current-palette';
export type { PaletteOwner } from './current-palette';
