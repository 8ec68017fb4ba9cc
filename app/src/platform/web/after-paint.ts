// Runs work just after the browser has painted the next frame. Hidden pages get no frames,
// so a timer runs the work anyway after at most 100 ms.
export function afterPaint(run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  const fallback = setTimeout(once, 100);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      once();
    }, 0),
  );
}
