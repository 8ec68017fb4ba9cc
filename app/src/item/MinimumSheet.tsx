// "Keep at least": the amount below which the item is low and goes onto the shopping list.
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../shell/AppScope';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { showSheet } from '../shell/layers';
import { Item } from '../store/records';
import { startSync } from '../ledger/background';
import { itemByUuid } from '../ledger/edits';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { setMinimum } from '../shopping/shopping-edits';
import { readQuantity } from './quantity-input';
import { AmountField } from './AmountField';
import './item-sheets.css';
import './quantity-sheet.css';

/**
 * Completes with nothing whether the minimum was saved, cleared or left alone, so the caller
 * learns only that the sheet has closed.
 */
export function showMinimumSheet(item: Item): Promise<void> {
  return showSheet<void>((close) => <MinimumSheet item={item} onDone={() => close()} />, {
    label: t('Najmanje na stanju'),
  }).then(() => undefined);
}

export function MinimumSheet({ item: given, onDone }: { item: Item; onDone: () => void }) {
  const state = useStore();
  // Looked up again at each draw so the sheet follows the store; the record it was opened with
  // serves when the uuid is no longer found.
  const item = itemByUuid(state, given.uuid) ?? given;
  // Used for the first draw only: a minimum that changes while the sheet is open does not
  // overwrite what is being typed.
  const [text, setText] = useState(item.minimum != null ? formatQty(item.minimum) : '');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Waits until the sheet has taken the focus for itself, or it would take it away from the
    // field again.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  // Null for empty or unreadable text and also for 0, which turns saving off. A minimum is
  // therefore taken away with the separate button and not by typing 0.
  const amount = readQuantity(text);
  // Null clears the minimum. The change comes before the sync, and closing comes last.
  const save = (minimum: number | null) => {
    setMinimum(state, item, minimum);
    startSync(state);
    onDone();
  };

  return (
    <div className="item-sheet">
      <form
        className="item-sheet-body qty-sheet"
        onSubmit={(event) => {
          // Keeps the browser from sending the form and loading the page anew. Enter on an
          // unusable amount then leaves the sheet open as it is.
          event.preventDefault();
          if (amount !== null) save(amount);
        }}
      >
        <div style={caption}>{t('NAJMANJE NA STANJU')}</div>
        <h2 className="qty-name" style={display(26, { weight: 700 })}>
          {item.name}
        </h2>
        <p
          className="item-sheet-text"
          style={body(14, { color: 'var(--secondary)', height: 1.45 })}
        >
          {t('Kad padne ispod ovoga, artikl je „malo“ i ide na popis za kupiti.')}
        </p>
        <AmountField
          label={t('Zadrži barem ({unit})', { unit: Item.unitLabel(item) })}
          text={text}
          placeholder={t('npr. 2')}
          onText={setText}
          field={field}
        />
        <PrimaryButton
          type="submit"
          label={t('Spremi')}
          onClick={amount !== null ? () => save(amount) : null}
        />
        {item.minimum != null ? (
          <GhostButton label={t('Bez najmanje količine')} onClick={() => save(null)} />
        ) : null}
      </form>
    </div>
  );
}
