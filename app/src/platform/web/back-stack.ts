// The system back gesture for pages, sheets and dialogs: every open layer holds one entry
// of the browser's history, and a back step is offered to the topmost layer first.
//
// Layers that close by themselves give their entries back with one history.go(-n) per
// turn. Traversal is asynchronous, so entries pushed meanwhile wait until it has landed;
// otherwise the traversal would take the new entry instead of the old one.

interface Entry {
  /** Gives false to refuse the back step (the layer stays open). */
  onBack: () => boolean | void;
}

const stack: Entry[] = [];
const MARK = { brimloLayer: true };
/** Entries of closed layers still in the history. */
let owed = 0;
/** Entries of new layers not yet pushed (a traversal is under way). */
let deferred = 0;
let traversing = false;
let scheduled = false;
let safety: ReturnType<typeof setTimeout> | null = null;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (traversing) {
      landed();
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

function landed(): void {
  traversing = false;
  if (safety !== null) clearTimeout(safety);
  safety = null;
  if (owed > 0) {
    traverse();
    return;
  }
  for (; deferred > 0; deferred--) history.pushState(MARK, '');
}

function traverse(): void {
  scheduled = false;
  if (traversing || owed === 0) return;
  traversing = true;
  const steps = owed;
  owed = 0;
  history.go(-steps);
  // Should the traversal never land (nothing to go back to), carry on anyway.
  safety = setTimeout(landed, 600);
}

function giveBack(): void {
  if (deferred > 0) {
    deferred--;
    return;
  }
  owed++;
  if (!scheduled) {
    scheduled = true;
    queueMicrotask(traverse);
  }
}

/**
 * Registers an open layer; gives the function to call when it closes by itself, which
 * takes its history entry away again.
 */
export function pushBack(onBack: () => boolean | void): () => void {
  listen();
  const entry: Entry = { onBack };
  stack.push(entry);
  if (traversing || owed > 0) deferred++;
  else history.pushState(MARK, '');
  return () => {
    const at = stack.indexOf(entry);
    if (at < 0) return;
    stack.splice(at, 1);
    giveBack();
  };
}
