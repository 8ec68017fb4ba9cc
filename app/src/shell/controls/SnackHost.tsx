// Shows the snack bar of `showSnack`, floating above the dock, announced politely.
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { body } from '../../look/text-styles';
import { currentSnack, hideSnack, subscribeSnack } from '../snack-bar';
import './layers.css';

export function SnackHost() {
  const snack = useSyncExternalStore(subscribeSnack, currentSnack);
  // Each new snack object starts its own countdown; the cleanup first clears the previous one, as
  // it does on unmount.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => hideSnack(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);
  // The status region stays mounted while empty, because screen readers announce changes inside a
  // live region they already know.
  return createPortal(
    <div className="snack-host" role="status" aria-live="polite">
      {snack ? (
        <div className="snack-bar" key={snack.id} style={body(14)}>
          <span className="snack-text">{snack.text}</span>
          {snack.action ? (
            <button
              type="button"
              className="snack-action"
              onClick={() => {
                // Hidden before the action runs, so a snack that the action itself shows comes
                // after this hide.
                hideSnack(snack.id);
                snack.action?.run();
              }}
            >
              {snack.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>,
    document.body,
  );
}
