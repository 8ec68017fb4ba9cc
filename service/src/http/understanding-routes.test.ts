/*
 * Drives the item understanding, question, icon and speech endpoints over HTTP against one test
 * server, and checks both the replies and the usage rows they leave behind. One account signs up
 * and syncs three items once. The tests in all three blocks then read that same stock, so the
 * expected answers repeat its exact amounts and places. Nothing is reset between tests, so usage
 * rows pile up and a changed seed amount breaks answers far below. Expected texts are mostly
 * Croatian, because the shared client sends no other language; tests for other languages open a
 * second client on the same token.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';
import { item, space, syncBody } from '../test-support/records';

let server: TestServer;
let ana: Client & { id: number };

// Later answers depend on these rows: 40 beers, 1.5 kg of pork in Škrinja and a single egg. The
// egg is the item that counts as running low in the shopping tests, so raising its quantity would
// change that answer.
beforeAll(async () => {
  server = await startTestServer();
  ana = await signUp(server, 'ana-understanding@example.com');
  // Kept in a variable because the pork refers to the space by its uuid, and both have to travel
  // in the same sync.
  const cellar = space({ name: 'Škrinja' });
  await ana.post(
    'items/sync',
    syncBody({
      spaces: [cellar],
      items: [
        item({ name: 'Pivo', quantity: 40, category: 'Alkohol' }),
        item({
          name: 'Svinjetina',
          quantity: 1.5,
          unit: 'kg',
          category: 'Meso',
          space_uuid: cellar.uuid,
        }),
        item({ name: 'Jaja', quantity: 1, category: 'Mliječno i jaja' }),
      ],
    }),
  );
});

// If the server fails to start, the variable is still undefined here. The optional call keeps the
// teardown from adding a second error that hides the first.
afterAll(async () => {
  await server?.close();
});

/**
 * Reads the kinds straight from the database, since the replies do not show what was counted.
 * Ordering by id puts new rows at the end, which lets a test cut off the ones that were there
 * before.
 */
async function usageKinds(userId: number): Promise<string[]> {
  const rows = await server.database.db
    .selectFrom('usage')
    .select(['kind'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((r) => r.kind);
}

describe('items/understand with the local provider', () => {
  it('understands a typed entry against the sent spaces and names, and counts the call', async () => {
    // The count is taken first so that the check at the end sees only the rows added by this one
    // request, whatever the setup or other tests have recorded.
    const before = (await usageKinds(ana.id)).length;
    const r = await ana.post('items/understand', {
      transcript: 'dvije gajbe piva u garažu, pola kile sira',
      intent: 'add',
      spaces: ['Podrum', 'Garaža'],
      categories: ['Alkohol'],
      known: ['Pivo'],
    });
    expect(r.status).toBe(200);
    expect(r.body.transcript).toBe('dvije gajbe piva u garažu, pola kile sira');
    // The inflected words come back in the forms the request sent: "piva" becomes the known name
    // Pivo and "garažu" the space Garaža. "Pola kile" gives 0.5 kg, and with no place named for it
    // the space is null. The first line is compared in full, so an additional field with a value
    // would fail the test.
    expect(r.body.items).toEqual([
      {
        name: 'Pivo',
        quantity: 2,
        unit: 'gajba',
        category: 'Alkohol',
        space: 'Garaža',
        icon: 'beer',
        phrase: 'dvije gajbe piva u garažu',
        sign: 1,
        confident: true,
      },
      expect.objectContaining({ name: 'Sir', quantity: 0.5, unit: 'kg', space: null }),
    ]);
    // Exactly one row for one call, even though the entry produced two lines.
    expect((await usageKinds(ana.id)).slice(before)).toEqual(['understand']);
  });

  it('books an English entry in the household\u2019s words and says when a named place is not set up', async () => {
    const r = await ana.post('items/understand', {
      transcript: 'two bottles of wine and half a kilo of cheese in the attic',
      intent: 'add',
      spaces: ['Podrum', 'Garaža'],
      categories: [],
      known: ['Vino'],
    });
    expect(r.status).toBe(200);
    // Wine turns into the known name Vino. Cheese becomes Sir although only Vino was sent as
    // known. "Attic" matches neither sent space, so the space stays null and the note has to tell
    // the user where the entry went.
    expect(r.body.items).toEqual([
      expect.objectContaining({ name: 'Vino', unit: 'boca', space: null, phrase: '2× Vino' }),
      expect.objectContaining({ name: 'Sir', unit: 'kg', space: null, confident: false }),
    ]);
    expect(r.body.note).toBe('Prostor „attic“ ne postoji, pa je upisano u trenutni prostor.');
  });

  it('uses the spaces the service holds when the request names none', async () => {
    // No spaces are sent, so "škrinje" can only be matched to the Škrinja stored by the sync in
    // the setup. The intent to subtract shows up as sign -1.
    const r = await ana.post('items/understand', {
      transcript: 'kilo mesa iz škrinje',
      intent: 'subtract',
    });
    expect(r.status).toBe(200);
    expect(r.body.items).toEqual([
      expect.objectContaining({ name: 'Meso', space: 'Škrinja', sign: -1 }),
    ]);
  });

  it('refuses audio and photos it cannot understand with 422 and a text in the caller\u2019s language', async () => {
    // The payload is proper Base64 with an audio type, so the request gets past the 400 and 415
    // checks tested below and fails only at the understanding step, with 422.
    const audio = await ana.post('items/understand', {
      transcript: '',
      intent: 'add',
      audio: Buffer.from('not really m4a').toString('base64'),
      audio_mime: 'audio/m4a',
    });
    expect(audio.status).toBe(422);
    expect(audio.body).toMatchObject({ ok: false, code: 'audio_not_understood' });
    expect(String(audio.body.error)).toContain('Upiši unos');

    // Same account, different interface language. This error is expected in English for a German
    // caller, whereas the shopping answers further down do come in German.
    const english = client(server, ana.token, 'de');
    const photo = await english.post('items/understand', {
      transcript: '',
      image: Buffer.from('jpeg').toString('base64'),
      image_mime: 'image/jpeg',
      language: 'de',
    });
    expect(photo.status).toBe(422);
    expect(photo.body.error).toBe(
      'Without Gemini the server cannot recognise items in a photo. Type the entry instead.',
    );
  });

  // "AAAA" is valid Base64, so in the recording type row only the type can be at fault, which
  // gives 415 instead of 400. An entry of nothing but spaces counts as empty. Only the shape of
  // the error is checked here, not its wording.
  it.each([
    ['an unknown intent', 400, { transcript: 'pivo', intent: 'steal' }],
    ['audio that is not Base64', 400, { transcript: '', audio: '***', audio_mime: 'audio/m4a' }],
    [
      'an unsupported recording type',
      415,
      { transcript: '', audio: 'AAAA', audio_mime: 'video/avi' },
    ],
    ['audio and a photo at once', 400, { transcript: '', audio: 'AAAA', image: 'AAAA' }],
    ['an empty entry', 400, { transcript: '   ' }],
  ])('answers %s with %i and a clear error', async (_what, status, body) => {
    const r = await ana.post('items/understand', body);
    expect(r.status).toBe(status);
    expect(r.body.ok).toBe(false);
    expect(typeof r.body.error).toBe('string');
  });

  it('needs a sign-in', async () => {
    const r = await client(server).post('items/understand', { transcript: 'pivo' });
    expect(r.status).toBe(401);
    expect(r.body.ok).toBe(false);
  });
});

describe('questions, icons and speech', () => {
  it('answers items/query and items/ask from the stock the service holds', async () => {
    const query = await ana.get(`items/query?question=${encodeURIComponent('koliko imam piva?')}`);
    expect(query.status).toBe(200);
    // Still 40 after the earlier tests understood two crates of beer: items/understand returns
    // lines to book and leaves the stock as it was.
    expect(query.body.answer).toBe('Pivo: 40 kom (Podrum).');

    // "Meso" is the category of the pork and not its name, so this also covers finding items by
    // category. The amount 1.5 is written with a decimal comma.
    const ask = await ana.post('items/ask', {
      question: 'koliko mesa imam?',
      history: [{ question: 'koliko imam piva?', answer: 'Pivo: 40 kom (Podrum).' }],
    });
    expect(ask.status).toBe(200);
    expect(ask.body).toEqual({
      ok: true,
      answer: 'Svinjetina: 1,5 kg (Škrinja).',
      spoken: 'Svinjetina: 1,5 kg (Škrinja).',
      question: 'koliko mesa imam?',
    });
  });

  // The two refusals come from different places. The spoken question has a valid form and fails
  // with 422 in the service, while the query lacks a required parameter and is stopped with 400 by
  // the route's schema.
  it('refuses a spoken question without Gemini, and a query without a question', async () => {
    const spoken = await ana.post('items/ask', {
      question: '',
      audio: 'AAAA',
      audio_mime: 'audio/m4a',
    });
    expect(spoken.status).toBe(422);
    expect(spoken.body.code).toBe('voice_question_not_understood');
    const empty = await ana.get('items/query');
    expect(empty.status).toBe(400);
  });

  it('assigns icon keys by keyword and leaves out names it has no picture for', async () => {
    const r = await ana.post('icons/assign', {
      names: ['Pivo', 'Sok od jabuke', 'Čekić', 'Xyzzy'],
    });
    expect(r.status).toBe(200);
    // An exact comparison: the unknown name has to be absent from the map, so an entry with a null
    // icon would fail.
    expect(r.body.icons).toEqual({ Pivo: 'beer', 'Sok od jabuke': 'juice_box', Čekić: 'hammer' });
    const bad = await ana.post('icons/assign', {});
    expect(bad.status).toBe(400);
  });

  // The condition is evaluated while the tests are collected. On a machine without the espeak-ng
  // program at this path the test is skipped and does not fail.
  it.skipIf(!existsSync('/usr/bin/espeak-ng'))(
    'reads text aloud as Base64 WAV and counts it',
    async () => {
      const r = await ana.post('speech', { text: 'Na stanju je četrdeset piva.' });
      expect(r.status).toBe(200);
      const audio = Buffer.from(String(r.body.audio), 'base64');
      // A WAV file begins with the four ASCII letters RIFF, which is enough to tell that the
      // decoded bytes are audio and not an error text.
      expect(audio.toString('ascii', 0, 4)).toBe('RIFF');
      expect(await usageKinds(ana.id)).toContain('speech');
    },
  );

  it('refuses empty speech text', async () => {
    // Two spaces satisfy the route's schema, which sets only a maximum length, so this 400 with
    // its own code comes from the service.
    const r = await ana.post('speech', { text: '  ' });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('empty_text');
  });
});

describe('the shopping list in understanding and answers', () => {
  const said = (lang: string, transcript: string) =>
    client(server, ana.token, lang).post('items/understand', { transcript, intent: 'add' });

  // Phrases of need put a line on the list, with quantity 1 when none is spoken. "Dva kruha" gives
  // Kruh with 2, Polish "mleka" goes back to Mleko, and Serbian typed in Cyrillic comes out in
  // Latin letters.
  it.each([
    [
      'hr',
      'Treba kupiti mlijeko i dva kruha',
      [
        ['Mlijeko', 1],
        ['Kruh', 2],
      ],
    ],
    ['hr', 'trebamo mlijeko', [['Mlijeko', 1]]],
    ['en', 'we need milk', [['Milk', 1]]],
    ['en', 'put two loaves of bread on the list', [['Bread', 2]]],
    ['de', 'wir brauchen Milch', [['Milch', 1]]],
    ['it', 'ci serve il latte', [['Latte', 1]]],
    ['sl', 'rabimo mleko', [['Mleko', 1]]],
    ['sr', 'треба купити млеко', [['Mleko', 1]]],
    ['sr', 'treba kupiti mleko', [['Mleko', 1]]],
    ['pl', 'potrzebujemy mleka', [['Mleko', 1]]],
  ])('%s: “%s” goes on the list', async (lang, transcript, lines) => {
    const r = await said(lang, transcript);
    expect(r.status).toBe(200);
    const items = r.body.items as Record<string, unknown>[];
    expect(items.map((i) => [i.name, i.quantity])).toEqual(lines);
    // This check alone would pass on an empty array; the comparison of names and quantities before
    // it rules that out.
    expect(items.every((i) => i.to_list === true)).toBe(true);
  });

  it('carries no list mark on lines to book, also beside a line for the list', async () => {
    const r = await said('hr', 'kupio sam kruh, treba još mlijeka');
    const items = r.body.items as Record<string, unknown>[];
    // Tests for the presence of the key, so a line to book must not carry the mark even as false.
    // One sentence yields both kinds: the bread was bought, the milk is still needed.
    expect(items.map((i) => [i.name, 'to_list' in i])).toEqual([
      ['Kruh', false],
      ['Mlijeko', true],
    ]);
  });

  // Each row covers one way of writing a line: amount with unit, name alone, already bought and so
  // left out, and amount without unit, which takes the language's word for pieces.
  const list = [
    { name: 'Mlijeko', quantity: 1.5, unit: 'l', checked: false },
    { name: 'Kruh', quantity: null, unit: null, checked: false },
    { name: 'Jaja', quantity: 10, unit: null, checked: true },
    { name: 'Jabuke', quantity: 3, unit: null, checked: false },
  ];
  // The list is typed as unknown so that the refusal tests can send malformed ones through the
  // same helper.
  const ask = (lang: string, question: string, shopping: unknown) =>
    client(server, ana.token, lang).post('items/ask', { question, shopping });

  // Item names stay as they were sent in every language. The frame, the word for pieces and the
  // decimal sign change: 1.5 is "1.5 l" in English and "1,5 l" in the others.
  it.each([
    ['hr', 'Što trebam kupiti?', 'Za kupiti: Mlijeko: 1,5 l; Kruh; Jabuke: 3 kom.'],
    ['en', 'What do we need?', 'To buy: Mlijeko: 1.5 l; Kruh; Jabuke: 3 pcs.'],
    ['de', 'Was brauchen wir?', 'Einzukaufen: Mlijeko: 1,5 l; Kruh; Jabuke: 3 Stk.'],
    ['it', 'Cosa ci serve?', 'Da comprare: Mlijeko: 1,5 l; Kruh; Jabuke: 3 pz.'],
    ['sl', 'Kaj rabimo?', 'Za nakup: Mlijeko: 1,5 l; Kruh; Jabuke: 3 kos.'],
    ['sr', 'Šta treba da kupim?', 'Za kupovinu: Mlijeko: 1,5 l; Kruh; Jabuke: 3 kom.'],
    ['pl', 'Czego potrzebujemy?', 'Do kupienia: Mlijeko: 1,5 l; Kruh; Jabuke: 3 szt.'],
  ])('%s: “%s” is answered from the rows not yet bought', async (lang, question, answer) => {
    const r = await ask(lang, question, list);
    expect(r.status).toBe(200);
    expect(r.body.answer).toBe(answer);
  });

  it('says there is nothing to buy when every row is bought or the list is empty, and falls back to what runs low without one', async () => {
    // Copies the rows, so the shared list keeps its unchecked ones for the other tests.
    const bought = list.map((r) => ({ ...r, checked: true }));
    expect((await ask('hr', 'Što trebam kupiti?', bought)).body.answer).toBe(
      'Nema ništa za kupiti.',
    );
    expect((await ask('en', 'What do we need?', [])).body.answer).toBe('There is nothing to buy.');
    // Leaving the list out differs from sending an empty one: the answer then comes from the
    // stock, where the single egg is running low.
    const old = await ana.post('items/ask', { question: 'Što trebam kupiti?' });
    expect(old.body.answer).toBe('Pri kraju je: Jaja: 1 kom (Podrum).');
    // Other questions are still about the stock.
    expect((await ask('hr', 'koliko imam piva?', list)).body.answer).toBe('Pivo: 40 kom (Podrum).');
  });

  it.each([
    [
      'a row without its mark',
      [{ name: 'Kruh', quantity: null, unit: null }],
      'Oznaka kupljenog nedostaje.',
    ],
    ['a negative amount', [{ ...list[0], quantity: -1 }], 'Količina je izvan dopuštenog raspona.'],
    ['a list that is no list', { name: 'Kruh' }, 'Popis za kupnju nije ispravnog oblika.'],
  ])('refuses %s, naming the field', async (_case, shopping, error) => {
    // Each list breaks one rule of the route's schema: a required key, the minimum of 0, or the
    // array type. The exact text is compared because it has to tell the user which field is wrong.
    const r = await ask('hr', 'Što trebam kupiti?', shopping);
    expect(r).toMatchObject({ status: 400, body: { ok: false, code: 'invalid_request', error } });
  });
});
