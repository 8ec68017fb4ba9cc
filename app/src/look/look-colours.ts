import type { Colour } from './colour';

/** The fields of a look that colours are derived from. */
export interface LookColours {
  readonly ground: Colour;
  readonly accent: Colour;
  readonly image?: string | null;
  readonly dim: number;
  readonly card: Colour;
  readonly cardOpacity: number;
}

export function hasImage(look: Pick<LookColours, 'image'>): boolean {
  return look.image != null && look.image !== '';
}
