import { iconEntry } from './icon-table';

export type CategoryLang = 'en' | 'de' | 'it' | 'sl' | 'sr' | 'pl';

/** Default category of each art group 0..10; group 11 ("Ostalo") has none. */
const groupCategories: readonly string[] = [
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
];

const overrideKeys: Record<string, readonly string[]> = {
  Alkohol: ['beer', 'wine', 'sparkling', 'spirits', 'cocktail'],
  Riba: ['fish', 'seafood', 'crab', 'squid', 'shellfish'],
  Zimnica: ['preserves', 'jam_honey'],
  Konzerve: ['canned', 'beans', 'soup'],
  'Kruh i tijesto': ['bread', 'croissant', 'pancakes', 'pizza', 'dumplings', 'sandwich', 'burger'],
  'Začini i umaci': ['spices', 'oil_sauces', 'salt', 'honey'],
  Smrznuto: ['fries', 'ice_cream'],
  'Voće i povrće': ['salad'],
  Higijena: ['hygiene', 'soap', 'lotion', 'toothbrush', 'razor', 'baby'],
  Lijekovi: ['medicine', 'bandage'],
  Elektrika: ['bulbs', 'batteries', 'electrical'],
  'Boje i ljepila': ['paint', 'painting_gear', 'glue_tape'],
  'Sport i slobodno vrijeme': ['camping', 'sports', 'skis', 'fishing'],
};

const categoryOverrides = new Map<string, string>(
  Object.entries(overrideKeys).flatMap(([category, keys]) =>
    keys.map((k) => [k, category] as const),
  ),
);

/** The 22 standard categories (Croatian) and their translations. */
export const categoryLabels: Record<string, Record<CategoryLang, string>> = {
  Meso: { en: 'Meat', de: 'Fleisch', it: 'Carne', sl: 'Meso', sr: 'Meso', pl: 'Mięso' },
  Riba: { en: 'Fish', de: 'Fisch', it: 'Pesce', sl: 'Ribe', sr: 'Riba', pl: 'Ryby' },
  'Mliječno i jaja': {
    en: 'Dairy and eggs',
    de: 'Milchprodukte und Eier',
    it: 'Latticini e uova',
    sl: 'Mlečni izdelki in jajca',
    sr: 'Mlečno i jaja',
    pl: 'Nabiał i jajka',
  },
  'Voće i povrće': {
    en: 'Fruit and vegetables',
    de: 'Obst und Gemüse',
    it: 'Frutta e verdura',
    sl: 'Sadje in zelenjava',
    sr: 'Voće i povrće',
    pl: 'Owoce i warzywa',
  },
  'Kruh i tijesto': {
    en: 'Bread and dough',
    de: 'Brot und Teig',
    it: 'Pane e impasti',
    sl: 'Kruh in testo',
    sr: 'Hleb i testo',
    pl: 'Pieczywo i ciasto',
  },
  Suho: {
    en: 'Dry goods',
    de: 'Trockenwaren',
    it: 'Alimenti secchi',
    sl: 'Suha živila',
    sr: 'Suve namirnice',
    pl: 'Produkty suche',
  },
  Zimnica: {
    en: 'Preserves',
    de: 'Eingemachtes',
    it: 'Conserve',
    sl: 'Ozimnica',
    sr: 'Zimnica',
    pl: 'Przetwory',
  },
  Konzerve: {
    en: 'Canned food',
    de: 'Konserven',
    it: 'Scatolame',
    sl: 'Konzerve',
    sr: 'Konzerve',
    pl: 'Konserwy',
  },
  'Začini i umaci': {
    en: 'Spices and sauces',
    de: 'Gewürze und Soßen',
    it: 'Spezie e salse',
    sl: 'Začimbe in omake',
    sr: 'Začini i sosovi',
    pl: 'Przyprawy i sosy',
  },
  'Slatko i grickalice': {
    en: 'Sweets and snacks',
    de: 'Süßes und Snacks',
    it: 'Dolci e snack',
    sl: 'Sladko in prigrizki',
    sr: 'Slatkiši i grickalice',
    pl: 'Słodycze i przekąski',
  },
  Smrznuto: {
    en: 'Frozen',
    de: 'Tiefgekühlt',
    it: 'Surgelati',
    sl: 'Zamrznjeno',
    sr: 'Zamrznuto',
    pl: 'Mrożonki',
  },
  Piće: { en: 'Drinks', de: 'Getränke', it: 'Bevande', sl: 'Pijača', sr: 'Piće', pl: 'Napoje' },
  Alkohol: {
    en: 'Alcohol',
    de: 'Alkohol',
    it: 'Alcolici',
    sl: 'Alkohol',
    sr: 'Alkohol',
    pl: 'Alkohol',
  },
  Kućanstvo: {
    en: 'Household',
    de: 'Haushalt',
    it: 'Casa',
    sl: 'Gospodinjstvo',
    sr: 'Domaćinstvo',
    pl: 'Artykuły domowe',
  },
  Higijena: {
    en: 'Hygiene',
    de: 'Hygiene',
    it: 'Igiene',
    sl: 'Higiena',
    sr: 'Higijena',
    pl: 'Higiena',
  },
  Lijekovi: {
    en: 'Medicine',
    de: 'Medikamente',
    it: 'Medicinali',
    sl: 'Zdravila',
    sr: 'Lekovi',
    pl: 'Leki',
  },
  Alat: { en: 'Tools', de: 'Werkzeug', it: 'Attrezzi', sl: 'Orodje', sr: 'Alat', pl: 'Narzędzia' },
  'Boje i ljepila': {
    en: 'Paints and glues',
    de: 'Farben und Kleber',
    it: 'Vernici e colle',
    sl: 'Barve in lepila',
    sr: 'Boje i lepkovi',
    pl: 'Farby i kleje',
  },
  Elektrika: {
    en: 'Electrical',
    de: 'Elektro',
    it: 'Materiale elettrico',
    sl: 'Elektrika',
    sr: 'Elektrika',
    pl: 'Elektryka',
  },
  Vrt: { en: 'Garden', de: 'Garten', it: 'Giardino', sl: 'Vrt', sr: 'Bašta', pl: 'Ogród' },
  'Auto i bicikl': {
    en: 'Car and bike',
    de: 'Auto und Fahrrad',
    it: 'Auto e bici',
    sl: 'Avto in kolo',
    sr: 'Auto i bicikl',
    pl: 'Samochód i rower',
  },
  'Sport i slobodno vrijeme': {
    en: 'Sport and leisure',
    de: 'Sport und Freizeit',
    it: 'Sport e tempo libero',
    sl: 'Šport in prosti čas',
    sr: 'Sport i slobodno vreme',
    pl: 'Sport i czas wolny',
  },
};

/** The Croatian category an icon implies, or undefined for `box` and unknown keys. */
export function categoryForIcon(key: string): string | undefined {
  const entry = iconEntry(key);
  if (!entry) return undefined;
  return categoryOverrides.get(key) ?? groupCategories[entry.group];
}

/** A Croatian standard category in the given language; unknown languages and texts come back unchanged. */
export function categoryLabel(category: string, lang: string): string {
  if (lang === 'hr') return category;
  const labels = categoryLabels[category];
  if (!labels) return category;
  return (labels as Record<string, string>)[lang] ?? labels.en;
}

/**
 * The category text to propose for an icon: one the caller already uses when it
 * names the same category in any language (so "Meat" stays "Meat" for someone who
 * started in English), else the standard category in the caller's language.
 */
export function proposeCategory(
  key: string,
  lang: string,
  inUse: readonly string[],
): string | undefined {
  const hr = categoryForIcon(key);
  if (!hr) return undefined;
  const forms = [hr, ...Object.values(categoryLabels[hr] ?? {})].map((f) => f.toLowerCase());
  const used = inUse.find((c) => forms.includes(c.trim().toLowerCase()));
  return used ?? categoryLabel(hr, lang);
}
