// "Dodaj na stanje": what was ticked as bought, as lines to book in, amounts prefilled.
import { ParsedItem } from '../store/records';
import type { Space } from '../store/records';
import type { ShoppingLine } from './shopping-list';

export function boughtLines(
  lines: readonly ShoppingLine[],
  spaces: readonly Space[],
): ParsedItem[] {
  return lines
    .filter((line) => line.checkedAt !== null)
    .map((line) =>
      ParsedItem.create({
        name: line.name,
        // A row without an amount was one of the thing; the confirm screen corrects it.
        quantity: line.quantity ?? 1,
        unit: line.unit,
        category: line.category,
        space: spaces.find((space) => space.uuid === line.spaceUuid)?.name ?? null,
      }),
    );
}
