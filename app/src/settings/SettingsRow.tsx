import { CaretRight } from '@phosphor-icons/react';
import { body } from '../look/text-styles';
import './settings.css';

/** A title with its value on the right; with an action the whole row is a button. */
export function SettingsRow({
  title,
  value,
  onClick,
  rowKey,
}: {
  title: string;
  value: string;
  onClick?: () => void;
  /** A stable name for the row, for finding it. */
  rowKey?: string;
}) {
  const content = (
    <>
      <span className="settings-row-title" style={body(15, { weight: 600 })}>
        {title}
      </span>
      <span className="settings-row-value one-line" style={body(14, { color: 'var(--secondary)' })}>
        {value}
      </span>
      {onClick ? (
        <CaretRight className="settings-row-chevron" size={14} weight="bold" aria-hidden="true" />
      ) : null}
    </>
  );
  return onClick ? (
    <button type="button" className="settings-row" data-key={rowKey} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className="settings-row" data-key={rowKey}>
      {content}
    </div>
  );
}
