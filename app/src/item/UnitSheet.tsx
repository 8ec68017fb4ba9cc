/*
 * Lets the user pick or type an item's unit in the shared PickForm, then stores it with setUnit
 * and closes the sheet. Both ways take the same path through onPick.
 */
import type { AppState } from '../store/app-state';
import { Item } from '../store/records';
import { MAX_UNIT, setUnit } from '../ledger/edits';
import { t } from '../l10n/lang';
import { sheet } from './ItemSheet';
import { PickForm } from './PickForm';
import { unitOptions } from './unit-names';

/** What the item is counted in; only the label changes, the number stays. */
export function showUnitSheet(state: AppState, item: Item): Promise<void> {
  return sheet(t('Jedinica'), (close) => (
    <PickForm
      title={t('Jedinica')}
      explanation={t(
        'U čemu se broji „{name}“. Mijenja se samo natpis uz količinu; broj ostaje isti.',
        { name: item.name },
      )}
      options={unitOptions(item)}
      current={Item.unitLabel(item)}
      hint={t('Druga jedinica, npr. tegla')}
      saveLabel={t('Spremi jedinicu')}
      maxLength={MAX_UNIT}
      onPick={(text) => {
        // No answer is checked here, unlike in the rename and move sheets, so each pick closes the
        // sheet.
        setUnit(state, item, text);
        close();
      }}
    />
  ));
}
