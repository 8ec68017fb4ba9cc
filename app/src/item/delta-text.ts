import { formatQty } from '../l10n/formats';

/** "+" for a change of 0 or more, the minus sign (U+2212) below 0, then the magnitude. */
export function deltaText(delta: number): string {
  return `${delta >= 0 ? '+' : '\u2212'}${formatQty(Math.abs(delta))}`;
}
