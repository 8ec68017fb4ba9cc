// The system back gesture for pages, sheets and dialogs: every open layer holds one entry
// of the browser's history, and a back step is offered to the topmost layer first.

interface Entry {
  /** Gives false to refuse the back step (the layer stays open). */
  onBack: () => boolean | void;
}

const stack: Entry[] = [];
let ignoredPops = 0;
let listening = false;

const MARK = { brimloLayer: true };

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    const top = stack.pop();
    if (!top) return;
    if (top.onBack() === false) {
      stack.push(top);
      history.pushState(MARK, '');
    }
  });
}

/**
 * Registers an open layer; gives the function to call when it closes by itself, which
 * takes its history entry away again.
 */
export function pushBack(onBack: () => boolean | void): () => void {
  listen();
  const entry: Entry = { onBack };
  stack.push(entry);
  history.pushState(MARK, '');
  return () => {
    const at = stack.indexOf(entry);
    if (at < 0) return;
    stack.splice(at, 1);
    ignoredPops++;
    history.back();
  };
}
