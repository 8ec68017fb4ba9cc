// The confirm screen's cards, read afresh from the journal every time: one card per item of
// the batch, its change the sum of that item's entries, corrections on its last entry.
import type { JournalEntry } from '../store/records';
import { formatQty } from '../l10n/formats';
import { unitFor } from '../l10n/unit-forms';

export interface ConfirmCard {
  readonly itemUuid: string;
  /** The sum of the entries' changes; negative for taking. */
  readonly net: number;
  readonly bringing: boolean;
  /** Name, unit and space for display. */
  readonly first: JournalEntry;
  /** The entry a correction changes. */
  readonly last: JournalEntry;
  /** The first entry's unit, or "kom" itself when it has none. */
  readonly unit: string;
}

/** The batch's entries grouped by item, in the order each item first occurs. */
export function confirmCards(journal: readonly JournalEntry[], batchId: string): ConfirmCard[] {
  const groups = new Map<string, JournalEntry[]>();
  for (const entry of journal) {
    if (entry.batch !== batchId) continue;
    const group = groups.get(entry.itemUuid);
    if (group) group.push(entry);
    else groups.set(entry.itemUuid, [entry]);
  }
  const cards: ConfirmCard[] = [];
  for (const [itemUuid, entries] of groups) {
    const first = entries[0];
    const last = entries[entries.length - 1];
    if (!first || !last) continue;
    const net = entries.reduce((sum, e) => sum + e.delta, 0);
    const unit = first.unit && first.unit.trim() !== '' ? first.unit : 'kom';
    cards.push({ itemUuid, net, bringing: net >= 0, first, last, unit });
  }
  return cards;
}

/** "+2 kom", "−0,5 kg", "+2 boce" (a counted unit agrees with its number). */
export function changeText(card: ConfirmCard): string {
  const amount = Math.abs(card.net);
  return `${card.bringing ? '+' : '\u2212'}${formatQty(amount)} ${unitFor(amount, card.unit)}`;
}

/** The stepper never goes below one unit. */
export function canLessen(card: ConfirmCard): boolean {
  return Math.abs(card.net) > 1;
}

/** The correction for a tap: plus grows the change's magnitude by one, minus shrinks it. */
export function correction(card: ConfirmCard, step: 'more' | 'less'): number {
  const grow = card.bringing ? 1 : -1;
  return step === 'more' ? grow : -grow;
}
