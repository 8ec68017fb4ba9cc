// What the shopping screen draws, derived from the store once per change of it: typing a
// row or drawing the rest of a long list neither derives nor sorts the list again.
import type { AppState } from '../store/app-state';
import { currentLines } from './list-of-state';
import { shoppingSections, type ShoppingSection } from './shopping-groups';
import { staleChecks, type ShoppingLine } from './shopping-list';

export interface ShoppingView {
  readonly lines: readonly ShoppingLine[];
  readonly sections: readonly ShoppingSection[];
  /** Lines not ticked yet. */
  readonly open: number;
  /** Ticked lines to offer for booking in. */
  readonly stale: readonly ShoppingLine[];
}

export function shoppingView(state: AppState): ShoppingView {
  const lines = currentLines(state);
  return {
    lines,
    sections: shoppingSections(lines, state.shopping.groupBy, state.spaces),
    open: lines.filter((line) => line.checkedAt === null).length,
    stale: staleChecks(lines, state.clock.now()),
  };
}

/**
 * A view derived ahead of the screen (right after the stock's first frame), so the list's
 * first opening only draws. It stands for the store as long as the store is unchanged and for
 * a minute at most: what counts as used up or long bought moves by days, not seconds.
 */
const PREPARED_MS = 60_000;
let prepared: { state: AppState; version: number; at: number; view: ShoppingView } | null = null;

/** Derives the list now for a screen opened soon; a store that changes first is derived again. */
export function prepareShoppingView(state: AppState): void {
  prepared = {
    state,
    version: state.getVersion(),
    at: state.clock.now().getTime(),
    view: shoppingView(state),
  };
}

function preparedView(state: AppState, version: number): ShoppingView | null {
  const kept = prepared;
  prepared = null;
  if (!kept || kept.state !== state || kept.version !== version) return null;
  const age = state.clock.now().getTime() - kept.at;
  return age >= 0 && age <= PREPARED_MS ? kept.view : null;
}

/** One screen's view, kept while the store stays at the same version. */
export class ShoppingViewMemo {
  private kept: { state: AppState; version: number; view: ShoppingView } | null = null;

  view(state: AppState): ShoppingView {
    const version = state.getVersion();
    const kept = this.kept;
    if (kept && kept.state === state && kept.version === version) return kept.view;
    const view = (kept ? null : preparedView(state, version)) ?? shoppingView(state);
    this.kept = { state, version, view };
    return view;
  }
}
