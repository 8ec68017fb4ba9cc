/*
 * Runs typed entries through the real parser, with its word lists and dictionary, and compares the
 * items and, in some tests, the note shown to the user. The table holds short entries and checks a
 * few fields of each; the tests after it cover the full item, the category choice, mixed
 * languages, unknown places and confidence. Both household contexts are shared, so a case that
 * needs another intent, language or list of names spreads one into a new object instead of
 * changing it.
 */
import { describe, expect, it } from 'vitest';
import { understandEntry, understandText } from './local-understand';
import type { TextContext } from './local-understand';
import type { ParsedItemJson } from './provider';

/**
 * The values are picked for the rules they trigger: "Mala smočnica" needs a two-word place match
 * through case endings, and "Sol i papar" holds a conjunction that would otherwise cut the entry
 * in two. Removing one breaks the cases that rely on it.
 */
const hr: TextContext = {
  intent: 'add',
  spaces: ['Podrum', 'Garaža', 'Škrinja', 'Mala smočnica'],
  categories: ['Piće', 'Meso'],
  known: ['Pivo', 'Mljeveno meso', 'Sol i papar', 'Toaletni papir'],
  language: 'hr',
};

const en: TextContext = {
  intent: 'add',
  spaces: ['Cellar', 'Garage', 'Freezer'],
  categories: ['Meat'],
  known: ['Red wine'],
  language: 'en',
};

/**
 * A field left out is not checked at all, while a null is: unit: null asserts that no unit was
 * stored, and space: null that no space was found.
 */
type Expected = Partial<ParsedItemJson>;

// One typed entry, the lines it should give (only the fields that matter for the case).
const cases: [string, TextContext, Expected[]][] = [
  // amounts in words and digits
  ['dvije boce vina', hr, [{ name: 'Vino', quantity: 2, unit: 'boca', icon: 'wine' }]],
  ['dvadeset četiri jaja', hr, [{ name: 'Jaja', quantity: 24, unit: null, icon: 'eggs' }]],
  ['dvadeset i četiri jaja', hr, [{ name: 'Jaja', quantity: 24 }]],
  ['pola kile sira', hr, [{ name: 'Sir', quantity: 0.5, unit: 'kg', icon: 'cheese' }]],
  ['kilo i pol brašna', hr, [{ name: 'Brašno', quantity: 1.5, unit: 'kg' }]],
  ['dvije i pol litre mlijeka', hr, [{ name: 'Mlijeko', quantity: 2.5, unit: 'l' }]],
  ['1,5 l ulja', hr, [{ name: 'Ulje', quantity: 1.5, unit: 'l' }]],
  ['500 grama kave', hr, [{ name: 'Kava', quantity: 500, unit: 'g', icon: 'coffee' }]],
  ['2kg krumpira', hr, [{ name: 'Krumpir', quantity: 2, unit: 'kg', icon: 'potato' }]],
  ['3 dl vrhnja', hr, [{ name: 'Vrhnje', quantity: 3, unit: 'dl' }]],
  ['mlijeko 2 l', hr, [{ name: 'Mlijeko', quantity: 2, unit: 'l' }]],
  ['kruh', hr, [{ name: 'Kruh', quantity: 1, unit: null, icon: 'bread', confident: true }]],
  ['a dozen eggs', en, [{ name: 'Eggs', quantity: 12, unit: null, icon: 'eggs' }]],
  ['half a dozen eggs', en, [{ quantity: 6 }]],
  ['half a kilo of cheese', en, [{ name: 'Cheese', quantity: 0.5, unit: 'kg' }]],
  ['one and a half litres of milk', en, [{ name: 'Milk', quantity: 1.5, unit: 'l' }]],
  ['twenty-four cans of beer', en, [{ name: 'Beer', quantity: 24, unit: 'can', icon: 'beer' }]],
  // pack words and pieces per pack
  ['gajba piva', hr, [{ name: 'Pivo', quantity: 1, unit: 'gajba' }]],
  ['dvije gajbe piva po 20', hr, [{ name: 'Pivo', quantity: 40, unit: null }]],
  ['3 paketa toaletnog papira po 10', hr, [{ name: 'Toaletni papir', quantity: 30, unit: null }]],
  ['kutija jaja', hr, [{ name: 'Jaja', quantity: 1, unit: 'kutija' }]],
  ['dvije vrećice riže', hr, [{ name: 'Riža', quantity: 2, unit: 'vrećica' }]],
  ['staklenka ajvara', hr, [{ quantity: 1, unit: 'staklenka', icon: 'preserves' }]],
  ['two crates of beer, 24 each', en, [{ name: 'Beer', quantity: 48, unit: null }]],
  ['3 packs of beer 6 each', en, [{ quantity: 18, unit: null }]],
  ['a jar of honey', en, [{ name: 'Honey', quantity: 1, unit: 'jar', icon: 'honey' }]],
  [
    'two bags of flour and a box of tea',
    en,
    [
      { unit: 'bag', icon: 'flour_grains' },
      { unit: 'box', icon: 'tea' },
    ],
  ],
  ['a bottle of red wine', en, [{ name: 'Red wine', quantity: 1, unit: 'bottle' }]],
  // places, across Croatian case endings, and names known to the household
  ['dvije gume u garažu', hr, [{ name: 'Gume', quantity: 2, space: 'Garaža', icon: 'tires' }]],
  ['tri piva iz škrinje', hr, [{ name: 'Pivo', quantity: 3, space: 'Škrinja' }]],
  [
    'pola kile mljevenog mesa u malu smočnicu',
    hr,
    [{ name: 'Mljeveno meso', space: 'Mala smočnica' }],
  ],
  ['u podrum: dvije boce vina i gajba piva', hr, [{ space: 'Podrum' }, { space: 'Podrum' }]],
  ['two bottles of wine in the garage', en, [{ name: 'Wine', space: 'Garage' }]],
  [
    'a kilo of chicken from the freezer',
    en,
    [{ name: 'Chicken', space: 'Freezer', category: 'Meat' }],
  ],
  ['sol i papar', hr, [{ name: 'Sol i papar', quantity: 1 }]],
  // several lines, directions and the honesty of "confident"
  [
    'pola kile sira, 3 boce vina i dvadeset četiri jaja',
    hr,
    [{ name: 'Sir' }, { name: 'Vino', quantity: 3 }, { name: 'Jaja', quantity: 24 }],
  ],
  ['uzeo sam dvije boce rakije', { ...hr, intent: 'subtract' }, [{ name: 'Rakija', sign: -1 }]],
  [
    'donio sam pivo, a potrošili smo dva jaja',
    hr,
    [
      { name: 'Pivo', sign: 1 },
      { name: 'Jaja', sign: -1 },
    ],
  ],
  ['tri jaja', { ...hr, intent: 'subtract' }, [{ sign: -1 }]],
  ['par ćevapa', hr, [{ quantity: 2, confident: false }]],
  ['dvije gume u vikendicu', hr, [{ name: 'Gume', space: null, confident: false }]],
  ['grah u konzervi', hr, [{ name: 'Grah u konzervi', icon: 'canned', space: null }]],
];

describe('understandText', () => {
  // Conjunctions decide many of these cases. In "dvadeset i četiri jaja" the "i" stays inside the
  // amount, because 20 is a multiple of ten and 4 is below 10, giving 24. In "kilo i pol" it stays
  // because a half follows an amount word. After a product name it starts a new line, unless a
  // known name spans it.
  it.each(cases)('%s', (text, ctx, expected) => {
    // With pieces per pack, the count is multiplied and the pack word dropped: "dvije gajbe piva
    // po 20" is 2 × 20 = 40 with unit null, while "gajba piva" keeps 1 and "gajba".
    const items = understandText(text, ctx);
    // The loop below walks the expected lines only, so without this check a surplus item would go
    // unnoticed.
    expect(items).toHaveLength(expected.length);
    expected.forEach((want, i) => expect(items[i]).toMatchObject(want));
  });

  it('keeps the words of each line as its phrase and fills every field', () => {
    const items = understandText('dvije gajbe piva u podrum, pola kile sira', hr);
    // The phrase still holds "u podrum" because it is taken from the line before verbs, place and
    // amount are removed. toEqual also makes the test fail if an ordinary entry gains to_list.
    expect(items[0]).toEqual({
      name: 'Pivo',
      quantity: 2,
      unit: 'gajba',
      category: 'Alkohol',
      space: 'Podrum',
      icon: 'beer',
      phrase: 'dvije gajbe piva u podrum',
      sign: 1,
      confident: true,
    });
    expect(items[1]?.phrase).toBe('pola kile sira');
  });

  it('prefers a category the household already uses, in whatever language it is written', () => {
    // The category is proposed from the icon, not from the name, so the same entry gives "Meat" or
    // "Meso" depending only on the household's list. An empty list falls back to a word in the
    // household's language.
    const [meat] = understandText('kilo svinjetine', { ...hr, categories: ['Meat'] });
    expect(meat?.category).toBe('Meat');
    const [meso] = understandText('kilo svinjetine', { ...hr, categories: [] });
    expect(meso?.category).toBe('Meso');
  });

  it('gives a name it does not know as said, without icon or category, and not confident', () => {
    // The amount and unit are read before the name is looked up, so they survive an unknown
    // product. Without an icon there is nothing to propose a category from.
    const [item] = understandText('dvije kutije ćevapa', hr);
    expect(item).toMatchObject({
      name: 'Ćevapa',
      quantity: 2,
      unit: 'kutija',
      icon: null,
      category: null,
      confident: false,
    });
  });

  it('gives nothing for an entry without a product', () => {
    // The comma makes two lines and neither has a name. The place opens its line, so it is held as
    // a nameless item that would pass its space to later lines; nameless items are skipped on
    // output.
    expect(understandText('donio sam, u garažu', hr)).toEqual([]);
  });

  it('books an English entry in a Croatian household in its spaces and words, without mixing languages', () => {
    // The place is said once, at the end of the last line. As no other line names a place, it
    // counts for the wine as well.
    const { items, note } = understandEntry(
      'two bottles of wine and half a kilo of cheese in the garage',
      hr,
    );
    expect(note).toBeNull();
    expect(items).toEqual([
      expect.objectContaining({ name: 'Vino', quantity: 2, unit: 'boca', space: 'Garaža' }),
      expect.objectContaining({ name: 'Sir', quantity: 0.5, unit: 'kg', space: 'Garaža' }),
    ]);
    // the journal puts the phrase into a Croatian sentence, so it must not be English
    expect(items.map((i) => i.phrase)).toEqual(['2× Vino', 'Sir 0,5 kg']);
    // A phrase is rebuilt from name, unit and quantity when the entry's language differs from the
    // household's. Only measures such as kg are written out; a count, with or without a pack word,
    // becomes "12× Pivo".
    const [beer] = understandText('twelve beers', hr);
    expect(beer).toMatchObject({ name: 'Pivo', quantity: 12, unit: null, phrase: '12× Pivo' });
  });

  it('turns a Croatian genitive into the dictionary form', () => {
    // "kutije" is consumed as the unit, leaving "čavala". Its dictionary row supplies the first
    // form listed for Croatian.
    expect(understandText('dvije kutije čavala', hr)[0]?.name).toBe('Čavli');
  });

  it('finds a household name written in another language', () => {
    // When neither spelling nor stem fits a known name, the said word is resolved to a dictionary
    // row, and a known name matching that row in any language is used. The row is the link between
    // languages.
    const [wine] = understandText('a bottle of wine', { ...hr, known: ['Vino'] });
    expect(wine?.name).toBe('Vino');
    const [wein] = understandText('eine Flasche Wein', { ...en, known: ['Wine'] });
    expect(wein).toMatchObject({ name: 'Wine', unit: 'bottle' });
  });

  // The place noun is recognised but fits none of the English context's spaces. Its words are
  // still cut from the line, so they do not end up in the product name, and the note quotes the
  // noun without preposition or article.
  it.each([
    ['en', 'two bottles of wine in the attic', 'There is no space “attic”'],
    ['hr', 'dvije boce vina na tavan', 'Prostor „tavan“ ne postoji'],
    ['de', 'zwei Flaschen Wein auf den Dachboden', 'Einen Ort „Dachboden“ gibt es nicht'],
    ['pl', 'dwie butelki wina na strych', 'Miejsca „strych” nie ma'],
  ])(
    'books a place that is not set up into the current space and says so (%s)',
    (lang, text, said) => {
      const { items, note } = understandEntry(text, { ...en, language: lang });
      expect(items).toHaveLength(1);
      expect(items[0]).toMatchObject({ space: null, confident: false });
      expect(note).toContain(said);
    },
  );

  it('is not sure of an amount it could not place or of an unknown word', () => {
    // The "i" follows a name, so "3" becomes a line of its own with an amount and no name. It is
    // not applied to the beer, which keeps the default 1 and is marked unsure.
    const [beer] = understandText('pivo i 3', hr);
    expect(beer).toMatchObject({ name: 'Pivo', quantity: 1, confident: false });
    const [odd] = understandText('two bottles of glorp', en);
    expect(odd).toMatchObject({ name: 'Glorp', confident: false, icon: null });
    // The counterpart to the cases above: a fully understood line must stay confident.
    expect(understandText('2 boce vina', hr)[0]?.confident).toBe(true);
  });

  it('reads amounts in the forms of every language', () => {
    // Known names are emptied so that only the dictionary plays a part, and the household language
    // follows the entry, so units come back in that language. An entry that yields nothing shows
    // up as 0 and null.
    const read = (text: string, language: string): [number, string | null] => {
      const [i] = understandText(text, { ...en, known: [], language });
      return [i?.quantity ?? 0, i?.unit ?? null];
    };
    expect(read('dwie butelki wina', 'pl')).toEqual([2, 'butelka']);
    expect(read('dve steklenici vina', 'sl')).toEqual([2, 'steklenica']);
    expect(read('vierundzwanzig Dosen Bier', 'de')).toEqual([24, 'Dose']);
    expect(read('ventotto uova', 'it')).toEqual([28, null]);
    expect(read('półtora kilo mąki', 'pl')).toEqual([1.5, 'kg']);
    expect(read('anderthalb Liter Milch', 'de')).toEqual([1.5, 'l']);
    // The unit word carries a factor of 100 into grams, so 2 becomes 200 g. "deka" below stays in
    // its own unit, dag.
    expect(read('due etti di prosciutto', 'it')).toEqual([200, 'g']);
    expect(read('20 deka sira', 'hr')).toEqual([20, 'dag']);
    // "kilo" alone counts as 1 and the half after it adds 0.5. The pack-size search skips a "po"
    // that completes a half.
    expect(read('kilo i po brašna', 'sr')).toEqual([1.5, 'kg']);
  });
});
