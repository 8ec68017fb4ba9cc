// Runs work just after the browser has painted the next frame. Hidden pages get no frames,
// so a timer runs the work anyway after at most 100 ms, and work still waiting when the page
// is hidden or left runs at once (a save must not be lost to a reload).
const waiting = new Set<() => void>();

export function afterPaint(run: () => void): void {
  const once = (): void => {
    if (!waiting.delete(once)) return;
    clearTimeout(fallback);
    run();
  };
  waiting.add(once);
  const fallback = setTimeout(once, 100);
  requestAnimationFrame(() => setTimeout(once, 0));
}

/** Runs every piece of work that still waits for a frame. */
export function flushAfterPaint(): void {
  for (const run of [...waiting]) run();
}

export function flushAfterPaintWhenHidden(): void {
  window.addEventListener('pagehide', flushAfterPaint);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushAfterPaint();
  });
}
