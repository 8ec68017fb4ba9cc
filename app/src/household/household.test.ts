/*
 * Runs the household operations of real stores against a service started once for the file, and
 * checks both ends: what the phone holds and what the service received. Each test signs in its own
 * users, so stocks and households do not mix, but the request log is shared and is read from a
 * remembered position or from its end. Answers queued with `once` stand in for failures. The
 * joining tests guard the order that protects unsent changes: exchange, change household, forget
 * the local stock, exchange again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Household } from '../store/records';
import { ApiException } from '../server/api-client';
import { sync } from '../server/sync';
import { startFakeService, type FakeService } from '../server/test-server';
import { addItem, newStore, signedInStore } from '../server/test-stores';
import {
  invite,
  joinHousehold,
  leaveHousehold,
  refreshHousehold,
  removeMember,
  revokeInvite,
} from './household';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(async () => {
  await service.close();
});

/** The requests since `from`, without the icon assignment that runs beside them. */
function paths(from: number): string[] {
  // Keeps the order of sending, because the joining tests compare the whole sequence, with entries
  // such as "POST items/sync".
  return service.requests
    .slice(from)
    .filter((r) => r.path !== 'icons/assign')
    .map((r) => `${r.method} ${r.path}`);
}

describe('refreshHousehold', () => {
  it('does nothing without a server', async () => {
    const before = service.requests.length;
    await refreshHousehold(newStore().state);
    expect(service.requests.length).toBe(before);
  });

  it('stores the answer; a server failure keeps the old household, a bad answer is raised', async () => {
    const { state, user, storage } = signedInStore(service);
    await refreshHousehold(state);
    // `refreshHousehold` starts the save without awaiting it, so the storage can be read only
    // after `saving` settles.
    await state.saving;
    expect(state.household.scopeId).toBe(user.scope);
    expect(storage.text).toContain(`"scope_id":${user.scope}`);

    const known = state.household;
    service.once('GET household', () => ({ status: 500, json: { ok: false, error: 'x' } }));
    await refreshHousehold(state);
    // `toBe` checks for the very same object: the failed call threw before the assignment, so
    // nothing was replaced.
    expect(state.household).toBe(known);

    // A text where a number belongs makes the reading of the answer throw a TypeError. That is not
    // an ApiException, so `refreshHousehold` passes it on instead of swallowing it as it did the
    // 500.
    service.once('GET household', () => ({ json: { household: { max_people: 'pet' } } }));
    await expect(refreshHousehold(state)).rejects.toBeInstanceOf(TypeError);
    expect(state.household).toBe(known);
  });
});

describe('invites and members', () => {
  it('invites by trimmed address, withdraws by id and removes a member', async () => {
    const owner = signedInStore(service);
    const result = await invite(owner.state, '  gost@kuca.hr ');
    // Looks at the last request, so it must come before any further call on this service.
    expect(service.requests.at(-1)?.json).toEqual({ email: 'gost@kuca.hr' });
    expect(result).toMatchObject({ email: 'gost@kuca.hr', emailed: false });
    expect(result.share).toContain(result.code);
    expect(owner.state.household.invites.map((i) => i.email)).toEqual(['gost@kuca.hr']);

    await revokeInvite(owner.state, owner.state.household.invites[0]!);
    expect(service.requests.at(-1)?.path).toMatch(/^household\/invites\/\d+$/);
    expect(owner.state.household.invites).toEqual([]);

    const member = service.addUser('clan@kuca.hr').user;
    // Moves the new user into the owner's scope directly on the service, without a code or a join.
    // The phone learns of it from the refresh that follows.
    member.scope = owner.user.scope;
    await refreshHousehold(owner.state);
    expect(Household.members(owner.state.household).map((p) => p.email)).toContain('clan@kuca.hr');
    await removeMember(owner.state, Household.person(owner.state.household, member.id)!);
    expect(service.requests.at(-1)?.path).toBe(`household/members/${member.id}`);
    expect(Household.members(owner.state.household).map((p) => p.email)).not.toContain(
      'clan@kuca.hr',
    );
  });
});

describe('joining and leaving', () => {
  async function ownerWithStock() {
    const owner = signedInStore(service);
    addItem(owner.state, 'Zajedničko pivo', 24);
    // The item has to reach the service before anyone joins, since a joiner receives the shared
    // stock from there and not from the owner's phone.
    await sync(owner.state);
    return owner;
  }

  it('join sends local changes first, then shows the shared stock; leave brings the own stock back', async () => {
    const owner = await ownerWithStock();
    const joiner = signedInStore(service);
    addItem(joiner.state, 'Moje', 1);
    const { code } = await invite(owner.state, joiner.user.email);

    // Counted after the invite, so that the invite's own request stays out of the sequence checked
    // below.
    const before = service.requests.length;
    await joinHousehold(joiner.state, code);
    // The first exchange delivers "Moje", the join switches households, and the second exchange
    // fetches the shared stock into the emptied phone.
    expect(paths(before)).toEqual(['POST items/sync', 'POST household/join', 'POST items/sync']);
    // The joiner's own stock stays on the service under their id, which is what lets leaving bring
    // "Moje" back.
    expect(service.stock(joiner.user.id).items.map((i) => i['name'])).toEqual(['Moje']);
    expect(joiner.state.allItems.map((i) => i.name)).toEqual(['Zajedničko pivo']);
    expect(joiner.state.household.scopeId).toBe(owner.user.scope);
    expect(joiner.state.household.isOwner).toBe(false);

    await leaveHousehold(joiner.state);
    expect(joiner.state.allItems.map((i) => i.name)).toEqual(['Moje']);
    expect(joiner.state.household.scopeId).toBe(joiner.user.id);
  });

  it('a failed first exchange stops the join before anything unsent is forgotten', async () => {
    const owner = await ownerWithStock();
    const joiner = signedInStore(service);
    const mine = addItem(joiner.state, 'Neposlano', 3);
    const { code } = await invite(owner.state, joiner.user.email);
    service.once('POST items/sync', () => ({
      status: 503,
      json: { ok: false, error: 'Server se održava.' },
    }));

    const before = service.requests.length;
    await expect(joinHousehold(joiner.state, code)).rejects.toMatchObject({
      message: 'Server se održava.',
    });
    // Just the failed exchange went out. `syncOrFail` turned the recorded sync error into an
    // exception, so neither the join call nor `forgetStock` was reached.
    expect(paths(before)).toEqual(['POST items/sync']);
    expect(joiner.state.allItems).toEqual([mine]);
    // Still marked as unsent, so a later exchange can deliver it.
    expect(mine.dirty).toBe(true);
  });

  it('a refused code leaves the household and the stock as they were', async () => {
    const joiner = signedInStore(service);
    addItem(joiner.state, 'Moje', 1);
    const before = joiner.state.household;
    // Turns the rejection into a value, so that its class and its message can both be checked from
    // a single call.
    const error = await joinHousehold(joiner.state, '999999').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Kod ne vrijedi.');
    // The refusal arrives after the first exchange but before `forgetStock`, so the item is still
    // on the phone.
    expect(joiner.state.allItems.map((i) => i.name)).toEqual(['Moje']);
    expect(joiner.state.household.scopeId).toBe(joiner.user.id);
    expect(before.scopeId).toBeNull();
  });

  it('waits for an exchange already running before its own first one', async () => {
    const owner = await ownerWithStock();
    const joiner = signedInStore(service);
    const { code } = await invite(owner.state, joiner.user.email);
    addItem(joiner.state, 'Moje', 1);
    // Left unawaited on purpose: "Kasno" is added while this exchange is under way and the join
    // has to cope with both.
    const running = sync(joiner.state);
    const late = addItem(joiner.state, 'Kasno', 1);
    await joinHousehold(joiner.state, code);
    await running;
    // Proves that the join waited and then ran an exchange of its own. Had it relied on the
    // running one, "Kasno" could have been forgotten with the local stock before it was sent.
    expect(late.dirty).toBe(false);
    expect(
      service
        .stock(joiner.user.id)
        .items.map((i) => i['name'])
        .sort(),
    ).toEqual(['Kasno', 'Moje']);
  });
});
