// One space on the spaces screen: its name, the categories and number of its items, a
// shelf with their pictures, and (except for the built-in space) removal by the bin or by
// a swipe towards the start edge. The card never slides away itself: it springs back, and
// goes only when the removal is carried out and the list is drawn again.
import { useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { Trash } from '@phosphor-icons/react';
import type { Item, Space } from '../app/records';
import { ProductArt, artOf } from '../art/ProductArt';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { PRESS_SLOP } from './drag-maths';
import { spaceCategories } from './space-summary';
import { swipeOutcome } from './swipe';

/**
 * Draws a space as a card and turns pointer events on it into a removal gesture. Pressing stores
 * the start in the swipe ref, moving decides whether the drag counts and shifts the card, and
 * letting go asks swipeOutcome for a verdict from distance, width and speed. The bin button and an
 * accepted swipe both end in the same onRemove call, so asking for confirmation or deleting is up
 * to the caller. The drag writes styles straight to the element, so it causes no render.
 */
const SPRING_BACK_MS = 200;
const SHELF_PICTURES = 5;

interface Swipe {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  dx: number;
  /**
   * Null until the finger has moved far enough to show a direction. A drag that turns out not to
   * be sideways is dropped at once, so a record that lives on holds null or true.
   */
  sideways: boolean | null;
}

export function SpaceCard({
  space,
  items,
  removable,
  onRemove,
}: {
  space: Space;
  items: readonly Item[];
  removable: boolean;
  onRemove: (space: Space) => void;
}) {
  const front = useRef<HTMLElement>(null);
  const swipe = useRef<Swipe | null>(null);
  const categories = spaceCategories(items);

  const place = (dx: number, ms: number) => {
    const el = front.current;
    if (!el) return;
    // With 0 ms the card sticks to the finger; a transition during the drag would make it lag
    // behind.
    el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    // A mouse swipes with its main button alone. Touch and pen skip the button test.
    if (!removable || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swipe.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      dx: 0,
      sideways: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const s = swipe.current;
    // Moves of a second finger, or of a mouse hovering with nothing pressed, end here.
    if (!s || s.pointerId !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.sideways === null) {
      if (Math.abs(dx) < PRESS_SLOP && Math.abs(dy) < PRESS_SLOP) return;
      // Decided once per press: dx -20 with dy 8 is a swipe, while dx -8 with dy 20, a tie, or any
      // move to the right gives the gesture up until the next press.
      s.sideways = Math.abs(dx) > Math.abs(dy) && dx < 0;
      if (!s.sideways) {
        swipe.current = null;
        return;
      }
      // Capture keeps the move and end events coming to the card after the finger has left it.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // The card can't go right of its resting place: 50 px to the left gives -50, and 30 px to the
    // right of the start gives 0.
    s.dx = Math.min(0, dx);
    place(s.dx, 0);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const s = swipe.current;
    if (!s || s.pointerId !== e.pointerId) return;
    swipe.current = null;
    if (!s.sideways) return;
    const width = front.current?.offsetWidth ?? 0;
    // At least 1 ms, so the speed below never divides by zero. A drag of -120 px in 200 ms gives
    // -0.6 px per ms.
    const elapsed = Math.max(1, e.timeStamp - s.t);
    const done = !cancelled && swipeOutcome(s.dx, width, s.dx / elapsed);
    place(0, SPRING_BACK_MS);
    if (done) onRemove(space);
  };

  return (
    <div className="space-card-slot" data-key={`prostor-${space.uuid}`}>
      {removable ? (
        <div className="space-card-behind" aria-hidden="true">
          <Trash size={24} weight="bold" />
        </div>
      ) : null}
      <section
        ref={front}
        className="space-card"
        aria-label={space.name}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        <div className="space-card-row">
          <div className="space-card-text">
            <h2 className="space-card-name one-line" style={display(24, { weight: 700 })}>
              {space.name}
            </h2>
            <div className="one-line" style={body(12, { color: 'var(--secondary)' })}>
              {categories.length > 0 ? categories.join(', ') : t('Još prazno')}
            </div>
          </div>
          <div className="space-card-count">
            <span style={display(32, { color: 'var(--amber)' })}>{items.length}</span>
            <span style={body(12, { color: 'var(--secondary)' })}>{t('art.')}</span>
          </div>
          {removable ? (
            <button
              type="button"
              className="space-card-delete"
              aria-label={t('Obriši prostor {name}', { name: space.name })}
              onClick={() => onRemove(space)}
            >
              <Trash size={22} weight="bold" aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {items.length > 0 ? (
          <div className="space-shelf" aria-hidden="true">
            <div className="space-shelf-pictures">
              {items.slice(0, SHELF_PICTURES).map((item) => (
                <ProductArt key={item.uuid} {...artOf(item, 44)} />
              ))}
            </div>
            <div className="space-shelf-plank" />
          </div>
        ) : null}
      </section>
    </div>
  );
}
