// When a sideways swipe of a list row counts as a request to remove it.

/** Share of the row's width a swipe must cover. */
export const SWIPE_THRESHOLD = 0.4;
/** A flick faster than this (logical pixels per ms) towards the start counts at any length. */
export const FLING_SPEED = 0.7;

/** `dx` is the row's offset (negative towards the start), `velocity` in px/ms. */
export function swipeOutcome(dx: number, width: number, velocity: number): boolean {
  if (dx >= 0 || width <= 0) return false;
  return -dx >= width * SWIPE_THRESHOLD || (velocity <= -FLING_SPEED && -dx >= width * 0.1);
}
