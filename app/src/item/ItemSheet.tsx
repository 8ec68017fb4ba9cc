// The common frame of the item screen's sheets: the surface, the insets and the sheet's name.
import type { ReactNode } from 'react';
import { showSheet } from '../shell/layers';
import './item-sheets.css';

/** Shows `build(close)` in a bottom sheet; completes when the sheet closes. */
export function sheet(label: string, build: (close: () => void) => ReactNode): Promise<void> {
  return showSheet<void>((close) => <div className="item-sheet">{build(() => close())}</div>, {
    label,
  }).then(() => undefined);
}
