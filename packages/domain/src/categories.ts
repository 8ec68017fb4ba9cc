// The standard categories, the category each art group and icon implies, and their
// translations: the app files and shows items by them, the service proposes them.

/** The languages a standard category is translated into; Croatian is the text itself. */
export type CategoryLang = 'en' | 'de' | 'it' | 'sl' | 'sr' | 'pl';

export const categoryLanguages: readonly CategoryLang[] = ['en', 'de', 'it', 'sl', 'sr', 'pl'];

/** Each standard category: its Croatian text, then en, de, it, sl, sr, pl. */
const rows: readonly (readonly [string, string, string, string, string, string, string])[] = [
  ['Meso', 'Meat', 'Fleisch', 'Carne', 'Meso', 'Meso', 'Mięso'],
  ['Riba', 'Fish', 'Fisch', 'Pesce', 'Ribe', 'Riba', 'Ryby'],
  [
    'Mliječno i jaja',
    'Dairy and eggs',
    'Milchprodukte und Eier',
    'Latticini e uova',
    'Mlečni izdelki in jajca',
    'Mlečno i jaja',
    'Nabiał i jajka',
  ],
  [
    'Voće i povrće',
    'Fruit and vegetables',
    'Obst und Gemüse',
    'Frutta e verdura',
    'Sadje in zelenjava',
    'Voće i povrće',
    'Owoce i warzywa',
  ],
  [
    'Kruh i tijesto',
    'Bread and dough',
    'Brot und Teig',
    'Pane e impasti',
    'Kruh in testo',
    'Hleb i testo',
    'Pieczywo i ciasto',
  ],
  [
    'Suho',
    'Dry goods',
    'Trockenwaren',
    'Alimenti secchi',
    'Suha živila',
    'Suve namirnice',
    'Produkty suche',
  ],
  ['Zimnica', 'Preserves', 'Eingemachtes', 'Conserve', 'Ozimnica', 'Zimnica', 'Przetwory'],
  ['Konzerve', 'Canned food', 'Konserven', 'Scatolame', 'Konzerve', 'Konzerve', 'Konserwy'],
  [
    'Začini i umaci',
    'Spices and sauces',
    'Gewürze und Soßen',
    'Spezie e salse',
    'Začimbe in omake',
    'Začini i sosovi',
    'Przyprawy i sosy',
  ],
  [
    'Slatko i grickalice',
    'Sweets and snacks',
    'Süßes und Snacks',
    'Dolci e snack',
    'Sladko in prigrizki',
    'Slatkiši i grickalice',
    'Słodycze i przekąski',
  ],
  ['Smrznuto', 'Frozen', 'Tiefgekühlt', 'Surgelati', 'Zamrznjeno', 'Zamrznuto', 'Mrożonki'],
  ['Piće', 'Drinks', 'Getränke', 'Bevande', 'Pijača', 'Piće', 'Napoje'],
  ['Alkohol', 'Alcohol', 'Alkohol', 'Alcolici', 'Alkohol', 'Alkohol', 'Alkohol'],
  ['Kućanstvo', 'Household', 'Haushalt', 'Casa', 'Gospodinjstvo', 'Domaćinstvo', 'Artykuły domowe'],
  ['Higijena', 'Hygiene', 'Hygiene', 'Igiene', 'Higiena', 'Higijena', 'Higiena'],
  ['Lijekovi', 'Medicine', 'Medikamente', 'Medicinali', 'Zdravila', 'Lekovi', 'Leki'],
  ['Alat', 'Tools', 'Werkzeug', 'Attrezzi', 'Orodje', 'Alat', 'Narzędzia'],
  [
    'Boje i ljepila',
    'Paints and glues',
    'Farben und Kleber',
    'Vernici e colle',
    'Barve in lepila',
    'Boje i lepkovi',
    'Farby i kleje',
  ],
  [
    'Elektrika',
    'Electrical',
    'Elektro',
    'Materiale elettrico',
    'Elektrika',
    'Elektrika',
    'Elektryka',
  ],
  ['Vrt', 'Garden', 'Garten', 'Giardino', 'Vrt', 'Bašta', 'Ogród'],
  [
    'Auto i bicikl',
    'Car and bike',
    'Auto und Fahrrad',
    'Auto e bici',
    'Avto in kolo',
    'Auto i bicikl',
    'Samochód i rower',
  ],
  [
    'Sport i slobodno vrijeme',
    'Sport and leisure',
    'Sport und Freizeit',
    'Sport e tempo libero',
    'Šport in prosti čas',
    'Sport i slobodno vreme',
    'Sport i czas wolny',
  ],
];

/** The 22 standard categories (Croatian) and their translations, in the order of the table above. */
export const categoryLabels: Readonly<Record<string, Readonly<Record<CategoryLang, string>>>> =
  Object.freeze(
    Object.fromEntries(
      rows.map(([hr, ...labels]) => [
        hr,
        Object.freeze(
          Object.fromEntries(
            categoryLanguages.map((code, i) => [code, labels[i] as string]),
          ) as Record<CategoryLang, string>,
        ),
      ]),
    ),
  );

/**
 * A Croatian standard category in the given language: unchanged in Croatian, English where a
 * language is unknown. "Ostalo", the user's own categories and texts already translated come
 * back as they are (the match is exact).
 */
export function categoryIn(category: string, lang: string): string {
  if (lang === 'hr') return category;
  const labels = categoryLabels[category];
  if (!labels) return category;
  return (labels as Readonly<Record<string, string>>)[lang] ?? labels.en;
}

/** The category an icon of each art group 0..11 implies; group 11 ("Ostalo") implies none. */
export const groupCategories: readonly (string | null)[] = [
  'Piće',
  'Voće i povrće',
  'Meso',
  'Mliječno i jaja',
  'Suho',
  'Slatko i grickalice',
  'Smrznuto',
  'Kućanstvo',
  'Alat',
  'Vrt',
  'Auto i bicikl',
  null,
];

/** Icons whose category differs from their group's default, keyed by icon, in the order art groups read them. */
export const categoryOverrides: ReadonlyMap<string, string> = new Map(
  (
    [
      ['Alkohol', ['beer', 'wine', 'sparkling', 'spirits', 'cocktail']],
      ['Riba', ['fish', 'seafood', 'crab', 'squid', 'shellfish']],
      ['Zimnica', ['preserves', 'jam_honey']],
      ['Konzerve', ['canned', 'beans', 'soup']],
      [
        'Kruh i tijesto',
        ['bread', 'croissant', 'pancakes', 'pizza', 'dumplings', 'sandwich', 'burger'],
      ],
      ['Začini i umaci', ['spices', 'oil_sauces', 'salt', 'honey']],
      ['Smrznuto', ['fries', 'ice_cream']],
      ['Voće i povrće', ['salad']],
      ['Higijena', ['hygiene', 'soap', 'lotion', 'toothbrush', 'razor', 'baby']],
      ['Lijekovi', ['medicine', 'bandage']],
      ['Elektrika', ['bulbs', 'batteries', 'electrical']],
      ['Boje i ljepila', ['paint', 'painting_gear', 'glue_tape']],
      ['Sport i slobodno vrijeme', ['camping', 'sports', 'skis', 'fishing']],
    ] as const
  ).flatMap(([category, keys]) => keys.map((key) => [key, category] as const)),
);

/** The Croatian category implied by an icon of the given art group; null for group 11. */
export function impliedCategory(key: string, group: number): string | null {
  return categoryOverrides.get(key) ?? groupCategories[group] ?? null;
}

function byLowerCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The 22 standard categories, sorted by their lower-case forms. */
export const standardCategories: readonly string[] = Object.freeze(
  [
    ...new Set([
      ...groupCategories.filter((c): c is string => c !== null),
      ...categoryOverrides.values(),
    ]),
  ].sort(byLowerCase),
);
