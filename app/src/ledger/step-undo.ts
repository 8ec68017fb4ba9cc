// A card's one-step change that empties the item takes it off the screen at once; the undo
// it gives brings it back as it was, its journal entry undone.
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { touch } from '../server/touch';
import { UNDONE } from './journal-text';
import { adjust } from './stock-changes';

/**
 * Adjusts the item; when that takes it from stock to 0, gives the action that undoes the
 * step, else null.
 */
export function stepWithUndo(state: AppState, item: Item, delta: number): (() => void) | null {
  const before = item.quantity;
  const entry = adjust(state, item, delta);
  if (!entry || before <= 0 || item.quantity > 0) return null;
  let done = false;
  return () => {
    if (done || item.deleted) return;
    done = true;
    const index = state.journal.findIndex((e) => e.uuid === entry.uuid);
    const booked = index >= 0 ? state.journal[index] : undefined;
    if (booked && !booked.synced) {
      // The server never saw the step: it vanishes from the journal as if never made.
      state.journal.splice(index, 1);
      item.quantity = Math.max(0, item.quantity + before - booked.quantityAfter);
      touch(state, item);
      void state.commit();
      return;
    }
    // The server has it: answer it with a reversing entry. The amount is what the step
    // really took, not what it asked for (a step of −1 from 0,5 took 0,5).
    const reversal = adjust(state, item, before - entry.quantityAfter);
    if (reversal) {
      reversal.transcript = UNDONE;
      void state.commit();
    }
  };
}
