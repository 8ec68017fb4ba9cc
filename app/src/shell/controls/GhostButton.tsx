/*
 * Draws a native button with an optional leading icon; the icon is hidden from assistive
 * technology, so the one-line label alone names it.
 */
import type { Icon } from '@phosphor-icons/react';
import './controls.css';

/** A secondary action: a full-width outlined pill. */
export function GhostButton({
  label,
  onClick,
  icon: Glyph,
  disabled = false,
}: {
  label: string;
  onClick: () => void;
  icon?: Icon;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="ghost-button" onClick={onClick} disabled={disabled}>
      {Glyph ? <Glyph size={20} weight="bold" aria-hidden="true" /> : null}
      <span className="one-line">{label}</span>
    </button>
  );
}
