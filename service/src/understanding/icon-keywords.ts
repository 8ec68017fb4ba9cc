// The keyword guess of an icon key from an item's name. The app holds the same
// table; the two must give the same key for the same name, so the rules below
// (row order, stem order, start-of-word test) are the app's.

/** Rows of (icon key, word stems); stems are in `plain` form. Order matters. */
export const iconKeywords: readonly (readonly [string, readonly string[]])[] = [
  ['beer', ['pivo', 'piva', 'beer', 'bier', 'lager', 'radler']],
  ['wine', ['vino', 'vina', 'wine', 'wein']],
  ['spirits', ['rakij', 'viski', 'whisky', 'vodka', 'liker', 'konjak', 'pelinkov', 'gin']],
  ['soft_drink', ['sok', 'cola', 'kola', 'sirup', 'juice', 'pice', 'pica']],
  ['water', ['voda', 'vode', 'water', 'wasser']],
  ['coffee', ['kava', 'kave', 'coffee', 'kaffee']],
  ['preserves', ['krastav', 'kisel', 'zimnic', 'ajvar', 'kompot', 'staklenk', 'pickle']],
  ['jam_honey', ['pekmez', 'dzem', 'marmelad', 'med']],
  ['canned', ['konzerv', 'pastet', 'grah u', 'kukuruz secer']],
  ['poultry', ['pilet', 'pile', 'puret', 'chicken']],
  ['cured_meat', ['kobas', 'slanin', 'sunk', 'prsut', 'salam', 'hrenovk']],
  ['meat', ['meso', 'mesa', 'mljeven', 'odrez', 'svinj', 'junet', 'teleti', 'meat', 'fleisch']],
  ['fish', ['riba', 'ribe', 'tuna', 'srdel', 'fish']],
  ['eggs', ['jaja', 'jaje', 'eggs']],
  ['dairy', ['mlijek', 'sir', 'jogurt', 'maslac', 'vrhnj', 'mlijec', 'milk', 'cheese']],
  ['bread', ['kruh', 'peciv', 'bread']],
  ['flour_grains', ['brasn', 'riza', 'rize', 'griz', 'zobe', 'flour', 'mehl', 'suho']],
  ['pasta', ['tjesten', 'spaget', 'makaron', 'pasta', 'rezanc']],
  ['vegetables', ['krumpir', 'luk', 'povrc', 'mrkv', 'kupus', 'rajcic', 'cesnjak']],
  ['fruit', ['jabuk', 'voce', 'voca', 'naranc', 'limun', 'banan', 'krusk']],
  ['spices', ['zacin', 'papar', 'sol', 'vegeta']],
  ['oil_sauces', ['ulje', 'ulja', 'ocat', 'octa', 'kecap', 'majonez', 'senf', 'umak', 'oil']],
  ['baking', ['secer', 'kvasac', 'prasak za peciv', 'puding', 'sugar']],
  ['sweets', ['cokolad', 'keks', 'bombon', 'slatk']],
  ['snacks', ['cips', 'grickal', 'kokic', 'kikiriki']],
  ['ice_cream', ['sladoled']],
  ['frozen', ['smrznut', 'zamrznut', 'led']],
  ['laundry', ['deterdz', 'omeksiv', 'prasak za']],
  ['cleaning', ['varikin', 'sredstvo', 'kemikal', 'ciscenj', 'detergent', 'kucanstv']],
  ['hygiene', ['sapun', 'sampon', 'pasta za zub', 'higijen', 'gel za']],
  ['paper', ['toaletni', 'wc papir', 'ubrus', 'maramic', 'salvet']],
  ['medicine', ['lijek', 'tablet', 'flaster', 'vitamin']],
  ['bulbs', ['zarulj']],
  ['batteries', ['baterij']],
  ['electrical', ['kabel', 'produzni', 'uticnic', 'elektrik']],
  ['fasteners', ['vijak', 'vijc', 'vijci', 'cavl', 'matic', 'tipl']],
  ['screwdrivers', ['odvijac', 'kacavid', 'srafcig']],
  ['wrenches', ['kljuc']],
  ['power_tools', ['busil', 'brusil', 'flex']],
  ['tools', ['cekic', 'alat', 'klijest', 'pila', 'hammer', 'tool']],
  ['paint', ['boja', 'boje', 'lak', 'razrjedj']],
  ['painting_gear', ['kist', 'valjak', 'brusni']],
  ['glue_tape', ['ljepil', 'silikon', 'traka', 'skare', 'konop']],
  ['garden_tools', ['lopat', 'grablj', 'motik', 'kosilic', 'vrt']],
  ['firewood', ['drva', 'drvo', 'pelet', 'ugljen']],
  ['bicycle', ['bicikl', 'bike']],
  ['scooter', ['romobil']],
  ['motorcycle', ['motor', 'moped']],
  ['tires', ['guma', 'gume', 'felg']],
  ['fuel_oil', ['benzin', 'gorivo', 'antifriz', 'motorno']],
  ['car', ['auto']],
  ['toys', ['igrack', 'lego']],
  ['sports', ['lopta', 'skij', 'sport']],
];

/** Lower case with č, ć, š, ž, đ folded to c, c, s, z, d; nothing else changes. */
export function plain(text: string): string {
  return text
    .toLowerCase()
    .replace(/[čć]/g, 'c')
    .replace(/š/g, 's')
    .replace(/ž/g, 'z')
    .replace(/đ/g, 'd');
}

function isWordChar(ch: string): boolean {
  return (ch >= 'a' && ch <= 'z') || (ch >= '0' && ch <= '9');
}

/** True when `stem` occurs in `text` at the start of a word (only the character before it is tested). */
export function startsWord(text: string, stem: string): boolean {
  let a = text.indexOf(stem);
  while (a >= 0) {
    if (a === 0 || !isWordChar(text.charAt(a - 1))) return true;
    a = text.indexOf(stem, a + 1);
  }
  return false;
}

/** The first keyword row matching the name (then the hint) gives the key; "box" when none does. */
export function iconKeyFor(name: string, hint = ''): string {
  return keywordIcon(name, hint) ?? 'box';
}

// Stems of several words are tried before all single words, else "prasak za peciv"
// could never win over "peciv" (row 16) nor "pasta za zub" over "pasta".
const phraseRows = iconKeywords.map(
  ([key, stems]) => [key, stems.filter((s) => s.includes(' '))] as const,
);
const wordRows = iconKeywords.map(
  ([key, stems]) => [key, stems.filter((s) => !s.includes(' '))] as const,
);

function firstRow(text: string): string | undefined {
  for (const rows of [phraseRows, wordRows]) {
    for (const [key, stems] of rows) {
      if (stems.some((stem) => startsWord(text, stem))) return key;
    }
  }
  return undefined;
}

/** As `iconKeyFor`, but undefined when no row matches, so callers can tell a guess from nothing. */
export function keywordIcon(name: string, hint = ''): string | undefined {
  return firstRow(plain(name)) ?? firstRow(plain(hint));
}
