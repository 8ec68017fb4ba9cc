// One item of the list view. A tap opens the item; a swipe towards the start edge offers
// to remove it, and only a confirmed removal lets the row slide away.
import { memo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { Trash } from '@phosphor-icons/react';
import { Item } from '../app/records';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { PRESS_SLOP } from './drag-maths';
import { isLow, itemLabel } from './shelves';
import { swipeOutcome } from './swipe';
import './stock-list.css';

/**
 * Serves both as the length of the CSS transition and as the wait before `onRemove`; the two must
 * agree.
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

/**
 * One gesture from press to release: where and when it began, and its latest sideways offset,
 * which is never positive.
 */
interface Swipe {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  dx: number;
  /** Decided: the finger moves sideways (true) or scrolls the list (false). */
  sideways: boolean | null;
}

/**
 * The gesture lives in refs and moves the button's style directly, so following the finger causes
 * no React render. A press records the start, the moves decide the direction once, and the release
 * either springs back or asks for confirmation. `busy` locks the row from the question until it is
 * settled.
 */
function ListRowView({ item, onOpen, confirmRemove, onRemove }: ListRowProps) {
  const low = isLow(item.quantity);
  const front = useRef<HTMLButtonElement>(null);
  const swipe = useRef<Swipe | null>(null);
  const busy = useRef(false);
  const swipedAt = useRef(0);

  // With `ms` 0 the row jumps to the finger's place; otherwise it glides there. A `dx` of 0 clears
  // the transform altogether.
  const place = (dx: number, ms: number) => {
    const el = front.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swipe.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      dx: 0,
      sideways: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.sideways === null) {
      // Until one axis reaches the slop the direction stays open, and the press can still become a
      // plain tap.
      if (Math.abs(dx) < PRESS_SLOP && Math.abs(dy) < PRESS_SLOP) return;
      // Past the slop, dx -14 with dy 5 is a swipe; dx 14, or dx -5 with dy -14, is not, and the
      // rest of that gesture is ignored.
      s.sideways = Math.abs(dx) > Math.abs(dy) && dx < 0;
      if (!s.sideways) {
        swipe.current = null;
        return;
      }
      // Keeps the moves and the release coming to this button even when the finger leaves the row.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Moving back past the starting point holds the row at rest instead of pushing it to the
    // right.
    s.dx = Math.min(0, dx);
    place(s.dx, 0);
  };

  const onPointerEnd = async (e: ReactPointerEvent<HTMLButtonElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== e.pointerId) return;
    swipe.current = null;
    if (!s.sideways) return;
    // Noted for `onClick`, since the browser may send a click after the release.
    swipedAt.current = Date.now();
    const width = front.current?.offsetWidth ?? 1;
    // The average over the whole gesture in pixels per millisecond, negative to the left: -120 in
    // 200 ms is -0.6. The floor of 1 avoids dividing by zero.
    const velocity = s.dx / Math.max(1, e.timeStamp - s.t);
    // A gesture the browser cancelled never leads to the question, however far it went.
    if (e.type === 'pointercancel' || !swipeOutcome(s.dx, width, velocity)) {
      place(0, SPRING_BACK_MS);
      return;
    }
    busy.current = true;
    try {
      // The row stays where the finger left it while the question is open.
      const yes = await confirmRemove(item);
      if (yes) {
        place(-width, SLIDE_AWAY_MS);
        // The item is removed only after the slide has run; removing it sooner would cut the
        // animation short.
        await new Promise((r) => setTimeout(r, SLIDE_AWAY_MS));
        onRemove(item);
      } else {
        place(0, SPRING_BACK_MS);
      }
    } finally {
      // Also reached when `confirmRemove` or `onRemove` throws, so the row does not stay locked.
      busy.current = false;
    }
  };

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
          // A click within 400 ms of a swipe's end belongs to the swipe and must not open the
          // item: released at 1000, a click at 1005 is dropped.
          if (Date.now() - swipedAt.current < 400 || busy.current) return;
          onOpen(item);
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => void onPointerEnd(e)}
        onPointerCancel={(e) => void onPointerEnd(e)}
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
          {Item.unitLabel(item)}
        </span>
      </button>
    </div>
  );
}

/**
 * The callbacks are compared by identity, so a parent that passes new functions at each render
 * makes every row draw again.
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
