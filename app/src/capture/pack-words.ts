// The words by which the app knows a pack when it hears one, in every language of the app.
// All are folded (lower case, no accents), as the units, categories and names are before
// they are compared.

/** Units that surely count packs of pieces: crates, cartons, shrink-wrapped multipacks. */
export const surePackUnits: readonly string[] = [
  // hr, sr
  'gajb',
  'karton',
  'kaset',
  'multipak',
  // en
  'sixpack',
  'six pack',
  'six-pack',
  'multipack',
  'crate',
  'case',
  'carton',
  // de, with the usual compounds
  'kiste',
  'kasten',
  'trager',
  'bierkast',
  'bierkist',
  'wasserkist',
  'getrankekist',
  'sechserpack',
  // it: cassa, casse, cassetta
  'cassa',
  'casse',
  // sl
  'zaboj',
  // pl
  'skrzyn',
  'zgrzewk',
];

/** Units that are a pack only for some goods (a box of eggs, not a box of biscuits). */
export const maybePackUnits: readonly string[] = [
  // hr, sr, sl, de, pl: paket, pakiranje, pakovanje, Packung, pakiet
  'pak',
  'kutij',
  // en, de
  'pack',
  'box',
  'schachtel',
  // it
  'pacc',
  'confezion',
  'scatol',
  // sl
  'skatl',
  'zavoj',
  // pl
  'paczk',
  'pudel',
  'opakowan',
];

/** Beginnings of the categories whose goods come in packs: drinks, alcohol, household, hygiene. */
export const packCategories: readonly string[] = [
  // hr, sr: piće, pića
  'pice',
  'pica',
  'alkohol',
  'kucan',
  'domacin',
  'higij',
  // en
  'drink',
  'alcohol',
  'household',
  'hygiene',
  // de
  'getrank',
  'haushalt',
  // it
  'bevand',
  'alcol',
  'casa',
  'igien',
  // sl
  'pijac',
  'gospodinj',
  'higien',
  // pl
  'napoj',
  'artykuly dom',
];

/** Parts of names of goods that come in packs: beer, eggs, paper, tissues, nappies, … */
export const packNames: readonly string[] = [
  // hr, sr, sl
  'piv',
  'jaj',
  'papir',
  'rucni',
  'maramic',
  'pelen',
  'baterij',
  'kapsul',
  'tablet',
  'robck',
  'plenic',
  // en
  'beer',
  'eggs',
  'paper',
  'tissue',
  'diaper',
  'nappies',
  'battery',
  'batteries',
  'capsule',
  // de
  'bier',
  'eier',
  'papier',
  'taschentuch',
  'windel',
  'batterie',
  'kapsel',
  // it
  'birr',
  'uova',
  'carta',
  'fazzolett',
  'pannolin',
  'capsul',
  'pastigli',
  // pl
  'piw',
  'chusteczk',
  'pieluch',
  'bateri',
];

/** Lower case without accents: č, ć, š, ž, đ, ł, ä, ü, ę … as plain letters. */
export function foldPackWord(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/đ/g, 'd')
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
}
