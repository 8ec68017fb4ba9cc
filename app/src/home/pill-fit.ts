// The quantity pill of a stock card holds its number and unit on one line: the text shrinks
// to fit, down to a legible size, and a unit that would still not fit takes its short form.
// Widths are estimated from the advance widths of the two fonts, so no card has to be
// measured while the grid is drawn.

/** Type sizes of the number and the unit at full size. */
export const NUMBER_PX = 17;
export const UNIT_PX = 11;
/** The smallest scale that stays legible: the unit at 8 px, the number at about 12. */
export const MIN_SCALE = 8 / UNIT_PX;
/** Space between number and unit, in the unit's em. */
const UNIT_GAP_EM = 0.3;
/**
 * What the pill leaves for the text of a card `width` wide: 6 of margin and 1.2 of border on
 * each side and two 32-wide step buttons, of which the text may cross 6 of the 7 empty pixels
 * beside each glyph.
 */
const PILL_CHROME = 2 * 6 + 2 * 1.2 + 2 * 32 - 2 * 6;
/** Room kept back for the estimate's error. */
const SAFETY = 0.98;

// Advance widths in em of the heavy display face (number) and the semibold body face (unit).
const NUMBER_EM: Readonly<Record<string, number>> = {
  '0': 0.67,
  '1': 0.36,
  '2': 0.61,
  '3': 0.61,
  '4': 0.64,
  '5': 0.62,
  '6': 0.66,
  '7': 0.52,
  '8': 0.66,
  '9': 0.66,
  ',': 0.21,
  '.': 0.25,
  '-': 0.53,
};
const UNIT_EM: Readonly<Record<string, number>> = {
  a: 0.56,
  b: 0.62,
  c: 0.55,
  d: 0.62,
  e: 0.57,
  f: 0.37,
  g: 0.62,
  h: 0.61,
  i: 0.26,
  j: 0.26,
  k: 0.56,
  l: 0.26,
  m: 0.94,
  n: 0.61,
  o: 0.6,
  p: 0.62,
  q: 0.62,
  r: 0.39,
  s: 0.49,
  t: 0.41,
  u: 0.6,
  v: 0.54,
  w: 0.8,
  x: 0.59,
  y: 0.54,
  z: 0.51,
  ß: 0.63,
  ł: 0.29,
  đ: 0.62,
  '.': 0.28,
  ' ': 0.19,
};

function numberEm(text: string): number {
  let em = 0;
  for (const c of text) em += NUMBER_EM[c] ?? 0.67;
  return em;
}

function unitEm(text: string): number {
  let em = 0;
  for (const c of text) {
    const lower = c.toLowerCase();
    // Accented letters are as wide as their base letter.
    const base = lower.normalize('NFD')[0] ?? lower;
    const width = UNIT_EM[lower] ?? UNIT_EM[base] ?? 0.62;
    em += c === lower ? width : Math.max(width, 0.6) * 1.2;
  }
  return em;
}

/** The text's width in pixels at full size. */
export function pillTextWidth(qty: string, unit: string | null): number {
  const number = NUMBER_PX * numberEm(qty);
  return unit ? number + UNIT_PX * (UNIT_GAP_EM + unitEm(unit)) : number;
}

/** The room for the text in the pill of a card `cardWidth` wide. */
export function pillRoom(cardWidth: number): number {
  return Math.max(0, cardWidth - PILL_CHROME) * SAFETY;
}

export interface PillFit {
  unit: string | null;
  /** Both type sizes are multiplied by it. */
  scale: number;
}

/**
 * The first unit form (full, then short) that fits at a legible size; when none does, the
 * one that comes out largest, shrunk until it fits: the number is never cut.
 */
export function fitPill(qty: string, units: readonly string[], room: number): PillFit {
  if (units.length === 0) return { unit: null, scale: scaleFor(qty, null, room) };
  let best: PillFit = { unit: units[0] ?? null, scale: 0 };
  for (const unit of units) {
    const scale = scaleFor(qty, unit, room);
    if (scale >= MIN_SCALE) return { unit, scale };
    if (scale > best.scale) best = { unit, scale };
  }
  return best;
}

function scaleFor(qty: string, unit: string | null, room: number): number {
  return Math.min(1, room / pillTextWidth(qty, unit));
}
