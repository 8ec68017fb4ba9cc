/*
 * Checks how a heard line becomes a pack question and how the answer becomes pieces. It starts
 * with the unit word alone, goes on to the unit with category and name, and then to whole
 * questions, which also depend on the stock, the space and the intent. The last group covers
 * questions that are stored and read back. Each test builds its own state, so remembered pack
 * sizes do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { applyParsed } from '../ledger/stock-changes';
import {
  isPackUnit,
  packKind,
  packQuestion,
  packQuestionFromJson,
  packQuestionToJson,
  readOpenPacks,
  resolvePack,
} from './packs';
import { addItem, addSpace, line, testState } from './test-fixtures';

describe('packKind', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['gajbe', 2],
    ['Gajba', 2],
    [' karton ', 2],
    ['kaseta', 2],
    ['multipak', 2],
    ['Six-Pack', 2],
    ['six pack', 2],
    ['crates', 2],
    ['case', 2],
    ['paket', 1],
    ['pakiranje', 1],
    ['kutije', 1],
    ['pack', 1],
    ['boxes', 1],
    ['Šteka', 0],
    ['boca', 0],
    ['kg', 0],
  ])('%j is kind %i', (unit, kind) => {
    // Kind 2 is a pack whatever the goods, kind 1 is a pack only for some goods, and kind 0 is not
    // a pack.
    expect(packKind(unit)).toBe(kind);
  });
});

describe('isPackUnit', () => {
  it.each([
    ['gajbe', 'Ostalo', 'Kamenje', true],
    ['boca', 'Piće', 'Pivo', false],
    ['kutije', 'Piće', 'Sok', true],
    ['kutije', ' PIĆE ', 'Sok', true],
    ['kutije', 'Slatko i grickalice', 'Keksi', false],
    ['kutije', 'Mliječno i jaja', 'Jaja', true],
    ['paket', 'Ostalo', 'Pelene', true],
    ['paket', 'Ostalo', 'WC papir', true],
    ['box', 'Household', 'Sponges', true],
    ['paket', 'Suho', 'Tjestenina', false],
  ])('%j of %j / %j → %s', (unit, category, name, expected) => {
    // Category and name matter only for the uncertain units. Boxes of Jaja count through the name,
    // although "Mliječno i jaja" is no pack category, while a "boca" of Pivo does not count even
    // though both its category and name fit.
    expect(isPackUnit(unit, category, name)).toBe(expected);
  });
});

describe('pack words in every language of the app', () => {
  // Unit, category, name as a person would say and file them; the last column is whether
  // the line counts packs of pieces.
  it.each([
    ['de', 'Kisten', 'Sonstiges', 'Wasser', true],
    ['de', 'Bierkästen', 'Sonstiges', 'Pils', true],
    ['de', 'Kasten', 'Sonstiges', 'Pils', true],
    ['de', 'Packungen', 'Getränke', 'Saft', true],
    ['de', 'Päckchen', 'Sonstiges', 'Taschentücher', true],
    ['de', 'Schachteln', 'Süßes und Snacks', 'Kekse', false],
    ['de', 'Flaschen', 'Getränke', 'Bier', false],
    ['it', 'casse', 'Altro', 'Acqua', true],
    ['it', 'cassetta', 'Altro', 'Birra', true],
    ['it', 'confezioni', 'Igiene', 'Sapone', true],
    ['it', 'scatole', 'Altro', 'Uova', true],
    ['it', 'pacchi', 'Dolci e snack', 'Biscotti', false],
    ['it', 'bottiglie', 'Bevande', 'Vino', false],
    ['sl', 'zaboji', 'Drugo', 'Voda', true],
    ['sl', 'škatle', 'Pijača', 'Sok', true],
    ['sl', 'zavojček', 'Drugo', 'Robčki', true],
    ['sl', 'paket', 'Gospodinjstvo', 'Gobice', true],
    ['sr', 'gajbe', 'Ostalo', 'Voda', true],
    ['sr', 'pakovanja', 'Domaćinstvo', 'Sunđeri', true],
    ['sr', 'kutije', 'Slatkiši i grickalice', 'Keks', false],
    ['pl', 'skrzynki', 'Inne', 'Woda', true],
    ['pl', 'zgrzewka', 'Inne', 'Woda', true],
    ['pl', 'paczki', 'Inne', 'Pieluchy', true],
    ['pl', 'pudełko', 'Napoje', 'Sok', true],
    ['pl', 'opakowanie', 'Artykuły domowe', 'Gąbki', true],
    ['pl', 'pudełka', 'Słodycze i przekąski', 'Ciastka', false],
    ['pl', 'butelki', 'Napoje', 'Piwo', false],
    ['en', 'multipack', 'Other', 'Water', true],
    ['en', 'boxes', 'Other', 'Eggs', true],
  ])('%s: %j of %j / %j → %s', (_lang, unit, category, name, expected) => {
    // Units, categories and names match by folded word parts: "Bierkästen" becomes "bierkasten"
    // and contains "bierkast", and "pudełko" becomes "pudelko" and contains "pudel". The ł needs
    // its own replacement, since Unicode normalization does not split it into a letter and an
    // accent.
    expect(isPackUnit(unit, category, name)).toBe(expected);
  });
});

describe('packQuestion', () => {
  it('asks about crates of beer kept in pieces, then remembers the answer', () => {
    const state = testState();
    const pivo = addItem(state, 'Pivo', 3, { category: 'Piće' });
    const crates = line('pivo', 2, { unit: 'gajbe' });
    const q = packQuestion(state, crates, 'add', 'dvije gajbe piva');
    expect(q).toMatchObject({
      name: 'Pivo',
      unit: 'kom',
      newItem: false,
      rememberedSize: null,
      spoken: 'gajbe',
      transcript: 'dvije gajbe piva',
    });
    const pieces = resolvePack(state, q!, 20);
    // 2 crates × 20 = 40 pieces. The unit is cleared, so the booking adds to the 3 kept in "kom"
    // and gives 43.
    expect(pieces).toMatchObject({ name: 'pivo', quantity: 40, unit: null });
    expect(state.packSizes.get('pivo')).toBe(20);
    applyParsed(state, [pieces], 'add', null);
    expect(pivo.quantity).toBe(43);
    expect(packQuestion(state, line('Pivo', 1, { unit: 'gajba' }), 'add')?.rememberedSize).toBe(20);
  });

  it('does not ask when the stock item itself is kept in crates', () => {
    const state = testState();
    addItem(state, 'Pivo', 1, { unit: 'gajba', category: 'Piće' });
    // Crates heard and crates in stock already use the same measure, so there is nothing to
    // convert.
    expect(packQuestion(state, line('pivo', 2, { unit: 'gajbe' }), 'add')).toBeNull();
  });

  it('does not ask about taking what is not there', () => {
    const state = testState();
    expect(packQuestion(state, line('pelene', 1, { unit: 'paket' }), 'subtract')).toBeNull();
    // Bringing may create the item, so the question is asked with the trimmed name and "kom" as
    // the unit, whereas taking needs an item that exists.
    const q = packQuestion(state, line(' pelene ', 1, { unit: 'paket' }), 'add');
    expect(q).toMatchObject({ name: 'pelene', newItem: true, unit: 'kom' });
  });

  it('uses the stock item found in another space when taking', () => {
    const state = testState();
    const garage = addSpace(state, 'Garaža');
    addItem(state, 'Pivo', 30, { spaceUuid: garage.uuid, unit: 'boca' });
    const q = packQuestion(state, line('pivo', 1, { unit: 'gajba' }), 'subtract');
    // The name and unit come from the item in Garaža, so the answer is counted in its "boca".
    expect(q).toMatchObject({ name: 'Pivo', unit: 'boca', newItem: false });
  });

  it('looks in the space the line names', () => {
    const state = testState();
    const garage = addSpace(state, 'Garaža');
    addItem(state, 'Pivo', 30, { unit: 'gajba' });
    // The cellar's Pivo is kept in crates, the garage has none: a new item there is asked about.
    const q = packQuestion(state, line('pivo', 1, { unit: 'gajba', space: 'garaža' }), 'add');
    expect(q?.newItem).toBe(true);
    // With a Pivo kept in crates in the garage itself, the same line no longer needs a question.
    addItem(state, 'Pivo', 1, { spaceUuid: garage.uuid, unit: 'gajba' });
    expect(
      packQuestion(state, line('pivo', 1, { unit: 'gajba', space: 'garaža' }), 'add'),
    ).toBeNull();
  });

  it('takes boxes as packs by the stock item category, not the understood one', () => {
    const state = testState();
    addItem(state, 'Sok', 2, { category: 'Piće' });
    addItem(state, 'Keksi', 2, { category: 'Slatko i grickalice' });
    // "kutije" is an uncertain unit and neither name is a pack name, so the category decides. Sok
    // is asked about because its stock item is under Piće, though the line says Ostalo; Keksi is
    // the reverse case.
    expect(
      packQuestion(state, line('sok', 3, { unit: 'kutije', category: 'Ostalo' }), 'add'),
    ).not.toBeNull();
    expect(
      packQuestion(state, line('keksi', 3, { unit: 'kutije', category: 'Piće' }), 'add'),
    ).toBeNull();
  });

  it.each([
    ['', 2],
    ['  ', 2],
    ['pivo', 0],
    ['pivo', -1],
  ])('never asks about name %j with quantity %d', (name, quantity) => {
    // A blank name or a quantity of zero or less rules out a question even for "gajbe", a sure
    // pack unit.
    expect(packQuestion(testState(), line(name, quantity, { unit: 'gajbe' }), 'add')).toBeNull();
  });

  it('does not remember a size that is not a count', () => {
    const state = testState();
    const q = packQuestion(state, line('Pivo', 1, { unit: 'gajba' }), 'add')!;
    resolvePack(state, q, Number.NaN);
    // A stored NaN would come back as the remembered size in the next question about Pivo.
    expect(state.packSizes.size).toBe(0);
  });
});

describe('stored open questions', () => {
  it('round-trips and is worked out again against the present stock', () => {
    const state = testState();
    const q = packQuestion(
      state,
      line('Pivo', 2, { unit: 'gajbe', phrase: 'dvije gajbe' }),
      'subtract',
    );
    expect(q).toBeNull(); // nothing to take from yet
    addItem(state, 'Pivo', 10);
    const asked = packQuestion(state, line('Pivo', 2, { unit: 'gajbe' }), 'subtract', 'uzeo sam')!;
    // Goes through JSON text as a save would, so a value that JSON cannot carry would show up in
    // the comparison.
    const json = JSON.parse(JSON.stringify(packQuestionToJson(asked)));
    // Only what was heard is stored. The item's name, unit and remembered size are worked out
    // again on reading, so they follow the stock as it is then.
    expect(Object.keys(json)).toEqual(['parsed', 'intent', 'transcript']);
    expect(packQuestionFromJson(state, json)).toEqual(asked);
  });

  it('reads tolerant forms and drops what no longer asks', () => {
    const state = testState();
    addItem(state, 'Pivo', 1);
    const parsed = { name: 'Pivo', quantity: 2, unit: 'gajbe' };
    // An unknown intent is read as "add", a missing transcript as empty text and the number 12 as
    // "12". The "boca" line is dropped because it is no pack, and the last two entries because
    // they hold no usable line.
    const read = readOpenPacks(state, [
      { parsed, intent: 'other' },
      { parsed, intent: 'subtract', transcript: 12 },
      { parsed: { name: 'Pivo', quantity: 2, unit: 'boca' }, intent: 'add' },
      { parsed: 'x' },
      7,
    ]);
    expect(read.map((q) => [q.intent, q.transcript])).toEqual([
      ['add', ''],
      ['subtract', '12'],
    ]);
    // A value that is not a list gives no questions instead of an error.
    expect(readOpenPacks(state, 'nope')).toEqual([]);
  });
});
