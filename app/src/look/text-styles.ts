// The three text styles of the app. Each carries a nominal weight and the variable fonts'
// "wght" axis at the same number, so a weight between the steps still draws exactly.

/** A style object fit for a React `style` prop. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontVariationSettings: string;
  lineHeight: number;
  letterSpacing?: string;
  color?: string;
  fontStyle?: 'normal' | 'italic';
}

export const DISPLAY_FONT =
  "'Bricolage Grotesque Variable', 'Bricolage Grotesque', system-ui, sans-serif";
export const BODY_FONT = "'Instrument Sans Variable', 'Instrument Sans', system-ui, sans-serif";

/** The nominal weight step (100..900) of a variable weight: 650 → 600, 50 → 100, 1000 → 900. */
export function weightStep(weight: number): number {
  return Math.min(9, Math.max(1, Math.floor(weight / 100))) * 100;
}

function weighted(weight: number): Pick<TextStyle, 'fontWeight' | 'fontVariationSettings'> {
  return { fontWeight: weightStep(weight), fontVariationSettings: `'wght' ${weight}` };
}

export interface DisplayOptions {
  color?: string;
  height?: number;
  /** Letter spacing as a fraction of the size. */
  spacing?: number;
  weight?: number;
}

/** Headings and titles: Bricolage, weight 800, tight spacing. */
export function display(size: number, options: DisplayOptions = {}): TextStyle {
  const { color = 'var(--text)', height = 1.05, spacing = -0.03, weight = 800 } = options;
  return {
    fontFamily: DISPLAY_FONT,
    fontSize: size,
    ...weighted(weight),
    lineHeight: height,
    letterSpacing: `${round(size * spacing)}px`,
    color,
  };
}

export interface BodyOptions {
  color?: string;
  height?: number;
  style?: 'normal' | 'italic';
  weight?: number;
}

/** Running text: Instrument, weight 400. */
export function body(size: number, options: BodyOptions = {}): TextStyle {
  const { color = 'var(--text)', height = 1.35, style, weight = 400 } = options;
  const result: TextStyle = {
    fontFamily: BODY_FONT,
    fontSize: size,
    ...weighted(weight),
    lineHeight: height,
    color,
  };
  if (style) result.fontStyle = style;
  return result;
}

/** Small upper-case labels above titles and fields. */
export const caption: TextStyle = Object.freeze({
  fontFamily: BODY_FONT,
  fontSize: 11,
  ...weighted(600),
  lineHeight: 1.3,
  letterSpacing: '1.76px',
  color: 'var(--label)',
});

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
