// The list of one store as of now, for the screen, the answers and the questions.
import type { AppState } from '../store/app-state';
import { shoppingLines, type ShoppingLine } from './shopping-list';

export function currentLines(state: AppState): ShoppingLine[] {
  return shoppingLines(
    { allItems: state.allItems, journal: state.journal, rows: state.shopping.rows },
    state.clock.now(),
  );
}
