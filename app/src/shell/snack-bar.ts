// One snack bar at a time, shown from anywhere; a new one replaces the one on screen.

export interface Snack {
  id: number;
  text: string;
  durationMs: number;
  action: { label: string; run: () => void } | null;
}

type Listener = () => void;

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a snack bar for `durationMs` (4 s unless told); gives its id. */
export function showSnack(
  text: string,
  options: { durationMs?: number; action?: { label: string; run: () => void } } = {},
): number {
  current = {
    id: nextId++,
    text,
    durationMs: options.durationMs ?? 4000,
    action: options.action ?? null,
  };
  changed();
  return current.id;
}

/** Hides the snack bar `id`, or whichever is shown when no id is given. */
export function hideSnack(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  current = null;
  changed();
}

export function currentSnack(): Snack | null {
  return current;
}

export function subscribeSnack(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
