import type { LangCode } from '../l10n/lang';

type Translated = Exclude<LangCode, 'hr'>;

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

const languages: readonly Translated[] = ['en', 'de', 'it', 'sl', 'sr', 'pl'];

function column(index: number): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(rows.map((row) => [row[0], row[index + 1] as string])));
}

/** Translations of the 22 standard categories by language; Croatian is the text itself. */
export const categoryLabels: Readonly<Record<Translated, Readonly<Record<string, string>>>> =
  Object.freeze(
    Object.fromEntries(languages.map((code, index) => [code, column(index)])) as Record<
      Translated,
      Readonly<Record<string, string>>
    >,
  );

/** English, for a text the current language's map lacks. "Ostalo" is in neither. */
export const categoryLabelsFallback: Readonly<Record<string, string>> = column(0);
