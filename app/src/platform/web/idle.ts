// Runs work once the browser has painted the next frame and has a quiet moment, or after
// `timeoutMs` at the latest. The returned function cancels it.
export function afterFrameWhenIdle(run: () => void, timeoutMs: number): () => void {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = null;
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(run, { timeout: timeoutMs });
      } else {
        timer = setTimeout(run, 0);
      }
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

/** Runs work in the task after the next painted frame. The returned function cancels it. */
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
