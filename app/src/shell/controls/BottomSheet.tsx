// A sheet rising from the bottom edge. A dismissible sheet closes by a tap outside, the
// Escape key or the back gesture; the other kind closes only through its own buttons.
import type { ReactNode } from 'react';
import { SheetFrame } from './SheetFrame';

export function BottomSheet({
  onClose,
  dismissible = true,
  label,
  children,
}: {
  /** Called when the user dismisses the sheet (never for a sheet that is not dismissible). */
  onClose: () => void;
  dismissible?: boolean;
  /** The sheet's accessible name. */
  label?: string;
  children: ReactNode;
}) {
  const dismiss = (): boolean => {
    if (!dismissible) return false;
    onClose();
    return true;
  };
  return (
    <SheetFrame onDismiss={dismiss} label={label}>
      {dismissible ? <div className="sheet-handle" aria-hidden="true" /> : null}
      {children}
    </SheetFrame>
  );
}
