// The search field of the stock screens: focused as soon as it is shown.
import { MagnifyingGlass } from '@phosphor-icons/react';
import { t } from '../l10n/lang';
import './home.css';

export function SearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="search-field">
      <MagnifyingGlass size={20} weight="bold" aria-hidden="true" />
      <input
        type="search"
        // The field appears because the user asked to search: typing starts at once.
        autoFocus
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label={t('Naziv artikla')}
        placeholder={t('Naziv artikla')}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
