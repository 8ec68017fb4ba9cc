// One line of the shopping list: its check, name and amount, whether it runs low or is used
// up, who ticked it, and a cross for rows written by hand.
import { Check, X } from '@phosphor-icons/react';
import { memo } from 'react';
import { Person } from '../store/records';
import { t } from '../l10n/lang';
import type { ShoppingLine } from './shopping-list';
import { amountText, lineText } from './shopping-text';

export const ShoppingRowView = memo(function ShoppingRowView({
  line,
  by,
  onCheck,
  onRemove,
  later = false,
}: {
  line: ShoppingLine;
  /** Who ticked it, when the household knows them. */
  by: Person | null;
  onCheck: (line: ShoppingLine, checked: boolean) => void;
  onRemove: ((line: ShoppingLine) => void) | null;
  /** Drawn after the first screen's worth: laid out only when scrolled near. */
  later?: boolean;
}) {
  const checked = line.checkedAt !== null;
  const amount = amountText(line);
  return (
    <li className={`shopping-row${checked ? ' checked' : ''}${later ? ' later' : ''}`}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={lineText(line)}
        className="shopping-check"
        onClick={() => onCheck(line, !checked)}
      >
        <span className="shopping-box" aria-hidden="true">
          {checked ? <Check size={18} weight="bold" /> : null}
        </span>
        {checked && by ? (
          <span className="shopping-words">
            <span className="shopping-name one-line">{line.name}</span>
            <span className="shopping-by one-line">{boughtBy(by)}</span>
          </span>
        ) : (
          // Alone, the name needs no column of its own: one box less in every row.
          <span className="shopping-name shopping-alone one-line">{line.name}</span>
        )}
        {line.kind === 'low' ? <span className="shopping-tag">{t('MALO')}</span> : null}
        {line.kind === 'used-up' ? <span className="shopping-tag">{t('POTROŠENO')}</span> : null}
        {amount !== '' ? <span className="shopping-amount">{amount}</span> : null}
      </button>
      {onRemove ? (
        <button
          type="button"
          className="shopping-remove"
          aria-label={t('Makni s popisa: {name}', { name: line.name })}
          onClick={() => onRemove(line)}
        >
          <X size={16} weight="bold" aria-hidden="true" />
        </button>
      ) : null}
    </li>
  );
});

function boughtBy(person: Person): string {
  const name = Person.label(person);
  if (person.form === 'f') return t('{name} je kupila', { name });
  if (person.form === 'm') return t('{name} je kupio', { name });
  return t('{name} – kupljeno', { name });
}
