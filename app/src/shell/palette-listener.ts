import type { AppState } from '../store/app-state';

/**
 * Makes `repaint` the store's palette callback; gives the function that removes it again,
 * but only while the callback is still this one.
 */
export function listenToPalette(state: AppState, repaint: () => void): () => void {
  const mine = () => repaint();
  state.onPalette = mine;
  return () => {
    if (state.onPalette === mine) state.onPalette = null;
  };
}
