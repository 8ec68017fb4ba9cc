/*
 * Runs `setLanguage` on a small fake store and the shared `Lang`, then reads back the stored
 * choice, the active language and the number of saves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from './lang';
import type { LangCode } from './lang';
import { setLanguage } from './set-language';

function fakeState(language: LangCode | null) {
  return {
    language,
    commits: 0,
    // Counts through `this`, so it has to be called as a method of the state.
    commit(): Promise<void> {
      this.commits++;
      return Promise.resolve();
    },
  };
}

afterEach(() => {
  Lang.forDevice('hr');
  Lang.use(null);
});

describe('setLanguage', () => {
  it('stores, applies and saves a new choice', async () => {
    const state = fakeState(null);
    await setLanguage(state, 'de');
    expect([state.language, Lang.code, state.commits]).toEqual(['de', 'de', 1]);
  });

  it('does nothing when the choice is already stored', async () => {
    const state = fakeState('it');
    Lang.use('it');
    await setLanguage(state, 'it');
    expect(state.commits).toBe(0);
  });

  // 'fr' becomes null, so 'sl' applies; `undefined` also becomes null, which is already stored,
  // and the count stays 1.
  it('an unknown code means following the device', async () => {
    Lang.forDevice('sl');
    const state = fakeState('pl');
    Lang.use('pl');
    await setLanguage(state, 'fr');
    expect([state.language, Lang.code, state.commits]).toEqual([null, 'sl', 1]);
    await setLanguage(state, undefined);
    expect(state.commits).toBe(1);
  });
});
