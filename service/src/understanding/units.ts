import { plain } from '@zalmo/domain/keyword-icon';

// Unit and pack words as people say them, each mapped to the one written form
// the stock keeps: measures as symbols ("kg", "l"), packs as the singular noun
// of the language they were said in ("gajba", "crate"). Pieces have no unit.

export interface UnitWord {
  /** The stored unit, or null for pieces. */
  unit: string | null;
}

const forms: [string | null, string[]][] = [
  [
    'kg',
    [
      'kg',
      'kila',
      'kile',
      'kilu',
      'kilo',
      'kili',
      'kilogram',
      'kilograma',
      'kilograme',
      'kilos',
      'kilograms',
      'kilogrammes',
    ],
  ],
  ['g', ['g', 'gr', 'gram', 'grama', 'grams', 'grammes', 'dag', 'deka']],
  ['l', ['l', 'lit', 'litra', 'litre', 'litru', 'litara', 'litri', 'liter', 'liters', 'litres']],
  ['dl', ['dl', 'decilitar', 'decilitra', 'decilitara', 'deci', 'dcl']],
  [
    'ml',
    [
      'ml',
      'mililitar',
      'mililitra',
      'mililitara',
      'millilitre',
      'millilitres',
      'milliliter',
      'milliliters',
    ],
  ],
  [
    'boca',
    [
      'boca',
      'boce',
      'bocu',
      'boci',
      'bocama',
      'flasa',
      'flase',
      'flasu',
      'flasica',
      'flasice',
      'bocica',
      'bocice',
    ],
  ],
  ['gajba', ['gajba', 'gajbe', 'gajbu', 'gajbi', 'gajbama']],
  ['paket', ['paket', 'paketa', 'pakete', 'paketu', 'paketi', 'paketic', 'paketica', 'paketici']],
  ['pakiranje', ['pakiranje', 'pakiranja', 'pakiranju']],
  ['kutija', ['kutija', 'kutije', 'kutiju', 'kutiji', 'kutijama', 'kutijica', 'kutijice']],
  ['vrećica', ['vrecica', 'vrecice', 'vrecicu', 'vrecici', 'vrecicama']],
  ['vreća', ['vreca', 'vrece', 'vrecu', 'vreci']],
  ['staklenka', ['staklenka', 'staklenke', 'staklenku', 'staklenki', 'tegla', 'tegle', 'teglu']],
  ['limenka', ['limenka', 'limenke', 'limenku', 'limenki', 'limenkama']],
  ['karton', ['karton', 'kartona', 'kartone']],
  ['rola', ['rola', 'role', 'rolu', 'rolna', 'rolne', 'rolnu']],
  ['bottle', ['bottle', 'bottles']],
  ['crate', ['crate', 'crates']],
  ['case', ['case', 'cases']],
  ['pack', ['pack', 'packs', 'packet', 'packets', 'package', 'packages']],
  ['six-pack', ['sixpack', 'six-pack', 'sixpacks', 'six-packs']],
  ['box', ['box', 'boxes']],
  ['jar', ['jar', 'jars']],
  ['bag', ['bag', 'bags']],
  ['can', ['can', 'cans', 'tin', 'tins']],
  ['carton', ['carton', 'cartons']],
  ['roll', ['roll', 'rolls']],
  [null, ['kom', 'komad', 'komada', 'komadi', 'komade', 'kommad', 'pcs', 'piece', 'pieces', 'x']],
];

const byWord = new Map<string, string | null>(
  forms.flatMap(([unit, ws]) => ws.map((w) => [w, unit] as const)),
);

/** The unit a word names, or undefined when it is no unit word. */
export function unitOf(word: string): UnitWord | undefined {
  const w = plain(word);
  return byWord.has(w) ? { unit: byWord.get(w) ?? null } : undefined;
}

/** "2kg", "1,5l", "500g": a number glued to a measure. */
export function splitGlued(word: string): { number: string; unit: string } | undefined {
  const m = /^(\d+(?:[.,]\d+)?)([a-zA-Z]+)$/.exec(word);
  if (!m || !m[1] || !m[2]) return undefined;
  const unit = unitOf(m[2]);
  if (!unit || unit.unit === null || !/^(kg|g|l|dl|ml)$/.test(unit.unit)) return undefined;
  return { number: m[1], unit: m[2] };
}
