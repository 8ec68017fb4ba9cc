// A sheet rising from the bottom edge. A dismissible sheet closes by a tap outside, the
// Escape key or the back gesture; the other kind closes only through its own buttons.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { pushBack } from '../../platform/web/back-stack';
import { useKeyboardOverlap } from '../KeyboardOpen';
import { nextLayerZ, overlayOpened } from '../overlay-count';
import { useStackedLayer } from '../stacked-layer';
import './layers.css';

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
  const overlap = useKeyboardOverlap();
  const [z] = useState(nextLayerZ);
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = (): boolean => {
    if (!dismissible) return false;
    onClose();
    return true;
  };
  useModalLayer(panel, dismiss);
  return createPortal(
    <div className="sheet-layer" style={{ zIndex: z }}>
      <div className="layer-backdrop" aria-hidden="true" onClick={() => dismiss()} />
      <div
        ref={panel}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ paddingBottom: `calc(max(env(safe-area-inset-bottom), 20px) + ${overlap}px)` }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            dismiss();
          }
        }}
      >
        {dismissible ? <div className="sheet-handle" aria-hidden="true" /> : null}
        {children}
      </div>
    </div>,
    document.body,
  );
}

/**
 * What every modal layer does while it is open: it counts as a layer over the shell,
 * holds a history entry for the back gesture, shuts off what lies under it, takes the
 * focus and gives it back. `panel` lies directly in the layer's root, which carries its
 * z-index.
 */
export function useModalLayer(panel: RefObject<HTMLElement | null>, onBack: () => boolean): void {
  const back = useEffectEvent(onBack);
  useStackedLayer(panel, { focus: 'panel', parent: true });
  useEffect(() => {
    const release = overlayOpened();
    const unback = pushBack(() => back());
    return () => {
      release();
      unback();
    };
  }, [panel]);
}
