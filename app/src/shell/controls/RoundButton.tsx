/*
 * Draws a button whose only content is an icon, so `label` serves as both its accessible name and
 * its tooltip. Without `onClick` it is disabled. The icon follows the diameter: 48 × 0.44 = 21.12,
 * drawn at 21 px.
 */
import type { Icon } from '@phosphor-icons/react';
import './controls.css';

/** A circular icon button; filled ones stand out in the accent colour. */
export function RoundButton({
  icon: Glyph,
  label,
  onClick,
  size = 48,
  filled = false,
  disabled = false,
  weight = 'bold',
}: {
  icon: Icon;
  label: string;
  onClick?: () => void;
  size?: number;
  filled?: boolean;
  disabled?: boolean;
  weight?: 'thin' | 'light' | 'regular' | 'bold' | 'fill' | 'duotone';
}) {
  return (
    <button
      type="button"
      className={`round-button${filled ? ' filled' : ''}`}
      style={{ width: size, height: size }}
      aria-label={label}
      title={label}
      disabled={disabled || !onClick}
      onClick={onClick}
    >
      <Glyph size={Math.round(size * 0.44)} weight={weight} aria-hidden="true" />
    </button>
  );
}
