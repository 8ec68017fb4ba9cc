// The frame every sheet shares: its own layer over the screen, the backdrop, the panel
// announced as a modal dialog, Escape and the back gesture, and room for the keyboard.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useKeyboardOverlap } from '../KeyboardOpen';
import { nextLayerZ } from '../overlay-count';
import { useModalLayer } from './use-modal-layer';
import './layers.css';

export function SheetFrame({
  onDismiss,
  label,
  labelledBy,
  clearBackdrop = false,
  className,
  children,
}: {
  /** A tap outside, Escape or the back gesture; true when the sheet closes. */
  onDismiss: () => boolean;
  label?: string;
  /** The id of the sheet's own heading, which names it. */
  labelledBy?: string;
  /** A clear backdrop, so the screen behind stays visible (it still takes the outside tap). */
  clearBackdrop?: boolean;
  /** The panel's own look, on top of the shared one. */
  className?: string;
  children: ReactNode;
}) {
  const overlap = useKeyboardOverlap();
  const [z] = useState(nextLayerZ);
  const panel = useRef<HTMLDivElement>(null);
  useModalLayer(panel, onDismiss);
  return createPortal(
    <div className="sheet-layer" style={{ zIndex: z }}>
      <div
        className={`layer-backdrop${clearBackdrop ? ' clear' : ''}`}
        aria-hidden="true"
        onClick={() => onDismiss()}
      />
      <div
        ref={panel}
        className={`bottom-sheet${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        style={{ paddingBottom: `calc(max(env(safe-area-inset-bottom), 20px) + ${overlap}px)` }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            onDismiss();
          }
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
