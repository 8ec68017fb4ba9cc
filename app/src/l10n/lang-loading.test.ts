/*
 * Drives language switching while downloads are slow, failing or out of order. Gates registered
 * through `addLanguageLoader` hold chosen languages back, `watch` records each notification, and
 * the tests compare the active language before and after a gate opens. Loaders cannot be removed,
 * so those of earlier tests stay and run again in later ones; a gate must therefore let a language
 * through for good once opened. The hook resets the active and the device language, not what has
 * been loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../store/test-support';
import { FakeClock } from '../platform/fake-clock';
import { Lang, addLanguageLoader, t, tableLoader } from './lang';
import type { LangCode, Translated } from './lang';
import { LANGUAGE_LIMIT_MS, languageReady } from './language-ready';
import { setLanguage } from './set-language';

/** A loader that holds the given languages back until each is opened or failed. */
function gate(held: Translated[], options: { later?: boolean } = {}) {
  const waiting = new Map<
    Translated,
    { promise: Promise<void>; open: () => void; fail: (e: Error) => void }
  >();
  // Remembers opened languages: registering another blocking loader clears `loaded`, after which
  // this gate is asked about them again and must answer at once.
  const passed = new Set<Translated>();
  const entry = (code: Translated) => {
    let found = waiting.get(code);
    if (!found) {
      let open = (): void => {};
      let fail = (_: Error): void => {};
      const promise = new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = reject;
      });
      found = { promise, open, fail };
      waiting.set(code, found);
    }
    return found;
  };
  addLanguageLoader(
    (code) => (!held.includes(code) || passed.has(code) ? Promise.resolve() : entry(code).promise),
    options,
  );
  return {
    open(code: Translated) {
      passed.add(code);
      entry(code).open();
      waiting.delete(code);
    },
    // Unlike `open`, leaves the language held: the next request gets a fresh promise, which lets a
    // test fail a download and then complete the retry. Call it only once the language has been
    // asked for, or the rejection has no handler.
    fail(code: Translated) {
      entry(code).fail(new Error(`offline ${code}`));
      waiting.delete(code);
    },
  };
}

/**
 * Notes the active code at every notification, so a redraw without a switch shows up as the same
 * code again.
 */
function watch() {
  const seen: LangCode[] = [];
  const stop = Lang.subscribe(() => seen.push(Lang.code));
  return { seen, stop };
}

afterEach(() => {
  Lang.forDevice('hr');
  Lang.use('hr');
});

describe('switching to a language that is still downloading', () => {
  it('keeps the current language until the tables are here, then switches once', async () => {
    const held = gate(['de']);
    const changes = watch();
    // `use` returns the language that is to become active, while `Lang.code` stays on the old one
    // until the download ends.
    expect(Lang.use('de')).toBe('de');
    expect([Lang.code, t('Postavke')]).toEqual(['hr', 'Postavke']);
    await Promise.resolve();
    expect(changes.seen).toEqual([]);
    held.open('de');
    expect(await Lang.ready()).toBe('de');
    expect(t('Postavke')).toBe('Einstellungen');
    expect(changes.seen).toEqual(['de']);
    changes.stop();
  });

  it('lets the latest choice win over a slower download', async () => {
    const held = gate(['it', 'pl']);
    const changes = watch();
    Lang.use('it');
    Lang.use('pl');
    const ready = Lang.ready();
    held.open('pl');
    await Promise.resolve();
    // Italian arrives last, but `wanted` is already 'pl', so its completion changes nothing and
    // only one switch is seen.
    held.open('it');
    expect(await ready).toBe('pl');
    expect(changes.seen).toEqual(['pl']);
    changes.stop();
  });

  it('a choice already here cancels a download in progress', async () => {
    const held = gate(['sl']);
    Lang.use('sl');
    Lang.use('hr');
    held.open('sl');
    // Choosing Croatian replaced the pending switch with a settled one, so `Lang.ready` would not
    // wait for Slovenian; a timer turn lets its promise chain finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Lang.code).toBe('hr');
  });

  it('a failed download keeps the current language and is tried again', async () => {
    const log = captureLog();
    try {
      const held = gate(['sr']);
      Lang.use('sr');
      held.fail('sr');
      // The failure is caught and logged inside the pending switch, so `ready` resolves with the
      // unchanged language and does not reject.
      expect(await Lang.ready()).toBe('hr');
      expect(log.lines).toEqual(['Zalmo?: jezik sr nije učitan (Error: offline sr)']);
      Lang.use('sr');
      held.open('sr');
      expect(await Lang.ready()).toBe('sr');
    } finally {
      log.stop();
    }
  });

  it('redraws the active language when a loader added afterwards brings its part', async () => {
    Lang.use('en');
    await Lang.ready();
    const changes = watch();
    const held = gate(['en']);
    await Promise.resolve();
    expect(changes.seen).toEqual([]);
    held.open('en');
    await Lang.ready();
    // Adding a loader does not touch the pending switch, so `ready` does not cover this download;
    // the timer turn does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changes.seen).toEqual(['en']);
    changes.stop();
  });
});

describe('parts that follow a switch', () => {
  it('do not hold the switch up, and the app redraws when they land', async () => {
    const held = gate(['it'], { later: true });
    const changes = watch();
    Lang.use('it');
    expect(await Lang.ready()).toBe('it');
    expect(changes.seen).toEqual(['it']);
    held.open('it');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first entry is the switch, the second the redraw when the late part landed.
    expect(changes.seen).toEqual(['it', 'it']);
    changes.stop();
  });

  it('one that failed is fetched again on the next switch to its language', async () => {
    const log = captureLog();
    try {
      Lang.use('pl');
      await Lang.ready();
      let calls = 0;
      // Only requests for Polish are counted. Polish is already active and followed, so adding the
      // loader calls it at once, and that first call fails.
      addLanguageLoader(
        (code) =>
          code !== 'pl' || ++calls > 1 ? Promise.resolve() : Promise.reject(new Error('offline')),
        { later: true },
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([calls, log.lines]).toEqual([1, ['Zalmo?: jezik pl nije učitan (Error: offline)']]);
      Lang.use('hr');
      Lang.use('pl');
      // The failure took Polish off `followed`, so the switch before this one fetches again; this
      // one finds it followed and makes no third call.
      Lang.use('pl');
      expect(calls).toBe(2);
    } finally {
      log.stop();
    }
  });

  it('preload waits for them too', async () => {
    let landed = false;
    addLanguageLoader(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            landed = true;
            resolve();
          }, 0),
        ),
      { later: true },
    );
    // Calls the later loaders directly and awaits them, where a switch would only start them.
    await Lang.preload('sl');
    expect(landed).toBe(true);
  });
});

describe('tableLoader', () => {
  it('fills the table once and downloads again after a failure', async () => {
    // Tables of its own keep the shared `TABLES` untouched.
    const into: Record<Translated, Record<string, string>> = {
      en: {},
      de: {},
      it: {},
      sl: {},
      sr: {},
      pl: {},
    };
    let calls = 0;
    const fetchDe = (): Promise<Record<string, string>> =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Pivo: 'Bier' });
    const none = () => Promise.resolve({});
    const load = tableLoader(into, {
      en: none,
      de: fetchDe,
      it: none,
      sl: none,
      sr: none,
      pl: none,
    });
    await expect(load('de')).rejects.toThrow('offline');
    // The rejected promise has been forgotten, so the first call fetches anew and the second
    // shares its promise. With the failed attempt that makes 2 fetches, and the call after them
    // adds none.
    await Promise.all([load('de'), load('de')]);
    await load('de');
    expect([into.de, calls]).toEqual([{ Pivo: 'Bier' }, 2]);
  });
});

describe('waiting for the language', () => {
  it('setLanguage saves the choice only after the app has switched', async () => {
    const held = gate(['pl']);
    let codeAtCommit: LangCode | null = null;
    const state = {
      language: null as LangCode | null,
      commit: () => {
        codeAtCommit = Lang.code;
        return Promise.resolve();
      },
    };
    const done = setLanguage(state, 'pl');
    await Promise.resolve();
    // The choice is in the state at once, but `commit` has not run while the app still shows
    // Croatian.
    expect([state.language, Lang.code, codeAtCommit]).toEqual(['pl', 'hr', null]);
    held.open('pl');
    await done;
    expect(codeAtCommit).toBe('pl');
  });

  it('languageReady gives up after its limit and the switch still lands later', async () => {
    const log = captureLog();
    try {
      const clock = new FakeClock();
      // Registering the gate clears `loaded`, so German has to pass the loaders again although an
      // earlier test loaded it.
      const held = gate(['de']);
      Lang.use('de');
      const waited = languageReady(clock);
      await clock.tick(LANGUAGE_LIMIT_MS);
      await waited;
      expect(Lang.code).toBe('hr');
      expect(log.lines[0]).toMatch(/^Zalmo\?: jezik se još učitava/);
      // Giving up ends only the wait; the switch is still pending and completes once the table
      // arrives.
      held.open('de');
      expect(await Lang.ready()).toBe('de');
    } finally {
      log.stop();
    }
  });
});
