// Books the rows of a stock CSV as one batch, like a spoken entry that brings them in. Spaces
// the file names that the phone does not have yet are made first, so rows land where they
// were kept rather than in the space on screen.
import type { AppState } from '../store/app-state';
import type { ParsedItem } from '../store/records';
import { addSpace } from '../ledger/edits';
import { applyParsed, type Batch } from '../ledger/stock-changes';

export function bookStockLines(state: AppState, lines: readonly ParsedItem[]): Batch {
  const known = new Set(state.spaces.map((s) => s.name.trim().toLowerCase()));
  for (const line of lines) {
    const name = line.space?.trim() ?? '';
    if (name === '' || known.has(name.toLowerCase())) continue;
    known.add(name.toLowerCase());
    addSpace(state, name);
  }
  return applyParsed(state, lines, 'add', null);
}
