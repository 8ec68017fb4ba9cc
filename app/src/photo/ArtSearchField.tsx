// The art picker's search: every change redraws the grid; the search key closes the keyboard.
import { MagnifyingGlass } from '@phosphor-icons/react';
import { t } from '../l10n/lang';

export function ArtSearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="art-search">
      <MagnifyingGlass size={20} weight="bold" aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label={t('Traži sličicu…')}
        placeholder={t('Traži sličicu…')}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </label>
  );
}
