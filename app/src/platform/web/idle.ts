// Work that waits for the next painted frame, and perhaps for a quiet moment after it.
// Each returns a function that cancels the work.

/** Runs work in the task after the next painted frame. */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Runs work after the next painted frame once the page is idle, or `timeoutMs` later at most. */
export function afterFrameWhenIdle(run: () => void, timeoutMs: number): () => void {
  let idle: number | null = null;
  const cancelFrame = afterFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: timeoutMs });
    } else {
      run();
    }
  });
  return () => {
    cancelFrame();
    if (idle !== null) cancelIdleCallback(idle);
  };
}
