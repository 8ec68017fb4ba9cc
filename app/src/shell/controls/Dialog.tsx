// A centred dialog with a title, a message or any content, and a row of actions.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { body, display } from '../../look/text-styles';
import { nextLayerZ } from '../overlay-count';
import { useModalLayer } from './use-modal-layer';
import './layers.css';

/**
 * The dialog only reports a wish to close: it stays on screen until the caller stops rendering it
 * in answer to `onClose`.
 */
export function Dialog({
  title,
  message,
  children,
  actions,
  onClose,
  dismissible = true,
}: {
  title?: string;
  message?: string;
  children?: ReactNode;
  /** The buttons, usually `DialogAction`s. */
  actions?: ReactNode;
  onClose: () => void;
  dismissible?: boolean;
}) {
  // `nextLayerZ` is passed, not called, so React runs it at mount and the z-index holds through
  // later renders.
  const [z] = useState(nextLayerZ);
  const panel = useRef<HTMLDivElement>(null);
  // Shared by the backdrop, Escape and the back gesture. False means the dialog stays open and
  // `onClose` was not called.
  const dismiss = (): boolean => {
    if (!dismissible) return false;
    onClose();
    return true;
  };
  useModalLayer(panel, dismiss);
  // Built from the z-index: 102 gives `dialog-102`, and `dialog-102-heading` for a heading found
  // in the content.
  const titleId = useState(() => `dialog-${z}`)[0];
  // Content shown through showDialog brings its own heading: name the dialog by it.
  useLayoutEffect(() => {
    // With no dependency list this runs after each render, so a heading that appears later still
    // names the dialog. A `title` already does so through its own id.
    const node = panel.current;
    if (title || !node) return;
    const heading = node.querySelector('h1, h2, h3');
    if (!heading) return;
    // A heading that has an id keeps it, since other elements may refer to it.
    if (!heading.id) heading.id = `${titleId}-heading`;
    node.setAttribute('aria-labelledby', heading.id);
  });
  return createPortal(
    <div className="dialog-layer" style={{ zIndex: z }}>
      <div className="layer-backdrop" aria-hidden="true" onClick={() => dismiss()} />
      <div
        ref={panel}
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            // React events bubble through portals to the parent component, so without this a sheet
            // that rendered the dialog would take the same Escape.
            e.stopPropagation();
            dismiss();
          }
        }}
      >
        {title ? (
          <h2 id={titleId} className="dialog-title" style={display(22, { spacing: -0.01 })}>
            {title}
          </h2>
        ) : null}
        {message ? (
          <p className="dialog-message" style={body(15, { color: 'var(--text-soft)' })}>
            {message}
          </p>
        ) : null}
        {children}
        {actions ? <div className="dialog-actions">{actions}</div> : null}
      </div>
    </div>,
    document.body,
  );
}

/** A text button of a dialog's action row. */
export function DialogAction({
  label,
  onClick,
  strong = false,
  danger = false,
}: {
  label: string;
  onClick: () => void;
  strong?: boolean;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      className={`dialog-action${strong ? ' strong' : ''}${danger ? ' danger' : ''}`}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
