// One row of the people panel: a member (or the user alone) or an open invite.
import { EnvelopeSimple } from '@phosphor-icons/react';
import { body } from '../look/text-styles';
import { avatarLetter } from './people-rows';
import './household-screen.css';

/**
 * Draws a row purely from its props and keeps no state. The avatar letter is taken from `title`,
 * so "ana" shows "A", while an invite shows an envelope and ignores the letter.
 */
export function PersonRow({
  invite,
  title,
  subtitle,
  badge,
  actionLabel,
  onAction,
  disabled,
}: {
  invite: boolean;
  title: string;
  subtitle: string;
  /**
   * Null or an empty text leaves the badge out. It is upper-cased here, so callers pass "vlasnik"
   * and the row shows "VLASNIK".
   */
  badge: string | null;
  /**
   * Null removes the button, not just its text. The spoken label joins it with the title, as in
   * "Ukloni: P2", since several rows can carry the same action.
   */
  actionLabel: string | null;
  /**
   * Required even for a row without an action, where no button exists to call it.
   */
  onAction: () => void;
  disabled: boolean;
}) {
  return (
    <li className="person-row">
      {invite ? (
        <span className="person-avatar invite" aria-hidden="true">
          <EnvelopeSimple size={18} weight="bold" />
        </span>
      ) : (
        <span
          className="person-avatar"
          aria-hidden="true"
          style={body(16, { weight: 700, color: 'var(--on-amber)' })}
        >
          {avatarLetter(title)}
        </span>
      )}
      <div className="person-text">
        <div className="person-title-line">
          <span className="person-title one-line" style={body(15.5, { weight: 700 })}>
            {title}
          </span>
          {badge ? (
            <span className="person-badge" style={body(10, { weight: 700, color: 'var(--label)' })}>
              {badge.toLocaleUpperCase()}
            </span>
          ) : null}
        </div>
        <span className="one-line" style={body(12.5, { color: 'var(--label)' })}>
          {subtitle}
        </span>
      </div>
      {actionLabel ? (
        <button
          type="button"
          className="person-action"
          disabled={disabled}
          aria-label={`${actionLabel}: ${title}`}
          onClick={onAction}
        >
          {actionLabel}
        </button>
      ) : null}
    </li>
  );
}
