// The stock and the journal as two CSV files in the interface language.
import { t, Lang } from '../l10n/lang';
import type { AppState } from '../store/app-state';
import { Household, Item, Person } from '../store/records';
import { spaceName } from '../ledger/edits';
import { csvStyle, csvText } from './csv-text';

/**
 * Builds each table as rows of raw cells under a translated heading row, and leaves quoting,
 * rounding and the decimal mark to csvText. Headings and CSV style both follow the interface
 * language. The stock headings must stay among the names columnOf knows, or readStockCsv can't
 * read the export back.
 */
export function stockCsv(state: AppState): string {
  const rows: (string | number)[][] = [
    [t('Naziv'), t('Količina'), t('Jedinica'), t('Prostor'), t('Kategorija')],
  ];
  for (const item of state.items)
    rows.push([
      item.name,
      item.quantity,
      Item.unitLabel(item),
      spaceName(state, item.spaceUuid),
      item.category,
    ]);
  return csvText(rows, csvStyle(Lang.code));
}

/** Local time as spreadsheets read it: "2025-01-15 09:05". */
export function sheetTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so January is 0 + 1, padded to "01".
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

function authorName(state: AppState, id: number | null): string {
  if (id === null) return '';
  // The household is searched first, then the user's own record; an id found in neither gives an
  // empty cell.
  const person = Household.person(state.household, id) ?? (state.me?.id === id ? state.me : null);
  return person ? Person.label(person) : '';
}

export function journalCsv(state: AppState): string {
  const rows: (string | number)[][] = [
    [
      t('Vrijeme'),
      t('Osoba'),
      t('Artikl'),
      t('Promjena'),
      t('Količina nakon'),
      t('Jedinica'),
      t('Prostor'),
      t('Rečeno'),
    ],
  ];
  // `delta` stays a number on purpose: -2 is written as -2, while the text "-2" would get the
  // apostrophe that cellText puts before formulas.
  for (const entry of state.journal)
    rows.push([
      sheetTime(entry.createdAt),
      authorName(state, entry.authorId),
      entry.itemName,
      entry.delta,
      entry.quantityAfter,
      Item.unitLabel(entry),
      spaceName(state, entry.spaceUuid),
      entry.phrase ?? entry.transcript ?? '',
    ]);
  return csvText(rows, csvStyle(Lang.code));
}
