// Column names a stock CSV may carry, in the seven interface languages and in English, so a
// file made on a phone in any language (or by hand) is read by every other.
export type StockColumn = 'name' | 'quantity' | 'unit' | 'space' | 'category';

const NAMES: Record<StockColumn, readonly string[]> = {
  name: [
    'naziv',
    'name',
    'artikl',
    'item',
    'bezeichnung',
    'artikel',
    'nome',
    'articolo',
    'ime',
    'izdelek',
    'назив',
    'nazwa',
    'produkt',
  ],
  quantity: [
    'količina',
    'kolicina',
    'quantity',
    'qty',
    'amount',
    'menge',
    'anzahl',
    'quantità',
    'quantita',
    'količina',
    'количина',
    'ilość',
    'ilosc',
  ],
  unit: ['jedinica', 'unit', 'einheit', 'unità', 'unita', 'enota', 'јединица', 'jednostka'],
  space: [
    'prostor',
    'space',
    'place',
    'location',
    'ort',
    'lagerort',
    'raum',
    'spazio',
    'luogo',
    'простор',
    'miejsce',
  ],
  category: ['kategorija', 'category', 'kategorie', 'categoria', 'категорија', 'kategoria'],
};

export function columnOf(header: string): StockColumn | null {
  const key = header.trim().toLowerCase();
  for (const [column, names] of Object.entries(NAMES) as [StockColumn, readonly string[]][])
    if (names.includes(key)) return column;
  return null;
}

/** Words for "pieces" in every language: a unit that means none. */
export const PIECES = new Set([
  'kom',
  'kom.',
  'pcs',
  'pc',
  'pieces',
  'stk',
  'stk.',
  'stück',
  'pz',
  'pz.',
  'kos',
  'ком',
  'szt',
  'szt.',
]);
