// Lets a finger (or the mouse) drag an element towards the start edge, for rows that are
// removed by a swipe. A movement that turns out to be vertical is left to the list's scroll.
import { useRef } from 'react';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { PRESS_SLOP } from './drag-maths';
import { swipeOutcome } from './swipe';

const EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

interface Swipe {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  dx: number;
  /** Decided: the finger moves sideways (true) or scrolls the list (false). */
  sideways: boolean | null;
}

export interface SwipeEnd {
  /** The swipe was long or fast enough to ask for the removal. */
  removes: boolean;
  width: number;
  /** `SwipeToStart.place`, so the caller can spring the element back or slide it away. */
  place: (dx: number, ms: number) => void;
}

export interface SwipeToStart<E extends HTMLElement> {
  front: RefObject<E | null>;
  /** Moves the element to `dx`, animated over `ms` (0: at once). */
  place: (dx: number, ms: number) => void;
  handlers: {
    onPointerDown: (e: ReactPointerEvent<E>) => void;
    onPointerMove: (e: ReactPointerEvent<E>) => void;
    onPointerUp: (e: ReactPointerEvent<E>) => void;
    onPointerCancel: (e: ReactPointerEvent<E>) => void;
  };
}

/** `enabled` is asked at every press; `onEnd` hears every sideways swipe when it ends. */
export function useSwipeToStart<E extends HTMLElement>(
  enabled: () => boolean,
  onEnd: (end: SwipeEnd) => void,
): SwipeToStart<E> {
  const front = useRef<E>(null);
  const swipe = useRef<Swipe | null>(null);

  const place = (dx: number, ms: number): void => {
    const el = front.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ${EASE}` : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };

  const end = (e: ReactPointerEvent<E>, cancelled: boolean): void => {
    const s = swipe.current;
    if (!s || s.pointerId !== e.pointerId) return;
    swipe.current = null;
    if (!s.sideways) return;
    const width = front.current?.offsetWidth ?? 0;
    const velocity = s.dx / Math.max(1, e.timeStamp - s.t);
    onEnd({ removes: !cancelled && swipeOutcome(s.dx, width, velocity), width, place });
  };

  return {
    front,
    place,
    handlers: {
      onPointerDown(e) {
        if (!enabled() || (e.pointerType === 'mouse' && e.button !== 0)) return;
        swipe.current = {
          pointerId: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          t: e.timeStamp,
          dx: 0,
          sideways: null,
        };
      },
      onPointerMove(e) {
        const s = swipe.current;
        if (!s || s.pointerId !== e.pointerId) return;
        const dx = e.clientX - s.x;
        const dy = e.clientY - s.y;
        if (s.sideways === null) {
          if (Math.abs(dx) < PRESS_SLOP && Math.abs(dy) < PRESS_SLOP) return;
          s.sideways = Math.abs(dx) > Math.abs(dy) && dx < 0;
          if (!s.sideways) {
            swipe.current = null;
            return;
          }
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        s.dx = Math.min(0, dx);
        place(s.dx, 0);
      },
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
    },
  };
}
