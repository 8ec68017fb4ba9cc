// How many pages, sheets and dialogs lie over the shell. The shell asks its pack questions
// only when it is the topmost screen.

let open = 0;

/** Counts one more layer; gives the function that counts it off again (once). */
export function overlayOpened(): () => void {
  open++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    open--;
  };
}

export function openOverlays(): number {
  return open;
}

let nextZ = 100;

/** The stacking order of a layer that opens now: later layers lie above earlier ones. */
export function nextLayerZ(): number {
  return nextZ++;
}
