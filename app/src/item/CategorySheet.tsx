/*
 * Opens a sheet for choosing or typing an item's category. The choices are gathered from the
 * state, the standard labels and the item itself, `PickForm` hands back one text, and that text is
 * stored before the sheet closes.
 */
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { categories, categoryLabel, standardCategories } from '../art/categories';
import { MAX_CATEGORY, setCategory } from '../ledger/edits';
import { t } from '../l10n/lang';
import { sheet } from './ItemSheet';
import { PickForm } from './PickForm';
import { categoryOptions } from './unit-names';

/** The item's category; the card then moves to that category's section by itself. */
export function showCategorySheet(state: AppState, item: Item): Promise<void> {
  // Computed once on opening, so the list stays the same while the sheet is up.
  const options = categoryOptions(
    categories(state),
    standardCategories().map(categoryLabel),
    item.category,
  );
  return sheet(t('Vrsta artikla'), (close) => (
    <PickForm
      title={t('Vrsta artikla')}
      explanation={t(
        'Odaberi vrstu ili upiši novu. Kartica se na zalihi sama preseli u skupinu te vrste.',
      )}
      options={options}
      current={item.category}
      hint={t('Nova vrsta, npr. Zimnica')}
      saveLabel={t('Spremi novu vrstu')}
      maxLength={MAX_CATEGORY}
      onPick={(text) => {
        // A picked option and a newly typed one both arrive here as plain text.
        setCategory(state, item, text);
        close();
      }}
    />
  ));
}
