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

/** One screen's view, kept while the store stays at the same version. */
export class ShoppingViewMemo {
  private kept: { state: AppState; version: number; view: ShoppingView } | null = null;

  view(state: AppState): ShoppingView {
    const version = state.getVersion();
    const kept = this.kept;
    if (kept && kept.state === state && kept.version === version) return kept.view;
    const view = shoppingView(state);
    this.kept = { state, version, view };
    return view;
  }
}
