// The one question before an item is removed, asked by the item screen, the cards and the rows.
import { DialogAction } from '../shell/controls/Dialog';
import { showDialog } from '../shell/layers';
import type { Item } from '../store/records';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';

/** True only when the user chose "Ukloni"; cancelling or closing the dialog is no. */
export async function confirmRemoveItem(item: Item): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <h2 style={{ ...body(18, { weight: 700 }), margin: '0 0 10px' }}>
        {t('Ukloniti „{name}“?', { name: item.name })}
      </h2>
      <p style={{ ...body(14, { color: 'var(--secondary)' }), margin: 0 }}>
        {t('Artikl nestaje sa stanja na svim tvojim uređajima.')}
      </p>
      <div className="dialog-actions">
        <DialogAction label={t('Odustani')} onClick={() => close(false)} />
        <DialogAction label={t('Ukloni')} strong onClick={() => close(true)} />
      </div>
    </>
  ));
  return answer === true;
}
