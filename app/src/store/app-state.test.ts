/*
 * Exercises `AppState` from outside: fields are set or a file text is loaded, then the saved JSON,
 * the derived values, the log lines and the order of writes are compared. In-memory keychains,
 * storages and file systems stand in for the platform, and their hooks make a chosen operation
 * fail, wait or never answer. Language, palette and built-in addresses are shared by the whole
 * module rather than held by a store, so the hooks around each test reset the language and
 * addresses, and constructing a store resets the palette. The save tests lean on two properties: a
 * write makes its text when it starts, and a handle never rejects.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { Lang } from '../l10n/lang';
import { currentPalette, standardPalette } from '../look/palette';
import { FakeClock } from '../platform/fake-clock';
import { MemoryFileSystem } from '../platform/memory-files';
import { MemoryKeychain } from '../platform/keychain';
import { AppState, TOKEN_KEY } from './app-state';
import { setBuiltInAddresses } from './addresses';
import { Item, Look, ParsedItem, PendingRecording, Space, type JsonObject } from './records';
import { FileStorage, MemoryStorage } from './storage';
import { captureLog, journalEntry, ScriptedStorage } from './test-support';
import { stateFileRules } from '../shell/state-file-rules';

/**
 * Replaced before each test, so `log.lines` holds the lines of the running test alone.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // With Croatian as device language and no chosen one, the built-in space is called "Podrum",
  // which several expectations rely on.
  Lang.forDevice('hr');
  Lang.use(null);
});
afterEach(() => {
  log.stop();
  Lang.forDevice('hr');
  Lang.use(null);
  // Left in place, a former address would redirect matching files loaded by later tests.
  setBuiltInAddresses({ former: null, service: '' });
});

/**
 * The uuid comes from the name ("Pivo" gives "u-Pivo"), so two items of one name share a uuid
 * unless the caller passes its own; the given fields are spread last and win.
 */
const item = (fields: Partial<Item> & { name: string }): Item =>
  Item.create({ uuid: `u-${fields.name}`, quantity: 1, category: 'Ostalo', ...fields });

/**
 * A string goes into the storage as it is, which lets a test load broken JSON; an object is
 * serialised first, and null stands for no file. An empty token leaves the keychain empty, as no
 * token does.
 */
async function loaded(file: JsonObject | string | null, token?: string): Promise<AppState> {
  const storage = new MemoryStorage();
  storage.text = file === null || typeof file === 'string' ? file : JSON.stringify(file);
  const keychain = new MemoryKeychain(token ? { [TOKEN_KEY]: token } : {});
  const state = new AppState(keychain, storage, { fileRules: stateFileRules });
  await state.load();
  return state;
}

/**
 * Reads back what the storage holds, not `snapshot()`, so the result has been through the real
 * save path.
 */
async function savedJson(state: AppState): Promise<JsonObject> {
  await state.save();
  return JSON.parse((await state.storage.read()) ?? 'null') as JsonObject;
}

describe('state file keys', () => {
  it('writes every key in order and reads a full state back unchanged', async () => {
    const state = new AppState(new MemoryKeychain(), new MemoryStorage());
    state.serverUrl = 'https://zalmo.example';
    state.email = 'ana@x.hr';
    state.lastSync = new Date('2025-05-01T10:00:00Z');
    state.allSpaces = [Space.create({ uuid: 's1', name: 'Garaža' })];
    state.allItems = [
      item({ name: 'Pivo', unit: 'boca', spaceUuid: 's1', icon: 'beer', category: 'Piće' }),
    ];
    state.pending = [PendingRecording.create({ intent: 'subtract', text: 'dva kruha' })];
    state.me = { id: 1, email: 'ana@x.hr', name: 'Ana', form: 'f', owner: true, member: true };
    state.look = Look.copy(Look.standard, { accent: 0xff3366ff });
    state.language = 'de';
    state.listView = true;
    state.packSizes.set('pivo', 24);
    const json = await savedJson(state);
    // Comparing the key arrays checks their order as well as their presence; a new key in the
    // state file has to be added here at its place.
    expect(Object.keys(json)).toEqual([
      'server_url',
      'email',
      'demo',
      'admin',
      'icons_synced',
      'default_space',
      'current_space',
      'last_sync',
      'spaces',
      'items',
      'journal',
      'pending',
      'me',
      'household',
      'list_view',
      'look',
      'language',
      'pack_sizes',
      'open_packs',
      'shopping',
    ]);
    // Whole seconds without a fraction: a plain `toISOString()` would give "10:00:00.000Z" and
    // fail.
    expect(json.last_sync).toBe('2025-05-01T10:00:00Z');
    expect(JSON.stringify(json)).not.toContain('token');

    const back = await loaded(json);
    // Comparing the two texts covers every key at once, so a field that is written but not read
    // back shows up here.
    expect(back.snapshot()).toBe(state.snapshot());
    expect(back.language).toBe('de');
    // Loading also switches the shared `Lang`, not just the field of the store.
    expect(Lang.code).toBe('de');
  });

  it('names the default space in the language of the first save and keeps it', async () => {
    Lang.forDevice('en');
    Lang.use(null);
    const state = new AppState(new MemoryKeychain(), new MemoryStorage());
    // No name is stored yet, so the getter translates it at the moment of reading.
    expect(state.spaces[0]).toMatchObject({ uuid: '', name: 'Cellar' });
    expect((await savedJson(state)).default_space).toBe('Cellar');
    // The first save filled `defaultSpace`, and a filled value wins over the translation; without
    // that step this save would write the Croatian name.
    Lang.use('hr');
    expect((await savedJson(state)).default_space).toBe('Cellar');
    expect((await loaded(await savedJson(state))).defaultSpaceName).toBe('Cellar');
    Lang.use('en');
    // A file without the key gives "Podrum" although English is in use: the fallback for an
    // existing file does not follow the language, unlike the name of a new store.
    expect((await loaded({})).defaultSpaceName).toBe('Podrum');
  });

  // Each row holds a title, a file, a value to pick and the value expected. Faults in these keys
  // do not stop the load: a wrong type falls back to the initial value, 120.7 loses its fraction,
  // and bad entries of `pack_sizes` or `pending` are dropped while good ones stay. An unreadable
  // date becomes the epoch, whereas null stays null.
  it.each([
    ['icons_synced missing', {}, (s: AppState) => s.iconsSynced, 85],
    ['icons_synced 120.7', { icons_synced: 120.7 }, (s: AppState) => s.iconsSynced, 120],
    ['language fr', { language: 'fr' }, (s: AppState) => s.language, null],
    ['language sl', { language: 'sl' }, (s: AppState) => s.language, 'sl'],
    [
      'pack_sizes',
      { pack_sizes: { pivo: 24, x: 'a', y: null } },
      (s: AppState) => [...s.packSizes],
      [['pivo', 24]],
    ],
    ['demo 1', { demo: 1 }, (s: AppState) => s.demo, false],
    ['last_sync null', { last_sync: null }, (s: AppState) => s.lastSync, null],
    ['last_sync junk', { last_sync: 'soon' }, (s: AppState) => s.lastSync, new Date(0)],
    ['me not an object', { me: 'ana' }, (s: AppState) => s.me, null],
    ['look not an object', { look: 3 }, (s: AppState) => s.look, Look.standard],
    ['pending junk element', { pending: [3, { text: 'x' }] }, (s: AppState) => s.pending.length, 1],
  ] as [string, JsonObject, (s: AppState) => unknown, unknown][])(
    'reads %s',
    async (_name, file, pick, expected) => {
      expect(pick(await loaded(file))).toEqual(expected);
    },
  );

  it('starts a new store with 187 icons and the standard look and palette', async () => {
    const state = new AppState(new MemoryKeychain(), new MemoryStorage());
    // A store without a file starts at 187, while a loaded file that lacks the key gives 85; the
    // two defaults must not be merged.
    expect(state.iconsSynced).toBe(187);
    expect((await savedJson(state)).icons_synced).toBe(187);
    // Compared by identity: the constructor resets the shared palette, so one set by an earlier
    // store does not leak into this one.
    expect(currentPalette()).toBe(standardPalette);
  });

  it('moves a former built-in server address to the service address', async () => {
    // Has to be set before the load, because the address is replaced while the file is read.
    setBuiltInAddresses({ former: 'https://old.example', service: 'https://new.example' });
    expect((await loaded({ server_url: 'https://old.example' })).serverUrl).toBe(
      'https://new.example',
    );
    // An address that differs from the former one is the user's own and is left alone.
    expect((await loaded({ server_url: 'https://mine.example' })).serverUrl).toBe(
      'https://mine.example',
    );
  });

  it('keeps an item at quantity 0 in the file but not among the items', async () => {
    const state = await loaded({
      items: [
        Item.toJson(item({ name: 'Pivo', quantity: 0 })),
        Item.toJson(item({ name: 'Sok', quantity: 2 })),
        Item.toJson(item({ name: 'Vino', deleted: true })),
      ],
    });
    // The getter filters on both conditions: Pivo falls out for its quantity, Vino for its deleted
    // mark.
    expect(state.items.map((i) => i.name)).toEqual(['Sok']);
    const json = await savedJson(state);
    // Saving works from `allItems`, so the hidden records survive in their old places. Writing
    // from `items` would lose them.
    expect((json.items as JsonObject[]).map((i) => i.name)).toEqual(['Pivo', 'Sok', 'Vino']);
  });

  it('files icon-bearing "Ostalo" items under the icon category at load', async () => {
    // Both records are stored as not dirty, so a dirty mark found afterwards can only come from
    // the load.
    const state = await loaded({
      items: [
        Item.toJson({ ...item({ name: 'Pivo', icon: 'beer' }), dirty: false }),
        Item.toJson({ ...item({ name: 'Nešto' }), dirty: false }),
      ],
    });
    const [beer, other] = state.allItems;
    expect(beer?.category).not.toBe('Ostalo');
    // The new category is a change to the record, so it is marked dirty; the item without an icon
    // keeps both its category and its mark.
    expect(beer?.dirty).toBe(true);
    expect(other).toMatchObject({ category: 'Ostalo', dirty: false });
  });

  it('reads open pack questions again and drops those that no longer ask', async () => {
    // The crate unit leaves a question open, while the plain loaf below has no unit to ask about.
    const crate = ParsedItem.toJson(
      ParsedItem.create({ name: 'Pivo', quantity: 2, unit: 'gajbe' }),
    );
    const plain = ParsedItem.toJson(ParsedItem.create({ name: 'Kruh', quantity: 1 }));
    const state = await loaded({
      open_packs: [
        { parsed: crate, intent: 'add', transcript: 5 },
        { parsed: plain, intent: 'add' },
        'junk',
      ],
    });
    // Of three elements one remains. The junk string is skipped and does not count as a fault, so
    // the load goes on.
    expect(state.openPacks).toHaveLength(1);
    expect(state.openPacks[0]).toMatchObject({ transcript: '5', intent: 'add', name: 'Pivo' });
    // The transcript given as the number 5 was turned into text while reading, and is saved as
    // text from then on.
    expect((await savedJson(state)).open_packs).toEqual([
      { parsed: crate, intent: 'add', transcript: '5' },
    ]);
  });
});

describe('load', () => {
  it('stops at a fault: earlier keys stay, the list at fault and later keys are initial', async () => {
    // `email` and `spaces` are read before the fault, `list_view` and `language` after it. Their
    // values differ from the initial ones, so the expectations can tell a key that was read from
    // one that was not.
    const file = JSON.stringify({
      email: 'ana@x.hr',
      spaces: [Space.toJson(Space.create({ uuid: 's', name: 'Garaža' }))],
      items: [Item.toJson(item({ name: 'Pivo' })), 'not an item'],
      journal: [],
      list_view: true,
      language: 'en',
    });
    const storage = new FileStorage(new MemoryFileSystem(), 'data/brimlo.json');
    await storage.write(file);
    const state = new AppState(new MemoryKeychain(), storage);
    let told = 0;
    state.subscribe(() => told++);
    await state.load();
    expect(state.email).toBe('ana@x.hr');
    expect(state.allSpaces).toHaveLength(1);
    // Even the valid Pivo is gone: a list is taken over whole or not at all.
    expect(state.allItems).toEqual([]);
    expect(state.listView).toBe(false);
    expect(state.language).toBeNull();
    expect(state.loaded).toBe(true);
    // The load notifies once, at its very end, and does so after a fault too; otherwise the
    // screens would wait for a store that is already usable.
    expect(told).toBe(1);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Zalmo\?: spremljeni podaci nisu čitljivi \(TypeError: .+\)$/),
    ]);
    // The unreadable text is kept beside the file before any save replaces it.
    expect(await storage.files.readText('data/brimlo.json.unreadable')).toBe(file);
  });

  it("lets the host move a commit's save; commits until it runs share one write", async () => {
    const storage = new ScriptedStorage();
    const later: Array<() => void> = [];
    const state = new AppState(new MemoryKeychain(), storage, {
      // Collects the runs without starting them, so the test decides when the host's moment has
      // come.
      deferSave: (run) => later.push(run),
    });
    state.email = 'a@x.hr';
    const first = state.commit();
    state.email = 'b@x.hr';
    const second = state.commit();
    expect(storage.writes).toEqual([]);
    // The host is told at every commit, always with the one waiting save.
    expect(later).toHaveLength(2);
    expect(later[1]).toBe(later[0]);
    // The same function is called twice. The first call takes the waiting save, the second finds
    // none and returns, so the burst still makes one write.
    for (const run of later) run();
    await Promise.all([first, second]);
    // The text is made when the write starts, after both commits; the state with a@x never reaches
    // the storage.
    expect(storage.writes.map((w) => (JSON.parse(w) as JsonObject).email)).toEqual(['b@x.hr']);
    // A later burst comes with the same function, so the host can space the bursts' saves.
    state.email = 'c@x.hr';
    const third = state.commit();
    expect(later[2]).toBe(later[0]);
    later[2]?.();
    await third;
    expect(storage.writes).toHaveLength(2);
  });

  it('moves a file it could not read aside, so the first save cannot destroy it', async () => {
    const files = new MemoryFileSystem();
    const storage = new FileStorage(files, 'data/brimlo.json');
    // Written before the fault is installed, so there is a file to lose.
    await storage.write('{"email":"ana@x.hr"}');
    // Fails the reading alone; moving the file still works, as with one that is locked for a
    // while.
    files.onOp = (op) => {
      if (op === 'readText') throw new Error('locked');
    };
    const state = new AppState(new MemoryKeychain(), storage);
    await state.load();
    // Lifted before the save, and also because the check below reads through the same file system.
    files.onOp = null;
    await state.save();
    expect(state.email).toBe('');
    // The suffix tells the cases apart: ".unread" is a file whose reading failed, ".unreadable" a
    // text that was read but could not be understood.
    expect(await files.readText('data/brimlo.json.unread')).toBe('{"email":"ana@x.hr"}');
    expect(log.lines[0]).toMatch(/^Zalmo\?: podaci se ne mogu pročitati \(Error: locked\)$/);
  });

  // The first text fails in the JSON parser; the other two are valid JSON but not objects, and are
  // refused by the reader. All three end in the same log line and an empty store.
  it.each([['not json {'], ['[1,2]'], ['"text"']])('survives a file holding %s', async (text) => {
    const state = await loaded(text);
    expect(state.loaded).toBe(true);
    expect(state.allItems).toEqual([]);
    expect(log.lines[0]).toMatch(/^Zalmo\?: spremljeni podaci nisu čitljivi/);
  });

  it('treats a missing file as a fresh store without a log line', async () => {
    // The token comes from the keychain and does not depend on the file, so the user is signed in
    // even with nothing stored.
    const state = await loaded(null, 'tok');
    expect(state.token).toBe('tok');
    expect(state.signedIn).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('gives up on a secure store and a storage that never answer after 5 s each', async () => {
    const clock = new FakeClock();
    const keychain = new MemoryKeychain({ [TOKEN_KEY]: 'tok' });
    // Promises that never settle: without limits of its own the load would hang here and the app
    // would not get past its start.
    keychain.onOp = () => new Promise<void>(() => {});
    const storage = new ScriptedStorage(JSON.stringify({ email: 'ana@x.hr' }));
    storage.read = () => new Promise(() => {});
    const state = new AppState(keychain, storage, { clock });
    // Not awaited yet, since the load can end only after the fake clock has been moved.
    const done = state.load();
    // One millisecond short of the limit nothing may have been given up. Were the reads made one
    // after the other, the second would still be waiting after the next tick.
    await clock.tick(4_999);
    expect(state.loaded).toBe(false);
    expect(log.lines).toEqual([]);
    // Both are read side by side, each with its own limit; the lines keep their order.
    await clock.tick(1);
    await done;
    expect(log.lines).toEqual([
      'Zalmo?: prijava se ne može pročitati (TimeoutError: time-out after 5000 ms)',
      'Zalmo?: podaci se ne mogu pročitati (TimeoutError: time-out after 5000 ms)',
    ]);
    // The store counts as loaded though both reads failed: it is empty and signed out, but usable.
    expect(state).toMatchObject({ loaded: true, token: null, signedIn: false, email: '' });
  });

  it('lets no save replace the file before the load has read it', async () => {
    const storage = new ScriptedStorage(JSON.stringify({ email: 'ana@x.hr' }));
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    storage.read = async () => {
      await slow;
      return storage.text;
    };
    const state = new AppState(new MemoryKeychain(), storage);
    const loading = state.load();
    // The load puts its gate into the save chain before it first waits, so a save asked for right
    // afterwards queues behind the reading.
    const early = state.save();
    // One turn of the microtask queue is enough for an ungated save to reach the storage, so the
    // empty list below does show that the gate holds.
    await Promise.resolve();
    expect(storage.writes).toEqual([]);
    release();
    await loading;
    await early;
    expect(state.email).toBe('ana@x.hr');
    // The early save was put off, not dropped: it runs once the file has been read.
    expect(storage.writes).toHaveLength(1);
  });

  it('applies a stored look to the palette and tells the frame once', async () => {
    const storage = new MemoryStorage();
    storage.text = JSON.stringify({
      look: Look.toJson(Look.copy(Look.standard, { ground: 0xfff4f1ea })),
    });
    const state = new AppState(new MemoryKeychain(), storage);
    let repaints = 0;
    // Set before the load, which is when the stored look is applied.
    state.onPalette = () => repaints++;
    await state.load();
    expect(repaints).toBe(1);
    expect(currentPalette()).not.toBe(standardPalette);
    // The second store has no file, so its look stays standard and the shared counter must not
    // move on from 1.
    const standard = new AppState(new MemoryKeychain(), new MemoryStorage());
    standard.onPalette = () => repaints++;
    await standard.load();
    expect(repaints).toBe(1);
  });
});

describe('save chain', () => {
  it('writes one save while one waits; the waiting one takes the newest state', async () => {
    const storage = new ScriptedStorage();
    // Counts attempts from 0: the first write succeeds slowly, the second fails. The delay keeps
    // the first one running while further saves are asked for.
    storage.failWrite = (i) => i === 1;
    storage.delayWrite = (i) => (i === 0 ? 5 : 0);
    const state = new AppState(new MemoryKeychain(), storage);
    state.email = 'a@x';
    const handles = [state.save()];
    // Lets the first write start and take its text; without this turn all three calls would share
    // one write.
    await Promise.resolve();
    expect(storage.writes).toHaveLength(1);
    for (const email of ['b@x', 'c@x']) {
      state.email = email;
      handles.push(state.save());
    }
    // The second and third calls share the write that waits behind the first.
    expect(handles[2]).toBe(handles[1]);
    // Does not throw although a write failed, because the handles settle after a failure too.
    await Promise.all(handles);
    // The storage lists refused attempts as well, so c@x appears here even though it did not land.
    // The state with b@x was overtaken while waiting and was never turned into text.
    expect(storage.writes.map((w) => (JSON.parse(w) as JsonObject).email)).toEqual(['a@x', 'c@x']);
    expect(log.lines).toEqual(['Zalmo?: spremanje nije uspjelo (Error: disk full at write 1)']);
    state.email = 'd@x';
    // A failed write must not break the chain: the next save runs as usual and puts the newest
    // state on disk.
    await state.save();
    expect((JSON.parse(storage.text ?? '{}') as JsonObject).email).toBe('d@x');
  });

  it('ends with the newest state whenever the last write succeeds, whatever failed before', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ fail: fc.boolean(), delay: fc.nat(6), pause: fc.nat(3) }), {
          minLength: 1,
          maxLength: 12,
        }),
        async (script) => {
          const storage = new ScriptedStorage();
          // The script is indexed by attempt, not by call. There are never more attempts than
          // calls, so its entries suffice.
          storage.failWrite = (i) => script[i]?.fail ?? false;
          storage.delayWrite = (i) => script[i]?.delay ?? 0;
          const state = new AppState(new MemoryKeychain(), storage);
          const handles: Promise<void>[] = [];
          for (const [i, step] of script.entries()) {
            state.email = `v${i}`;
            handles.push(state.save());
            // Gives the chain between zero and three turns before the next call, so that calls
            // meet it before, during and after a write.
            for (let p = 0; p < step.pause; p++) await Promise.resolve();
          }
          await Promise.all(handles);
          const written = storage.writes.map((w) => (JSON.parse(w) as JsonObject).email as string);
          // Never more writes than calls, never a state twice, and always in call order.
          expect(written.length).toBeLessThanOrEqual(script.length);
          // Turns "v3" back into 3, the number of the call whose state was written.
          const order = written.map((w) => Number(w.slice(1)));
          expect([...order].sort((a, b) => a - b)).toEqual(order);
          expect(new Set(order).size).toBe(order.length);
          // The last write holds the newest state.
          expect(written.at(-1)).toBe(`v${script.length - 1}`);
          // Looks up the last attempt, not the last call: with three calls whose second and third
          // share a write, the attempts hold v0 and v2, and the outcome of v2 is decided by
          // `script[1]`.
          const lastFailed = script[written.length - 1]?.fail ?? false;
          // Null when every attempt failed; nothing is claimed about the stored text if the last
          // one did.
          const stored =
            storage.text === null ? null : (JSON.parse(storage.text) as JsonObject).email;
          if (!lastFailed) expect(stored).toBe(`v${script.length - 1}`);
          // One more save after any failure puts the newest state on disk.
          storage.failWrite = () => false;
          await state.save();
          expect((JSON.parse(storage.text ?? '{}') as JsonObject).email).toBe(
            `v${script.length - 1}`,
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  it('keeps the previous file when the process dies between the .tmp write and the move', async () => {
    const files = new MemoryFileSystem();
    const storage = new FileStorage(files, 'data/brimlo.json');
    const state = new AppState(new MemoryKeychain(), storage);
    state.email = 'old@x';
    await state.save();
    // Stops the save between its two steps: the new text is already in the .tmp file, but never
    // takes the place of the old one.
    files.onOp = (op) => {
      if (op === 'move') throw new Error('killed');
    };
    state.email = 'new@x';
    // Resolves despite the failed move, which is logged and not thrown.
    await state.save();
    files.onOp = null;
    expect(await files.readText('data/brimlo.json.tmp')).toContain('new@x');
    // A new store and a new storage over the same files know nothing of the first ones, as after a
    // restart.
    const restarted = new AppState(
      new MemoryKeychain(),
      new FileStorage(files, 'data/brimlo.json'),
    );
    await restarted.load();
    // The leftover .tmp file is not read in place of the real one, as it could be half written.
    expect(restarted.email).toBe('old@x');
  });
});

describe('save after changes in place', () => {
  it('writes a record changed in place, also deep inside a long list', async () => {
    const state = new AppState(new MemoryKeychain(), new MemoryStorage());
    // Long enough for the changed records to lie far from both ends, where a write that looked
    // just at the newest ones would miss them.
    state.allItems = Array.from({ length: 1_200 }, (_, i) => item({ name: `A${i}` }));
    state.journal = state.allItems.map((it, i) =>
      journalEntry({
        uuid: `j${i}`,
        itemUuid: it.uuid,
        itemName: it.name,
        createdAt: new Date('2025-01-01T00:00:00Z'),
      }),
    );
    // This first save sets down the state that the later changes are compared with.
    await state.save();
    const entry = state.journal[700]!;
    // The object stays the same and nothing is told to the store, so comparing references would
    // not reveal the change. `save()` therefore makes the write look at everything.
    entry.synced = true;
    state.allItems[1_100]!.quantity = 9;
    state.allItems[1_100]!.updatedAt = new Date('2025-02-01T00:00:00Z');
    state.journal.push({ ...entry, uuid: 'new' });
    const json = await savedJson(state);
    const journal = json.journal as JsonObject[];
    expect(journal[700]?.synced).toBe(true);
    // The neighbour must keep its value: the change has to land on the right record and nowhere
    // else.
    expect(journal[699]?.synced).toBe(false);
    expect(journal.at(-1)?.uuid).toBe('new');
    expect((json.items as JsonObject[])[1_100]).toMatchObject({
      quantity: 9,
      updated_at: '2025-02-01T00:00:00Z',
    });
    // Removing the first entry moves all others up by one place, so the file must neither keep the
    // removed entry nor lose or double one further on.
    state.journal.splice(0, 1);
    expect(((await savedJson(state)).journal as JsonObject[]).map((e) => e.uuid)).toEqual(
      state.journal.map((e) => e.uuid),
    );
  });
});

describe('store', () => {
  it('notifies listeners, counts versions and commits list view only on change', async () => {
    const storage = new ScriptedStorage();
    const state = new AppState(new MemoryKeychain(), storage);
    let calls = 0;
    const stop = state.subscribe(() => calls++);
    // The list view is already off, so this call returns before the commit and counts for nothing
    // below.
    state.setListView(false);
    state.setListView(true);
    // Without `deferSave` the commit queues its write at once, and `saving` is the tail to wait
    // for.
    await state.saving;
    expect([calls, state.getVersion(), storage.writes.length]).toEqual([1, 1, 1]);
    stop();
    state.setListView(false);
    // The removed listener hears nothing more, while the version goes on counting: it belongs to
    // the store, not to its listeners.
    expect(calls).toBe(1);
    expect(state.version).toBe(2);
  });

  // An empty token counts as none. The demo is signed in but has no server, even when a token and
  // an address are present. A name is asked for only with a server and a known person, when the
  // name or `form` is null; with `me` unknown the answer is false.
  it.each([
    [{}, [false, false, false]],
    [{ demo: true }, [true, false, false]],
    [{ token: 'tok' }, [true, false, false]],
    [{ token: '', serverUrl: 'https://s' }, [false, false, false]],
    [{ token: 'tok', serverUrl: 'https://s' }, [true, true, false]],
    [{ token: 'tok', serverUrl: 'https://s', demo: true }, [true, false, false]],
    [{ token: 'tok', serverUrl: 'https://s', me: { name: 'Ana', form: null } }, [true, true, true]],
    [{ token: 'tok', serverUrl: 'https://s', me: { name: null, form: 'f' } }, [true, true, true]],
    [{ token: 'tok', serverUrl: 'https://s', me: { name: 'Ana', form: 'f' } }, [true, true, false]],
  ] as [Partial<AppState>, boolean[]][])(
    'derives signedIn, hasServer, needsName from %j',
    (fields, expected) => {
      // The fields are put straight on the instance. No commit is needed, because the getters work
      // out their answers at each reading.
      const state = Object.assign(new AppState(new MemoryKeychain(), new MemoryStorage()), fields);
      expect([state.signedIn, state.hasServer, state.needsName]).toEqual(expected);
    },
  );

  it('lists the built-in space first and leaves deleted spaces out', () => {
    const state = new AppState(new MemoryKeychain(), new MemoryStorage());
    state.allSpaces = [
      Space.create({ uuid: 'a', name: 'Garaža' }),
      Space.create({ uuid: 'b', name: 'Tavan', deleted: true }),
    ];
    // The built-in space is not part of `allSpaces`: the getter makes it anew with the empty uuid,
    // and the deleted Tavan stays in the list underneath.
    expect(state.spaces.map((s) => [s.uuid, s.name])).toEqual([
      ['', 'Podrum'],
      ['a', 'Garaža'],
    ]);
    state.serverUrl = 'https://s';
    state.token = 'tok';
    // The client is made at each use, so it picks up an address and a token that were set after
    // the store was constructed.
    expect(state.api.base).toBe('https://s');
    expect(state.api.token).toBe('tok');
  });
});
