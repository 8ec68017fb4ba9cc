/*
 * Exercises the queue of pending entries against a test server, with files, keychain and storage
 * held in memory. Each test builds its own store, queues typed or recorded entries, sets the
 * server's reply and runs the queue, then inspects the journal, the pending list, the calls
 * received and the writes made. The server is shared, so its recorded calls and reply are reset
 * before every test. Typed entries usually come back as one item of the same name, which lets
 * journal names show what was booked and in which order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../server/api-client';
import { MemoryFileSystem } from '../platform/memory-files';
import { MemoryKeychain } from '../platform/keychain';
import { AppState } from '../store/app-state';
import {
  discardEntry,
  failureClass,
  refusedEntries,
  retryEntry,
  waitingEntries,
  pendingBannerText,
  processPending,
  queueRecording,
  queueText,
  sortedSnackText,
  understand,
} from './pending';
import { CountingStorage, addItem, addSpace, signIn, testState } from './test-fixtures';
import { UnderstandServer, wireItem } from './understand-server';
import type { UnderstandCall } from './understand-server';

const server = new UnderstandServer();
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // Emptied in place, so call counts and indexes such as calls[0] refer to the current test alone.
  server.calls.length = 0;
  server.reply = (call) => ({ json: { transcript: call.transcript, items: [] } });
});

/**
 * The files and storage are handed back with the store so that a test can plant recordings and
 * count writes.
 */
function setup() {
  const files = new MemoryFileSystem();
  const storage = new CountingStorage();
  const state = signIn(testState(files, storage), server.url);
  return { state, files, storage };
}

/** Each typed entry "name" is understood as one piece of that name. */
const echo = (call: UnderstandCall) => ({
  json: { transcript: call.transcript, items: [wireItem(call.transcript)] },
});

const journalNames = (state: ReturnType<typeof setup>['state']) =>
  state.journal.map((e) => e.itemName);

describe('queueing', () => {
  it('appends typed and spoken entries and saves them', async () => {
    const { state, storage } = setup();
    let notified = 0;
    state.subscribe(() => notified++);
    await queueText(state, '  dvije gajbe piva ', 'add');
    await queueRecording(state, 'snimke/a.m4a', 'subtract');
    // A null text is what marks a recording; a typed entry has an empty path and its text trimmed.
    // The queue run tells the two kinds apart by that null.
    expect(state.pending.map((p) => [p.path, p.text, p.intent])).toEqual([
      ['', 'dvije gajbe piva', 'add'],
      ['snimke/a.m4a', null, 'subtract'],
    ]);
    // Two entries give two notifications and two writes: queueing commits once per entry.
    expect([notified, storage.writes]).toEqual([2, 2]);
    const saved = JSON.parse(storage.text ?? '{}') as { pending: unknown[] };
    expect(saved.pending).toHaveLength(2);
  });
});

describe('understand', () => {
  it('sends the spaces, the categories and the known names with the entry', async () => {
    const { state } = setup();
    addSpace(state, 'Garaža');
    addItem(state, 'Pivo', 2, { category: 'Piće' });
    addItem(state, 'Alat', 1, { category: 'Alat' });
    addItem(state, 'Staro', 0, { category: 'Zimnica' });
    // The string "junk" is not an item object; it is left out of the result and does not fail the
    // whole answer.
    server.reply = () => ({ json: { items: [wireItem('Pivo', 2), 'junk'] } });
    const understood = await understand(state, 'subtract', { transcript: 'dva piva' });
    expect(understood.transcript).toBe('dva piva');
    expect(understood.items.map((i) => [i.name, i.quantity])).toEqual([['Pivo', 2]]);
    // Staro has quantity 0, so neither its name nor its category Zimnica is sent. The categories
    // arrive sorted, while the known names keep the order in which the items were added.
    expect(server.calls[0]).toMatchObject({
      transcript: 'dva piva',
      intent: 'subtract',
      spaces: ['Podrum', 'Garaža'],
      categories: ['Alat', 'Piće'],
      known: ['Pivo', 'Alat'],
    });
    // Understanding reports and nothing more; booking is left to the queue run or another caller.
    expect(state.journal).toEqual([]);
  });

  it('sends a recording as Base64 m4a', async () => {
    const { state } = setup();
    await understand(state, 'add', { audio: new Uint8Array([1, 2, 3]) });
    // The bytes 1, 2, 3 are 24 bits, which split into the four Base64 characters AQID without
    // padding.
    expect(server.calls[0]).toMatchObject({
      transcript: '',
      audio: 'AQID',
      audio_mime: 'audio/m4a',
    });
  });

  it('raises ApiException for a refusal and for no network', async () => {
    const { state } = setup();
    server.reply = () => ({ status: 400, json: { ok: false, error: 'Ne razumijem.' } });
    const refused = await understand(state, 'add', { transcript: 'x' }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(failureClass(refused as ApiException)).toBe('refused');
    server.reply = () => 'drop';
    const lost = await understand(state, 'add', { transcript: 'x' }).catch((e: unknown) => e);
    expect(failureClass(lost as ApiException)).toBe('network');
  });
});

describe('failureClass', () => {
  // The order of the checks matters: network comes first, then 401, then 429 and everything from
  // 500 up. Whatever remains counts as refused, even a 200 that was raised as an error.
  it.each([
    [{ network: true }, 'network'],
    [{ status: 429 }, 'busy'],
    [{ status: 500 }, 'busy'],
    [{ status: 503 }, 'busy'],
    [{ status: 400 }, 'refused'],
    [{ status: 401 }, 'signed-out'],
    [{ status: 404 }, 'refused'],
    [{ status: 200 }, 'refused'],
  ] as const)('%j is %s', (fields, expected) => {
    expect(failureClass(new ApiException('x', fields))).toBe(expected);
  });
});

describe('processPending', () => {
  it('keeps everything, in order, when the server cannot be reached, and saves once', async () => {
    const { state, storage } = setup();
    for (const text of ['a', 'b', 'c']) await queueText(state, text, 'add');
    // Taken after the three queueing writes, so the difference further down covers the run alone.
    const before = storage.writes;
    server.reply = () => 'drop';
    expect(await processPending(state)).toBe(0);
    expect(state.pending.map((p) => p.text)).toEqual(['a', 'b', 'c']);
    // The run starts its closing commit without awaiting it; without this wait the write might not
    // be counted yet.
    await state.saving;
    expect(storage.writes - before).toBe(1);
    // The first network failure ends the run, so b and c are never sent. Trying them too would
    // only repeat the failure.
    expect(server.calls).toHaveLength(1);
  });

  it('keeps a refused entry aside with the reason, goes on, and lets it be tried again', async () => {
    const { state, storage } = setup();
    for (const text of ['A', 'B', 'C']) await queueText(state, text, 'add');
    server.reply = (call) =>
      call.transcript === 'B' ? { status: 400, json: { error: 'ne' } } : echo(call);
    expect(await processPending(state)).toBe(2);
    expect(journalNames(state)).toEqual(['A', 'C']);
    // The error text of the reply becomes the entry's reason, and a non-empty reason is what sets
    // the entry aside from those still waiting.
    expect(state.pending.map((p) => [p.text, p.refused])).toEqual([['B', 'ne']]);
    expect(waitingEntries(state)).toEqual([]);
    await state.saving;
    const saved = JSON.parse(storage.text ?? '{}') as { pending: { refused?: string }[] };
    // The reason must reach storage, or a restart would put B back among the waiting entries and
    // send it again.
    expect(saved.pending[0]?.refused).toBe('ne');
    // Passed by until the user asks for it again.
    expect(await processPending(state)).toBe(0);
    server.reply = echo;
    // Retrying clears the reason and moves the entry to the end of the queue; it does not start a
    // run itself.
    await retryEntry(state, refusedEntries(state)[0]!);
    expect(await processPending(state)).toBe(1);
    expect(state.pending).toEqual([]);
    expect(journalNames(state)).toEqual(['A', 'C', 'B']);
  });

  it('waits through a 401 until the user signs in again', async () => {
    const { state } = setup();
    for (const text of ['A', 'B']) await queueText(state, text, 'add');
    server.reply = () => ({ status: 401, json: { error: 'Prijava je istekla.' } });
    expect(await processPending(state)).toBe(0);
    // An expired sign-in is not the entry's fault, so neither entry gets a reason and both stay
    // eligible for the next run.
    expect(state.pending.map((p) => [p.text, p.refused ?? null])).toEqual([
      ['A', null],
      ['B', null],
    ]);
    // Like a lost network, a 401 stops the run at the first entry: B would meet the same answer.
    expect(server.calls).toHaveLength(1);
    server.reply = echo;
    expect(await processPending(state)).toBe(2);
  });

  it('throws a refused recording away with its file', async () => {
    const { state, files } = setup();
    await files.write('snimke/r.m4a', new Uint8Array([9]));
    await queueRecording(state, 'snimke/r.m4a', 'add');
    server.reply = () => ({ status: 422, json: { error: 'Snimke ne razumijem.' } });
    await processPending(state);
    // Refusal keeps the audio, since a retry has to read the file again. Discarding the entry is
    // what removes it.
    expect(await files.exists('snimke/r.m4a')).toBe(true);
    await discardEntry(state, refusedEntries(state)[0]!);
    expect(state.pending).toEqual([]);
    expect(await files.exists('snimke/r.m4a')).toBe(false);
  });

  it('deletes a booked recording only after the state that books it is written', async () => {
    const files = new MemoryFileSystem();
    const order: string[] = [];
    // Notes "booked" after the underlying write has finished and only if the written journal has a
    // line, so the earlier write for queueing is not mistaken for the booking.
    class WatchedStorage extends CountingStorage {
      override async write(text: string): Promise<void> {
        await super.write(text);
        if ((JSON.parse(text) as { journal: unknown[] }).journal.length > 0) order.push('booked');
      }
    }
    // As on the web, a commit's write waits a moment (for the next frame there).
    const state = signIn(
      new AppState(new MemoryKeychain(), new WatchedStorage(), {
        files,
        // The 30 ms delay opens a gap between commit and write. A run that deleted the file after
        // a mere commit would put "deleted" first; awaiting the save closes that gap.
        deferSave: (run) => setTimeout(run, 30),
      }),
      server.url,
    );
    // Bound before the method is replaced, so the wrapper can still reach the real removal with
    // the right receiver.
    const remove = files.remove.bind(files);
    files.remove = async (path) => {
      order.push('deleted');
      await remove(path);
    };
    await files.write('snimke/b.m4a', new Uint8Array([5]));
    await queueRecording(state, 'snimke/b.m4a', 'add');
    server.reply = () => ({ json: { transcript: 'ulje', items: [wireItem('Ulje')] } });
    expect(await processPending(state)).toBe(1);
    // Just the first place is checked, because the commit at the end of the run may write the
    // journal again and add another "booked".
    expect(order[0]).toBe('booked');
    expect(order).toContain('deleted');
  });

  it.each([503, 429, 500])('stops at a busy server (%i) and keeps the rest', async (status) => {
    const { state } = setup();
    for (const text of ['A', 'B', 'C']) await queueText(state, text, 'add');
    server.reply = (call) =>
      call.transcript === 'B' ? { status, json: { error: 'zauzet' } } : echo(call);
    expect(await processPending(state)).toBe(1);
    // B is put through no refusal: it keeps its place at the head, and C is not tried after it.
    expect(state.pending.map((p) => p.text)).toEqual(['B', 'C']);
    expect(journalNames(state)).toEqual(['A']);
  });

  it('treats an answer that is not JSON by its status', async () => {
    const { state } = setup();
    for (const text of ['A', 'B']) await queueText(state, text, 'add');
    server.reply = (call) =>
      call.transcript === 'A' ? { status: 502, raw: '<html>' } : echo(call);
    // 502 counts as busy whatever the body holds, so the run stops at A and B is not reached. The
    // 404 below is a refusal, so A is set aside and B gets its turn.
    expect(await processPending(state)).toBe(0);
    expect(state.pending).toHaveLength(2);
    server.reply = (call) =>
      call.transcript === 'A' ? { status: 404, raw: '<html>' } : echo(call);
    expect(await processPending(state)).toBe(1);
    expect(journalNames(state)).toEqual(['B']);
  });

  it('drops a recording whose file is gone and books the next; keeps a refused one aside', async () => {
    const { state, files } = setup();
    await files.write('snimke/ok.m4a', new Uint8Array([7]));
    await files.write('snimke/no.m4a', new Uint8Array([8]));
    await queueRecording(state, 'snimke/gone.m4a', 'add');
    await queueRecording(state, 'snimke/no.m4a', 'add');
    await queueRecording(state, 'snimke/ok.m4a', 'add');
    // The recordings are told apart by content: the single byte 8 is sent as CA== and 7 as Bw==.
    server.reply = (call) =>
      call.audio === 'CA=='
        ? { status: 422, json: { error: 'tišina' } }
        : { json: { transcript: '', items: [wireItem('Ulje')] } };
    // A dropped entry and a refused one add nothing to the count; the one booked recording does.
    expect(await processPending(state)).toBe(1);
    // The missing file never leads to a call, as the entry is removed as soon as reading gives
    // null.
    expect(server.calls.map((c) => c.audio)).toEqual(['CA==', 'Bw==']);
    expect(state.pending.map((p) => [p.path, p.refused])).toEqual([['snimke/no.m4a', 'tišina']]);
    // The booked recording's file is gone, while the refused one keeps its file for a later retry.
    expect([...files.files.keys()]).toEqual(['snimke/no.m4a']);
    // A spoken entry with no transcript is booked with "".
    expect(state.journal[0]?.transcript).toBe('');
  });

  it('books a typed entry with its own text when the server gives no transcript', async () => {
    const { state } = setup();
    await queueText(state, 'tri jabuke', 'add');
    server.reply = () => ({ json: { transcript: '', items: [wireItem('Jabuke', 3)] } });
    expect(await processPending(state)).toBe(1);
    // An empty transcript falls back to the entry's text, so the journal still shows what the user
    // typed.
    expect(state.journal[0]?.transcript).toBe('tri jabuke');
  });

  it('leaves pack lines as open questions and books the others', async () => {
    const { state } = setup();
    const pivo = addItem(state, 'Pivo', 1, { category: 'Piće' });
    await queueText(state, 'dvije gajbe piva i kruh', 'add');
    server.reply = (call) => ({
      json: {
        transcript: call.transcript,
        items: [wireItem('pivo', 2, { unit: 'gajbe' }), wireItem('Kruh')],
      },
    });
    // The count is of entries, not lines: one entry that yields a booking and a question gives 1.
    expect(await processPending(state)).toBe(1);
    // Two crates change no stock until the user says how many pieces a crate holds.
    expect(pivo.quantity).toBe(1);
    expect(journalNames(state)).toEqual(['Kruh']);
    // The question takes the stock item's own spelling, Pivo, rather than the pivo the server
    // sent.
    expect(state.openPacks.map((q) => [q.name, q.transcript])).toEqual([
      ['Pivo', 'dvije gajbe piva i kruh'],
    ]);
  });

  it('counts an entry understood as nothing', async () => {
    const { state } = setup();
    await queueText(state, 'hmm', 'add');
    // The default reply has no items; the entry is still finished and leaves the queue, so it is
    // not sent again at the next run.
    expect(await processPending(state)).toBe(1);
    expect(state.pending).toEqual([]);
  });

  it('leaves the queue alone without a server account', async () => {
    const { state, storage } = setup();
    await queueText(state, 'a', 'add');
    state.demo = true;
    const before = storage.writes;
    expect(await processPending(state)).toBe(0);
    expect(state.pending).toHaveLength(1);
    expect(server.calls).toHaveLength(0);
    // Without a server the run returns before the part that ends in a commit, so even a save
    // already under way must leave the write count unchanged.
    await state.saving;
    expect(storage.writes).toBe(before);
  });

  it('ends with a malformed answer, keeping what was booked and what was not', async () => {
    const { state } = setup();
    for (const text of ['A', 'B', 'C']) await queueText(state, text, 'add');
    server.reply = (call) => (call.transcript === 'B' ? { json: { items: 'oops' } } : echo(call));
    // The failure is not an ApiException, so it is passed on to the caller instead of being sorted
    // into a failure class.
    await expect(processPending(state)).rejects.toThrow(TypeError);
    expect(journalNames(state)).toEqual(['A']);
    // B leaves the queue only after its answer has been understood, so a failure before that point
    // leaves it in its old place.
    expect(state.pending.map((p) => p.text)).toEqual(['B', 'C']);
  });

  it('does not book what was queued before a sign-out that happened during the wait', async () => {
    const { state } = setup();
    await queueText(state, 'A', 'add');
    // The sign-out happens inside the reply, while the run is waiting. The run must therefore
    // check the account and the queue again after the wait, before it books.
    server.reply = async (call) => {
      state.token = null;
      state.pending = [];
      return echo(call);
    };
    expect(await processPending(state)).toBe(0);
    expect(state.journal).toEqual([]);
  });

  it('never understands an entry twice when two runs overlap', async () => {
    const { state } = setup();
    for (const text of ['A', 'B', 'C']) await queueText(state, text, 'add');
    server.reply = (call) => ({ ...echo(call), delayMs: 20 });
    const [first, second] = await Promise.all([processPending(state), processPending(state)]);
    // The second call waits for the first, then makes its own run over an empty queue. Each call
    // reports its own bookings, hence 3 and 0.
    expect([first, second]).toEqual([3, 0]);
    expect(server.calls.map((c) => c.transcript)).toEqual(['A', 'B', 'C']);
    expect(journalNames(state)).toEqual(['A', 'B', 'C']);
  });

  it('leaves entries queued during a run for the next run', async () => {
    const { state } = setup();
    await queueText(state, 'A', 'add');
    server.reply = async (call) => {
      // Queued while A is being understood. The run works from a copy of the queue taken at its
      // start, so this entry is not picked up until the next run.
      if (call.transcript === 'A') await queueText(state, 'late', 'add');
      return echo(call);
    };
    expect(await processPending(state)).toBe(1);
    expect(state.pending.map((p) => p.text)).toEqual(['late']);
    expect(await processPending(state)).toBe(1);
  });
});

describe('texts', () => {
  // One number for each plural form: 1, then 3 for the few form and 5 for the many form, where the
  // verb changes along with the noun.
  it.each([
    [1, '1 unos čeka obradu. Ništa se ne gubi.'],
    [3, '3 unosa čekaju obradu. Ništa se ne gubi.'],
    [5, '5 unosa čeka obradu. Ništa se ne gubi.'],
  ])('banner for %i', (n, text) => {
    expect(pendingBannerText(n)).toBe(text);
  });

  it('tells how many recordings were sorted', () => {
    expect(sortedSnackText(2)).toBe('2 snimke su razvrstane. Artikli su na stanju.');
  });
});
