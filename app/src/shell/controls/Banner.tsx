// The panel a screen puts above its content to say something about the phone's state:
// an icon, a sentence and either a tap on the whole panel or one action button.
import type { ReactNode } from 'react';
import { CaretRight } from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';
import { body } from '../../look/text-styles';
import './banner.css';

export function Banner({
  icon: Glyph,
  children,
  onOpen,
  label,
  action,
  role,
  quiet = false,
}: {
  icon: Icon;
  /** The sentence; a heavy first part goes in `<strong>`. */
  children: ReactNode;
  /** The whole panel is one button leading on (drawn with a chevron). */
  onOpen?: () => void;
  /** The accessible name of a panel that is one button, when its text is not enough. */
  label?: string;
  /** One button at the end of a panel that is not itself a button. */
  action?: { label: string; run: () => void };
  role?: 'status' | 'alert';
  /** A word in passing, drawn in quiet colours rather than the accent. */
  quiet?: boolean;
}) {
  const className = `banner${quiet ? ' quiet' : ''}`;
  const icon = (
    <Glyph className="banner-icon" size={quiet ? 20 : 24} weight="bold" aria-hidden="true" />
  );
  const text = (
    <span className="banner-text" style={body(14, quiet ? { weight: 600 } : { height: 1.4 })}>
      {children}
    </span>
  );
  if (onOpen)
    return (
      <button type="button" className={className} aria-label={label} onClick={onOpen}>
        {icon}
        {text}
        <CaretRight size={18} weight="bold" aria-hidden="true" />
      </button>
    );
  return (
    <div className={`${className}${action ? ' with-action' : ''}`} role={role}>
      {icon}
      {text}
      {action ? (
        <button
          type="button"
          className="banner-action"
          style={body(14, { weight: 800 })}
          onClick={action.run}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
