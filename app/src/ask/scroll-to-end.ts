// Eases a scroll position to its end: 250 ms, ease-out, or at once when motion is reduced.

export const SCROLL_MS = 250;

/** The cubic ease-out used for the ask list: fast first, settling at the end. */
export function easeOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return 1 - Math.pow(1 - x, 3);
}

/** Where the scroll stands at `elapsed` ms of a move from `from` to `to`. */
export function scrollAt(from: number, to: number, elapsed: number, duration = SCROLL_MS): number {
  if (duration <= 0) return to;
  return from + (to - from) * easeOut(elapsed / duration);
}
