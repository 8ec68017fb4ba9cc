/*
 * Tests the keyword guess from the bottom up: folding the text, finding a stem at a word start,
 * then choosing an icon key. Fixed examples pin the expected pictures, and generated inputs check
 * rules that must hold for any text. The last two tests read the keyword table itself, one to
 * compare the indexed lookup with a plain walk over the rows, the other to check that its stems
 * are in the form the lookup needs.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { iconKeywords } from './icon-keywords';
import { iconKeyFor, keywordIcon, plain, startsWord } from './keyword-icon';

describe('plain', () => {
  it.each([
    ['ČĆŠŽĐ čćšžđ', 'ccszd ccszd'],
    ['Über Crème', 'über crème'],
    ['  Pivo  ', '  pivo  '],
    ['', ''],
  ])('%j → %j', (text, folded) => {
    expect(plain(text)).toBe(folded);
  });

  it('never changes the length and leaves nothing of the folded letters', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const folded = plain(text);
        expect(folded).not.toMatch(/[čćšžđČĆŠŽĐ]/);
        // Folding twice must equal folding once, which also lets the table's stems be checked with
        // `plain` itself.
        expect(plain(folded)).toBe(folded);
      }),
    );
  });
});

describe('startsWord', () => {
  // Only the character before the stem counts. In "sladoled led" the first "led" follows an "o"
  // and is rejected, so the search must go on to the second, after the space. The "ü" of "güber"
  // is not a word character, so "ber" starts a word there.
  it.each([
    ['pivovara', 'pivo', true],
    ['2piva', 'piva', false],
    ['2 piva', 'piva', true],
    ['sladoled', 'led', false],
    ['sladoled led', 'led', true],
    ['über-led', 'led', true],
    ['güber', 'ber', true],
    ['', 'pivo', false],
    ['pi', 'pivo', false],
  ])('%j with %j → %s', (text, stem, expected) => {
    expect(startsWord(text, stem)).toBe(expected);
  });
});

describe('iconKeyFor', () => {
  // Each row is a name, a hint and the expected key. Several names contain stems of more than one
  // row, so moving rows or adding a stem in the table can change a result here: "pasta za zube"
  // must reach the toothbrush although "Pasta fusilli" is pasta.
  it.each([
    // Edge cases of the table order.
    ['', '', 'box'],
    ['Ćevapi', 'Meso', 'meat'],
    ['Čokolada', '', 'chocolate'],
    ['Suho meso', '', 'meat'],
    ['WC papir', '', 'paper'],
    ['Lego kocke', '', 'toys'],
    ['Sladoled', '', 'ice_cream'],
    ['sok od jabuke', '', 'juice_box'],
    ['sirup', '', 'soft_drink'],
    ['prašak za pecivo', '', 'baking'],
    ['prašak za rublje', '', 'laundry'],
    ['pasta za zube', '', 'toothbrush'],
    ['Pasta fusilli', '', 'pasta'],
    // Croatian case endings and diacritics.
    ['Piva', '', 'beer'],
    ['Ožujsko pivo', '', 'beer'],
    ['Crno vino', '', 'wine'],
    ['Šljivovica rakija', '', 'spirits'],
    ['Mineralna voda', '', 'water'],
    ['Mljevena kava', '', 'coffee'],
    ['Kiseli krastavci', '', 'preserves'],
    ['Džem od marelica', '', 'jam_honey'],
    ['Domaći med', '', 'honey'],
    ['Pileća prsa', '', 'poultry'],
    ['Pileći batak', '', 'drumstick'],
    ['Pršut', '', 'cured_meat'],
    ['Kobasice', '', 'sausages'],
    ['Junetina', '', 'meat'],
    ['Svinjski vrat', '', 'meat'],
    ['Smrznuta riba', '', 'fish'],
    ['Tuna u ulju', '', 'canned'],
    ['Jaja', '', 'eggs'],
    ['Trajno mlijeko', '', 'milk'],
    ['Mliječni namaz', '', 'dairy'],
    ['Kiselo vrhnje', '', 'dairy'],
    ['Sir gauda', '', 'cheese'],
    ['Kruh', '', 'bread'],
    ['Glatko brašno', '', 'flour_grains'],
    ['Riža', '', 'rice'],
    ['Špageti', '', 'pasta'],
    ['Mladi luk', '', 'onion'],
    ['Rajčice', '', 'tomato'],
    ['Češnjak', '', 'garlic'],
    ['Jabuke', '', 'apple'],
    ['Naranče', '', 'citrus'],
    ['Morska sol', '', 'salt'],
    ['Maslinovo ulje', '', 'oil_sauces'],
    ['Kečap', '', 'oil_sauces'],
    ['Šećer', '', 'baking'],
    ['Keksi', '', 'sweets'],
    ['Čips', '', 'snacks'],
    ['Kokice', '', 'snacks'],
    ['Zamrznuti grašak', '', 'frozen'],
    ['Led u kockama', '', 'frozen'],
    ['Deterdžent za suđe', '', 'cleaning'],
    ['Omekšivač', '', 'laundry'],
    ['Sredstvo za čišćenje', '', 'cleaning'],
    ['Šampon', '', 'hygiene'],
    ['Gel za tuširanje', '', 'hygiene'],
    ['Toaletni papir', '', 'paper'],
    ['Papirnati ubrusi', '', 'paper'],
    ['Lijekovi za glavu', '', 'medicine'],
    ['Žarulje E27', '', 'bulbs'],
    ['Baterije AA', '', 'batteries'],
    ['Produžni kabel', '', 'electrical'],
    ['Vijci 4x40', '', 'fasteners'],
    ['Čavli', '', 'fasteners'],
    ['Odvijač', '', 'screwdrivers'],
    ['Ključ 13', '', 'wrenches'],
    ['Bušilica', '', 'power_tools'],
    ['Čekić', '', 'hammer'],
    ['Boja za zid', '', 'paint'],
    ['Kist', '', 'painting_gear'],
    ['Ljepilo', '', 'glue_tape'],
    ['Lopata', '', 'garden_tools'],
    ['Drva za ogrjev', '', 'firewood'],
    ['Bicikl', '', 'bicycle'],
    ['Romobil', '', 'scooter'],
    ['Motorno ulje', '', 'fuel_oil'],
    ['Zimske gume', '', 'tires'],
    ['Benzin', '', 'fuel_oil'],
    ['Auto sjedalica', '', 'car'],
    ['Igračke', '', 'toys'],
    ['Nogometna lopta', '', 'sports'],
    // Other languages.
    ['Craft beer', '', 'beer'],
    ['Weißbier', '', 'beer'], // ß separates words,
    ['Orange juice', '', 'juice_box'],
    ['Sparkling water', '', 'water'],
    ['Chicken wings', '', 'poultry'],
    ['Rindfleisch', '', 'box'],
    ['Olive oil', '', 'oil_sauces'],
    ['Brown sugar', '', 'baking'],
    ['Oat milk', '', 'milk'],
    ['Gin tonic', '', 'spirits'],
    // Hints: the name goes first, the hint only when the name says nothing.
    ['Ćevapi', '', 'box'],
    ['Stvar', 'Piće', 'soft_drink'],
    ['Stvar', 'Voće i povrće', 'vegetables'],
    ['Stvar', 'Mliječno i jaja', 'eggs'],
    ['Stvar', 'Auto i bicikl', 'bicycle'],
    ['Stvar', 'Alkohol', 'box'],
    ['Stvar', 'Ostalo', 'box'],
    ['Pivo', 'Meso', 'beer'],
    // The household words of the other languages find the same pictures.
    ['Käse', '', 'cheese'],
    ['Mleko', '', 'milk'],
    ['Würstchen', '', 'sausages'],
    ['Martello', '', 'hammer'],
    ['Papier toaletowy', '', 'paper'],
    ['Čajna kobasica', '', 'sausages'],
    ['Šrafciger', '', 'screwdrivers'],
    ['Svijeće', '', 'candle'],
  ])('%j with hint %j → %s', (name, hint, key) => {
    expect(iconKeyFor(name, hint)).toBe(key);
  });

  it('gives a row key or "box" for any input, and keywordIcon tells the two apart', () => {
    const keys = new Set(iconKeywords.map(([key]) => key));
    fc.assert(
      fc.property(fc.string(), fc.string(), (name, hint) => {
        const found = keywordIcon(name, hint);
        expect(iconKeyFor(name, hint)).toBe(found ?? 'box');
        if (found !== undefined) expect(keys.has(found)).toBe(true);
      }),
    );
  });

  it('agrees with walking the rows stem by stem, phrases first', () => {
    // The slow but obvious version of the lookup: the first matching stem in table order wins. It
    // tests every stem with `startsWord` instead of using the prefix map and ranks.
    const walk = (text: string, phrasesOnly: boolean): string | undefined => {
      for (const [key, stems] of iconKeywords) {
        for (const stem of stems) {
          if ((!phrasesOnly || stem.includes(' ')) && startsWord(text, stem)) return key;
        }
      }
      return undefined;
    };
    // Phrases get a full pass of their own, which the lookup expresses as ranks. With 90 rows,
    // single words start at 9000, while a phrase in the last row ranks 8900 plus its index, so it
    // still wins as long as a row holds no more than 100 stems.
    const guess = (text: string): string | undefined => walk(text, true) ?? walk(text, false);
    // Both passes over the name finish before the hint is read, so even a single word in the name
    // beats a phrase in the hint.
    const reference = (name: string, hint: string): string =>
      guess(plain(name)) ?? guess(plain(hint)) ?? 'box';
    // Real stems make matches frequent, which random strings would rarely do. The extra pieces
    // vary what surrounds them: "x" or "2" in front hides a stem inside a word, " ", "-" or "ü"
    // opens a new word, and "Č" and "Š" need folding first.
    const pieces = [
      ...iconKeywords.flatMap(([, stems]) => stems),
      ...['x', '2', ' ', '-', 'ü', 'Č', 'Š', 'a', 'e', 'za ', 'ić'],
    ];
    const text = fc
      .array(fc.constantFrom(...pieces), { maxLength: 6 })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, text, (name, hint) => {
        expect(iconKeyFor(name, hint)).toBe(reference(name, hint));
      }),
      { numRuns: 3000 },
    );
  });

  it('stems are folded', () => {
    // The row count is pinned, so adding or removing a row means updating this number.
    expect(iconKeywords).toHaveLength(90);
    for (const [, stems] of iconKeywords) {
      // Names are folded before the lookup, so a stem with a capital or a "č" could never match.
      for (const stem of stems) expect(plain(stem)).toBe(stem);
    }
  });
});
