import { black, compositeOver, lerpColour, luminance, white, withOpacity } from './colour';
import type { Colour } from './colour';
import { hasImage } from './look-colours';
import type { LookColours } from './look-colours';

const midGrey: Colour = 0xff8c8c8c;
const creamCard: Colour = 0xfff6f0e2;
const darkInk: Colour = 0xff21160e;

/**
 * What lies under the cards: the ground, or with a picture an estimate of the
 * picture's average colour under its black veil.
 */
export function under(look: LookColours): Colour {
  if (!hasImage(look)) return look.ground >>> 0;
  return compositeOver(withOpacity(black, look.dim), midGrey);
}

export function cardFill(look: LookColours): Colour {
  return withOpacity(look.card, look.cardOpacity);
}

export function cardLight(look: LookColours): boolean {
  return luminance(compositeOver(cardFill(look), under(look))) > 0.22;
}

/** Main text on cards. */
export function ink(look: LookColours): Colour {
  return cardLight(look) ? darkInk : white;
}

/** Secondary text on cards. */
export function inkSoft(look: LookColours): Colour {
  return cardLight(look) ? 0xff6e5a47 : 0xffe0cdb4;
}

export function cardEdge(look: LookColours): Colour {
  if (!cardLight(look)) return withOpacity(white, 0.26);
  if (look.card >>> 0 === creamCard) return 0xffe2d6be;
  return lerpColour(look.card >>> 0, darkInk, 0.13);
}
