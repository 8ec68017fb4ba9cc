// One item of the list view. A tap opens the item; a swipe towards the start edge offers
// to remove it, and only a confirmed removal lets the row slide away.
import { memo, useRef } from 'react';
import { Trash } from '@phosphor-icons/react';
import type { Item } from '../store/records';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { unitFor } from '../l10n/unit-forms';
import { body, display } from '../look/text-styles';
import { isLow, itemLabel } from './shelves';
import { useSwipeToStart, type SwipeEnd } from './useSwipeToStart';
import './stock-list.css';

/**
 * Used both as the animation's length and as the wait before `onRemove`, so changing it keeps the
 * two in step.
 */
const SLIDE_AWAY_MS = 300;
const SPRING_BACK_MS = 200;

export interface ListRowProps {
  item: Item;
  /** `cardSignature(item)`: items change in place, so this is what tells the memo. */
  signature: string;
  onOpen: (item: Item) => void;
  /** Asks before removing; true when the user confirmed. */
  confirmRemove: (item: Item) => Promise<boolean>;
  onRemove: (item: Item) => void;
}

function ListRowView({ item, onOpen, confirmRemove, onRemove }: ListRowProps) {
  const low = isLow(item);
  // True from a removing swipe until the question is answered and any slide has finished. Refs
  // suffice here: the handlers read the value when they run, and nothing drawn depends on it.
  const busy = useRef(false);
  const swipedAt = useRef(0);

  const ended = async ({ removes, width, place }: SwipeEnd) => {
    // Stamped for every ended swipe, also one that springs back, because the click handler below
    // measures from it.
    swipedAt.current = Date.now();
    if (!removes) {
      place(0, SPRING_BACK_MS);
      return;
    }
    busy.current = true;
    try {
      const yes = await confirmRemove(item);
      if (yes) {
        place(-width, SLIDE_AWAY_MS);
        // The item is handed to `onRemove` only after the slide has had its time; calling it
        // earlier could take the row away in mid-movement.
        await new Promise((r) => setTimeout(r, SLIDE_AWAY_MS));
        onRemove(item);
      } else {
        place(0, SPRING_BACK_MS);
      }
    } finally {
      // Runs on yes, no and a rejected question alike, so the row can't stay locked against taps
      // and swipes.
      busy.current = false;
    }
  };
  const { front, handlers } = useSwipeToStart<HTMLButtonElement>(
    () => !busy.current,
    (end) => void ended(end),
  );

  return (
    <div className="list-row-wrap" id={`popis-${item.uuid}`}>
      <div className="list-row-behind" aria-hidden="true">
        <span>{t('Ukloni')}</span>
        <Trash size={20} weight="bold" />
      </div>
      <button
        ref={front}
        type="button"
        className="list-row"
        aria-label={itemLabel(item)}
        onClick={() => {
          // A click right after a swipe belongs to that gesture: with a swipe ended at 1000 ms, a
          // click at 1010 is dropped and one at 1400 opens the item.
          if (Date.now() - swipedAt.current < 400 || busy.current) return;
          onOpen(item);
        }}
        {...handlers}
      >
        <span className="list-row-name" style={body(16, { weight: 600, height: 1.25 })}>
          {item.name}
        </span>
        {low ? <span className="list-row-low">{t('MALO')}</span> : null}
        <span
          className="list-row-qty"
          style={display(22, { color: low ? 'var(--text)' : 'var(--amber)' })}
        >
          {formatQty(item.quantity)}
        </span>
        <span className="list-row-unit" style={body(13, { color: 'var(--secondary)' })}>
          {unitFor(item.quantity, item.unit)}
        </span>
      </button>
    </div>
  );
}

/**
 * A prop left out of this comparison would change without the row drawing again. Callbacks are
 * compared by identity, so a parent that passes new functions on each render redraws its rows each
 * time.
 */
export const ListRow = memo(
  ListRowView,
  (a, b) =>
    a.item === b.item &&
    a.signature === b.signature &&
    a.onOpen === b.onOpen &&
    a.confirmRemove === b.confirmRemove &&
    a.onRemove === b.onRemove,
);
