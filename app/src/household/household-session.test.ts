// The household screen's session against the fake service.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeService, type FakeService } from '../server/test-server';
import { signedInStore } from '../server/test-stores';
import { HouseholdSession } from './household-session';

/**
 * One service serves the whole file, so its request log grows from test to test. Checks that
 * nothing was sent therefore compare against a count taken just before.
 */
let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(async () => {
  await service.close();
});

/**
 * Opens a session on a newly signed-in store; `answer` is what the user replies to each yes/no
 * question.
 */
function open(answer = true) {
  const store = signedInStore(service);
  const confirm = vi.fn(async () => answer);
  const blur = vi.fn();
  const session = new HouseholdSession({ state: store.state, confirm, blur });
  return { ...store, session, confirm, blur };
}

describe('HouseholdSession', () => {
  it('needs an address to invite, then invites, empties the field and keeps the answer', async () => {
    const { state, session, blur } = open();
    await session.sendInvite();
    expect(session.snapshot().error).toBe('Upiši e-adresu osobe koju pozivaš.');
    session.setAddress(' gost@kuca.hr ');
    expect(session.snapshot().error).toBeNull();
    await session.sendInvite();
    // Once, not twice: the first attempt had an empty address and returned before the keyboard was
    // taken away.
    expect(blur).toHaveBeenCalledTimes(1);
    expect(session.snapshot()).toMatchObject({ address: '', busy: false, error: null });
    expect(session.snapshot().result?.code).toMatch(/^\d{6}$/);
    // The address was typed with spaces around it; `invite` trims it before sending, while the
    // session keeps the text as typed.
    expect(state.household.invites.map((i) => i.email)).toEqual(['gost@kuca.hr']);

    await session.revoke(state.household.invites[0]!);
    expect(state.household.invites).toEqual([]);
  });

  it('shows a refused join under the join field and a refused invite under the invite field', async () => {
    const { session } = open();
    // Two digits make `joinDigits` return null, so this error comes from the session itself and no
    // call is made.
    session.setCode('12');
    await session.join();
    expect(session.snapshot().joinError).toBe('Kod ima šest znamenki.');
    session.setCode('123 456');
    expect(session.snapshot().joinError).toBeNull();
    service.once('POST household/join', () => ({
      status: 404,
      json: { ok: false, error: 'Kod ne vrijedi.', code: 'invalid_code' },
    }));
    await session.join();
    expect(session.snapshot()).toMatchObject({ joinError: 'Kod ne vrijedi.', error: null });
    // The code is cleared only after a successful join, so a refused one stays in the field, with
    // its space, to be corrected.
    expect(session.snapshot().code).toBe('123 456');

    service.once('POST household/invite', () => ({
      status: 429,
      json: { ok: false, error: 'Previše pozivnica.', code: 'rate_limited' },
    }));
    session.setAddress('gost@kuca.hr');
    await session.sendInvite();
    // Starting an operation clears both errors, and a refusal then fills just one of them, so the
    // earlier join error cannot linger beside this one.
    expect(session.snapshot()).toMatchObject({ error: 'Previše pozivnica.', joinError: null });
  });

  it("refuses an invite to one's own address without asking the service", async () => {
    const { state, session } = open();
    const before = service.requests.length;
    // Upper case and spaces must not hide that this is the user's own address; `isOwnAddress`
    // trims and lower-cases both sides.
    session.setAddress(` ${state.email.toUpperCase()} `);
    await session.sendInvite();
    expect(session.snapshot().error).toBe('Ne možeš pozvati sebe.');
    expect(service.requests.length).toBe(before);
  });

  it('forgets the answer of an invite when it is withdrawn', async () => {
    const { state, session } = open();
    session.setAddress('gost@kuca.hr');
    await session.sendInvite();
    expect(session.snapshot().result?.email).toBe('gost@kuca.hr');
    // The session compares the withdrawn invite's e-mail with the one in `result` and clears it
    // before calling the server, so a withdrawn code is not left on show.
    await session.revoke(state.household.invites[0]!);
    expect(session.snapshot().result).toBeNull();
  });

  it('shows a spent invite under the screen, not the join field, and reads the household again', async () => {
    const { session } = open();
    session.setCode('123456');
    service.once('POST household/join', () => ({
      status: 409,
      json: { ok: false, error: 'Poziv je iskorišten.', code: 'invite_spent' },
    }));
    const reads = service.requestsTo('household').length;
    await session.join();
    expect(session.snapshot()).toMatchObject({ error: 'Poziv je iskorišten.', joinError: null });
    // The new read is started without being awaited by `join`, so it may still be on its way when
    // `join` returns; hence the wait instead of a direct check.
    await vi.waitFor(() => expect(service.requestsTo('household').length).toBeGreaterThan(reads));
  });

  it('asks before leaving and does nothing on no', async () => {
    const { session, confirm } = open(false);
    const before = service.requests.length;
    await session.leave();
    expect(confirm).toHaveBeenCalledWith('Napustiti kućanstvo?', expect.any(String), 'Napusti');
    // A "no" ends `leave` before `run`, so neither the exchange nor the leave call goes out and
    // `busy` is never raised.
    expect(service.requests.length).toBe(before);
    expect(session.snapshot().busy).toBe(false);
  });
});
