import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeychain } from '../platform/keychain';
import { AppState } from '../store/app-state';
import { MemoryStorage } from '../store/storage';
import { builtInAddresses, setBuiltInAddresses } from '../store/addresses';
import {
  ABILITIES_FRESH_MS,
  abilitiesOf,
  NO_ABILITIES,
  refreshAbilities,
} from './service-abilities';
import { signIn } from './test-fixtures';

let answer: Record<string, unknown> | 'fail' = {};
let asked = 0;
let authorised = false;
let server: Server;
let url = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    asked++;
    authorised = req.headers.authorization !== undefined;
    if (answer === 'fail') {
      res.writeHead(500).end('<html>');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the service abilities', () => {
  it('are none until the service answers, follow its answer, and are asked again', async () => {
    const clock = new FakeClock('2025-03-01T10:00:00Z');
    const state = new AppState(new MemoryKeychain(), new MemoryStorage(), { clock });
    expect(abilitiesOf(state)).toBe(NO_ABILITIES);
    await refreshAbilities(state); // no server: nothing is asked
    expect(asked).toBe(0);
    signIn(state, url);
    answer = { ok: true, engine: 'gemini', recordings: true, photos: true, speech: true };
    await refreshAbilities(state);
    expect(abilitiesOf(state)).toEqual({
      gemini: true,
      recordings: true,
      photos: true,
      speech: true,
    });
    await refreshAbilities(state);
    expect(asked).toBe(1);
    // Restarted without Gemini: the next question after half a minute learns it.
    answer = { ok: true, engine: 'local', recordings: false, photos: false, speech: true };
    clock.advance(ABILITIES_FRESH_MS);
    await refreshAbilities(state);
    expect(abilitiesOf(state)).toEqual({
      gemini: false,
      recordings: false,
      photos: false,
      speech: true,
    });
    // A failed question keeps what is known and is asked again at once next time.
    answer = 'fail';
    clock.advance(ABILITIES_FRESH_MS);
    await refreshAbilities(state);
    expect(abilitiesOf(state).speech).toBe(true);
    await refreshAbilities(state);
    expect(asked).toBe(4);
    // A service back from a break is asked at once, however fresh the answer.
    answer = { ok: true, engine: 'gemini', recordings: true, photos: true, speech: true };
    await refreshAbilities(state, true);
    expect(asked).toBe(5);
    expect(abilitiesOf(state).photos).toBe(true);
    // Asked for again while a question is out: one more question follows it, so an answer
    // from a service that has gone meanwhile is not the last word.
    const out = refreshAbilities(state, true);
    answer = { ok: true, engine: 'local', recordings: false, photos: false, speech: false };
    await refreshAbilities(state, true);
    await out;
    await vi.waitFor(() => expect(asked).toBe(7));
    await vi.waitFor(() => expect(abilitiesOf(state).photos).toBe(false));
  });

  it('before sign-in are asked of the service an account would be made on, not in a trial', async () => {
    const before = builtInAddresses.service;
    setBuiltInAddresses({ service: url });
    try {
      const clock = new FakeClock('2025-03-01T10:00:00Z');
      const trial = new AppState(new MemoryKeychain(), new MemoryStorage(), { clock });
      trial.demo = true;
      const count = asked;
      await refreshAbilities(trial);
      expect(asked).toBe(count);

      const signedOut = new AppState(new MemoryKeychain(), new MemoryStorage(), { clock });
      answer = { ok: true, engine: 'gemini', recordings: true, photos: true, speech: true };
      await refreshAbilities(signedOut);
      expect(abilitiesOf(signedOut).gemini).toBe(true);
      expect(authorised).toBe(false);
      // Signed in elsewhere, the answer of that server counts and is asked afresh.
      signIn(signedOut, `${url}/`);
      expect(abilitiesOf(signedOut)).toBe(NO_ABILITIES);
    } finally {
      setBuiltInAddresses({ service: before });
    }
  });
});
