// Add or take an exact amount, or set the stock to a counted number, as one stock change.
import { useEffect, useRef, useState } from 'react';
import { Minus, Plus } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { showSheet } from '../shell/layers';
import { Item } from '../store/records';
import { startSync } from '../ledger/background';
import { itemByUuid } from '../ledger/edits';
import { adjust } from '../ledger/stock-changes';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { quantityChoices } from './quantity-input';
import { AmountField } from './AmountField';
import './item-sheets.css';
import './quantity-sheet.css';

/** Opens the quantity sheet of `item`; completes when it closes. */
export function showQuantitySheet(item: Item): Promise<void> {
  return showSheet<void>((close) => <QuantitySheet item={item} onDone={() => close()} />, {
    label: t('Upiši količinu'),
  }).then(() => undefined);
}

/**
 * The typed text is the only state. Amount, allowed buttons, labels and preview are worked out
 * anew at each draw from that text and the present stock, so they stay right when the stock
 * changes while the sheet is open.
 */
export function QuantitySheet({ item: given, onDone }: { item: Item; onDone: () => void }) {
  const state = useStore();
  const item = itemByUuid(state, given.uuid) ?? given;
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Delayed so that the sheet's own taking of the focus comes first; the cleanup cancels it if
    // the sheet closes before.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  const current = item.quantity;
  const unit = Item.unitLabel(item);
  // With 3 in stock, typing 5 allows adding and setting but not taking; 3 allows adding and
  // taking, but not setting, which would change nothing; 0 allows only setting. Unreadable text
  // allows none of them.
  const { amount, canAdd, canTake, canSet } = quantityChoices(text, current);
  const shown = amount === null ? '' : formatQty(amount);

  // All three buttons book a signed difference. With 3 in stock and 5 typed, adding books 5 and
  // setting books 5 - 3 = 2; with 2 typed, taking books -2. A difference of 0 makes no stock
  // change and starts no sync, but still closes the sheet.
  const book = (change: number) => {
    if (change !== 0) {
      adjust(state, item, change);
      startSync(state);
    }
    onDone();
  };

  // A no-break space keeps the line's height, so the button below does not jump when the preview
  // appears.
  let preview = '\u00a0';
  // Asked before canAdd, since an amount that can be taken can be added too. With 3 in stock, 2
  // previews 5 and 1, while 5 falls to the next branch and previews only 8. The casts hold because
  // both flags are false when the amount is null.
  if (canTake) {
    preview = t('Dodavanjem {plus} {unit}, oduzimanjem {minus} {unit}.', {
      plus: formatQty(current + (amount as number)),
      minus: formatQty(current - (amount as number)),
      unit,
    });
  } else if (canAdd) {
    preview = t('Dodavanjem {plus} {unit}. Na stanju nema toliko za oduzeti.', {
      plus: formatQty(current + (amount as number)),
      unit,
    });
  }

  // The take button's label depends on canAdd, not canTake, so an amount larger than the stock is
  // still named on the disabled button.
  return (
    <div className="item-sheet">
      <form
        className="item-sheet-body qty-sheet"
        // The keyboard's done key only closes the keyboard; booking takes a button.
        onSubmit={(event) => {
          event.preventDefault();
          field.current?.blur();
        }}
      >
        <div style={caption}>{t('UPIŠI KOLIČINU')}</div>
        <h2 className="qty-name" style={display(26, { weight: 700 })}>
          {item.name}
        </h2>
        <p
          className="item-sheet-text"
          style={body(14, { color: 'var(--secondary)', height: 1.45 })}
        >
          {t('Na stanju je {qty} {unit}. Upiši koliko dodaješ ili uzimaš.', {
            qty: formatQty(current),
            unit,
          })}
        </p>
        <AmountField
          label={t('Količina')}
          text={text}
          placeholder={t('npr. 20')}
          onText={setText}
          field={field}
        />
        <div className="qty-actions">
          <button
            type="button"
            className="qty-take"
            disabled={!canTake}
            onClick={() => book(-(amount as number))}
          >
            <Minus size={18} weight="bold" aria-hidden="true" />
            <span className="one-line">
              {canAdd ? t('Oduzmi {qty}', { qty: shown }) : t('Oduzmi')}
            </span>
          </button>
          <button
            type="button"
            className="qty-add"
            disabled={!canAdd}
            onClick={() => book(amount as number)}
          >
            <Plus size={18} weight="bold" aria-hidden="true" />
            <span className="one-line">
              {canAdd ? t('Dodaj {qty}', { qty: shown }) : t('Dodaj')}
            </span>
          </button>
        </div>
        <p
          className="qty-preview"
          aria-live="polite"
          style={body(13, { color: 'var(--text-soft)' })}
        >
          {preview}
        </p>
        <button
          type="button"
          className="qty-set"
          disabled={!canSet}
          onClick={() => book((amount as number) - current)}
        >
          {amount === null
            ? t('Postavi stanje točno na upisani broj')
            : t('Postavi stanje točno na {qty} {unit}', { qty: shown, unit })}
        </button>
      </form>
    </div>
  );
}
