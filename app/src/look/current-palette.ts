import { lookPalette, samePalette, standardPalette } from './palette-derive';
import type { Palette } from './palette-derive';
import type { LookColours } from './look-colours';
import { sameVars, themeVars } from './theme-vars';
import type { ThemeVars } from './theme-vars';

// The one app-wide palette. It is never saved: it is derived from the look at each start.
let current: Palette = standardPalette;
const listeners = new Set<() => void>();
let sink: ((vars: ThemeVars) => void) | null = null;
let lastVars: ThemeVars | null = null;

const standardLook: LookColours = {
  ground: 0xff1a110b,
  accent: 0xffffb020,
  image: null,
  dim: 0.45,
  card: 0xfff6f0e2,
  cardOpacity: 1,
};
let currentLook: LookColours = standardLook;

/** The theme: the current palette and its colour tokens. */
export const Brim = {
  get palette(): Palette {
    return current;
  },
  get ground() {
    return current.ground;
  },
  get surface() {
    return current.surface;
  },
  get field() {
    return current.field;
  },
  get line() {
    return current.line;
  },
  get plankEdge() {
    return current.plankEdge;
  },
  get text() {
    return current.text;
  },
  get secondary() {
    return current.secondary;
  },
  get label() {
    return current.label;
  },
  get dim() {
    return current.dim;
  },
  get amber() {
    return current.amber;
  },
  get onAmber() {
    return current.onAmber;
  },
  get glow() {
    return current.glow;
  },
};

export function currentPalette(): Palette {
  return current;
}

/** Listens for palette switches; gives the function that stops listening. */
export function subscribePalette(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Where the CSS custom properties go (the platform writes them on the document
 * root). A new sink gets the present values at once; null detaches it.
 */
export function setThemeSink(next: ((vars: ThemeVars) => void) | null): void {
  sink = next;
  lastVars = null;
  pushVars();
}

export function currentThemeVars(): ThemeVars {
  return themeVars(current, currentLook);
}

function pushVars(): void {
  if (!sink) return;
  const vars = currentThemeVars();
  if (lastVars && sameVars(lastVars, vars)) return;
  lastVars = vars;
  sink(vars);
}

/** Back to the standard palette, quietly, as a new store starts with the standard look. */
export function resetPalette(): void {
  current = standardPalette;
  currentLook = standardLook;
  pushVars();
}

export interface PaletteOwner {
  readonly look: LookColours;
  onPalette?: (() => void) | null;
}

/**
 * Makes the owner's look the app's colours. The card colours follow every call;
 * the palette is switched (subscribers and the owner's repaint listener called)
 * only when it really differs, so a card-only change repaints nothing else.
 * Gives true when the palette switched.
 */
export function applyPalette(owner: PaletteOwner): boolean {
  const next = lookPalette(owner.look);
  currentLook = owner.look;
  const switched = next !== current && !samePalette(next, current);
  if (switched) current = next;
  pushVars();
  if (!switched) return false;
  for (const listener of [...listeners]) listener();
  owner.onPalette?.();
  return true;
}
