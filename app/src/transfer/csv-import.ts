// A CSV of stock rows read into lines to book: name, quantity, unit, space and category by
// their headers (any of the seven languages or English). One bad row refuses the file.
import { t } from '../l10n/lang';
import { ParsedItem } from '../store/records';
import { columnOf, PIECES, type StockColumn } from './csv-headers';
import { parseCsv, readNumber } from './csv-text';
import { ImportProblem } from './import-problem';

/**
 * Maps the heading cells to column positions once, then reads each later row through that map, so
 * column order is free and unknown columns are ignored. Nothing is booked here; a fault throws
 * before the caller has any lines.
 */
export function readStockCsv(text: string): ParsedItem[] {
  const rows = parseCsv(text);
  const head = rows[0];
  if (!head) throw new ImportProblem(null, t('datoteka je prazna'));
  const at = new Map<StockColumn, number>();
  head.cells.forEach((cell, index) => {
    // The first of two matching headings wins: in "Naziv;Količina;Name" the name is read from
    // column 0.
    const column = columnOf(cell);
    if (column && !at.has(column)) at.set(column, index);
  });
  const nameAt = at.get('name');
  const quantityAt = at.get('quantity');
  // Compared with undefined because position 0 is valid.
  if (nameAt === undefined || quantityAt === undefined)
    throw new ImportProblem(head.line, t('nedostaju stupci naziva i količine'));
  const cell = (cells: string[], column: StockColumn) => {
    const index = at.get(column);
    // A row shorter than the heading gives an empty value here, not an error.
    const value = index === undefined ? '' : (cells[index] ?? '').trim();
    return value === '' ? null : value;
  };
  return rows.slice(1).map(({ line, cells }) => {
    const name = cell(cells, 'name');
    if (name === null) throw new ImportProblem(line, t('nedostaje naziv'));
    const quantityText = cells[quantityAt] ?? '';
    const quantity = readNumber(quantityText);
    // Zero is accepted; an empty cell reads as null and is refused like "-1" or "abc".
    if (quantity === null || quantity < 0)
      throw new ImportProblem(
        line,
        t('količina „{value}” nije broj', { value: quantityText.trim() }),
      );
    // "kom" or "PCS" becomes null, the form for plain pieces; "kg" is kept.
    const unit = cell(cells, 'unit');
    return ParsedItem.create({
      name,
      quantity,
      unit: unit !== null && PIECES.has(unit.toLowerCase()) ? null : unit,
      category: cell(cells, 'category'),
      space: cell(cells, 'space'),
      phrase: null,
    });
  });
}
