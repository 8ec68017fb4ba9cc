// One line of the shopping list: its check, name and amount, whether it runs low or is used
// up, who ticked it, and a cross for rows written by hand.
import { Check, X } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { Household, Person } from '../store/records';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import type { ShoppingLine } from './shopping-list';
import { amountText, lineText } from './shopping-text';

export function ShoppingRowView({
  line,
  onCheck,
  onRemove,
}: {
  line: ShoppingLine;
  onCheck: (checked: boolean) => void;
  onRemove: (() => void) | null;
}) {
  const state = useStore();
  const checked = line.checkedAt !== null;
  const by = checked ? Household.person(state.household, line.checkedBy) : null;
  const amount = amountText(line);
  return (
    <li className={`shopping-row${checked ? ' checked' : ''}`}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={lineText(line)}
        className="shopping-check"
        onClick={() => onCheck(!checked)}
      >
        <span className="shopping-box" aria-hidden="true">
          {checked ? <Check size={18} weight="bold" /> : null}
        </span>
        <span className="shopping-words">
          <span className="shopping-name one-line" style={body(16, { weight: 600 })}>
            {line.name}
          </span>
          {by ? (
            <span className="one-line" style={body(12, { color: 'var(--label)' })}>
              {boughtBy(by)}
            </span>
          ) : null}
        </span>
        {line.kind === 'low' ? <span className="shopping-tag">{t('MALO')}</span> : null}
        {line.kind === 'used-up' ? <span className="shopping-tag">{t('POTROŠENO')}</span> : null}
        {amount !== '' ? (
          <span
            className="shopping-amount"
            style={body(14, { color: 'var(--amber)', weight: 600 })}
          >
            {amount}
          </span>
        ) : null}
      </button>
      {onRemove ? (
        <button
          type="button"
          className="shopping-remove"
          aria-label={t('Makni s popisa: {name}', { name: line.name })}
          onClick={onRemove}
        >
          <X size={16} weight="bold" aria-hidden="true" />
        </button>
      ) : null}
    </li>
  );
}

function boughtBy(person: Person): string {
  const name = Person.label(person);
  if (person.form === 'f') return t('{name} je kupila', { name });
  if (person.form === 'm') return t('{name} je kupio', { name });
  return t('{name} – kupljeno', { name });
}
