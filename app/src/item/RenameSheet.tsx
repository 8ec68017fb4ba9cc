/*
 * Shows the item's name in a text field and hands the edited text to rename, by Enter or by the
 * button. The answer steers the sheet: null closes it, while a message appears under the field and
 * leaves the sheet open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../store/app-state';
import { useStore } from '../shell/AppScope';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import type { Item } from '../store/records';
import { MAX_NAME, rename } from '../ledger/edits';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { sheet } from './ItemSheet';

/** A new name from now on; old log entries keep theirs. */
export function showRenameSheet(_state: AppState, item: Item): Promise<void> {
  return sheet(t('Naziv artikla'), (close) => <RenameForm item={item} onDone={close} />);
}

function RenameForm({ item, onDone }: { item: Item; onDone: () => void }) {
  const state = useStore();
  // Starts from the name at opening and is not reset by later draws, so typing is kept.
  const [text, setText] = useState(item.name);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // After the sheet has taken the focus for itself.
    const timer = setTimeout(() => {
      // Focus first, then select, so that the first key typed replaces the whole old name.
      field.current?.focus();
      field.current?.select();
    }, 0);
    // Cancels the pending focus if the sheet closes first.
    return () => clearTimeout(timer);
  }, []);

  // Passes the text on as typed; whether it is acceptable is for rename to say.
  const save = () => {
    const problem = rename(state, item, text);
    if (problem === null) onDone();
    else setError(problem);
  };

  // The button is of type "button", so a click saves through onClick alone, and Enter through the
  // submit handler.
  return (
    <form
      className="item-sheet-body"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      <h2 className="item-sheet-title" style={display(24, { weight: 700 })}>
        {t('Naziv artikla')}
      </h2>
      <p className="item-sheet-text" style={body(14, { color: 'var(--secondary)', height: 1.45 })}>
        {t('Novi naziv vrijedi od sada. Stari zapisi u dnevniku ostaju kako su upisani.')}
      </p>
      <input
        ref={field}
        className="text-field sheet-field rename-field"
        value={text}
        placeholder={t('Naziv artikla')}
        aria-label={t('Naziv artikla')}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? 'rename-error' : undefined}
        maxLength={MAX_NAME}
        autoCapitalize="sentences"
        autoComplete="off"
        enterKeyHint="done"
        onChange={(event) => {
          // A message about the earlier text no longer applies. Clearing it also drops
          // aria-describedby, which would otherwise point to a paragraph that is gone.
          setText(event.target.value);
          setError(null);
        }}
      />
      {error ? (
        <p
          id="rename-error"
          className="sheet-error"
          role="alert"
          style={body(13, { color: 'var(--amber)', weight: 600 })}
        >
          {error}
        </p>
      ) : null}
      <PrimaryButton label={t('Spremi')} onClick={save} type="button" />
    </form>
  );
}
