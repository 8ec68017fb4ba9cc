/*
 * Plays random sequences of edits, removals, exchanges and pauses on two phones that share one
 * sign-in, then checks that nothing is lost and both end up alike. Each step changes a phone's
 * store or runs an exchange with the fake service, while a history outside the stores records each
 * version written. After the steps a few closing exchanges settle what is still unsent. Only then
 * are the two phones, the service and the history compared, so the comparison says nothing about
 * the states in between.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { FakeClock } from '../platform/fake-clock';
import { sync } from './sync';
import { touch } from './touch';
import { startFakeService, type FakeService } from './test-server';
import { addItem, book, signedInStore } from './test-stores';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(async () => {
  await service.close();
});

type Op =
  | { kind: 'add'; device: number; name: string }
  | { kind: 'book'; device: number; pick: number; quantity: number }
  | { kind: 'remove'; device: number; pick: number }
  | { kind: 'sync'; device: number }
  | { kind: 'editDuringSync'; device: number; editor: number; pick: number; quantity: number }
  | { kind: 'both' }
  | { kind: 'wait'; ms: number };

const device = fc.integer({ min: 0, max: 1 });
/**
 * Not an index yet: live() takes it modulo the number of items present, so a generated step stays
 * usable however many items exist when it is played.
 */
const pick = fc.nat(20);
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      device,
      name: fc.constantFrom('Pivo', 'Sol', 'Jaja'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('book' as const),
      device,
      pick,
      quantity: fc.integer({ min: 0, max: 30 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), device, pick }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('sync' as const), device }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('editDuringSync' as const),
      device,
      editor: device,
      pick,
      quantity: fc.integer({ min: 0, max: 30 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('both' as const) }) },
  // Steps below a second give equal wire times; the merge must still agree.
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(0, 300, 1000, 2500),
    }),
  },
);

/**
 * The nth item that is not removed, wrapping round: with three live items, 7 picks index 1.
 * Undefined when the phone has none, and the step then does nothing.
 */
function live(state: AppState, n: number) {
  const items = state.allItems.filter((i) => !i.deleted);
  return items.length === 0 ? undefined : items[n % items.length];
}

/**
 * What the checks need of one written state of an item; the time is in whole seconds because that
 * is the precision on which the merge decides.
 */
interface Version {
  second: number;
  quantity: number;
  deleted: boolean;
}

/** Every version ever written, by uuid: the final copy must be removed or kept as the newest says. */
type History = Map<string, Version[]>;

/**
 * Must be called right after the change, because the item is mutable and its values are copied
 * here. Changes of 10:00:00.300 and 10:00:00.900 get the same second and so count as equally new.
 */
function remember(history: History, item: Item): void {
  const versions = history.get(item.uuid) ?? [];
  versions.push({
    second: Math.floor(item.updatedAt.getTime() / 1000),
    quantity: item.quantity,
    deleted: item.deleted,
  });
  history.set(item.uuid, versions);
}

function edit(history: History, state: AppState, n: number, quantity: number): void {
  const item = live(state, n);
  if (!item) return;
  book(state, item, quantity);
  remember(history, item);
}

/**
 * Names the items whose removed flag matches none of their newest versions. If one phone removes
 * an item in second 5 and the other books it in second 6, it must end up present; if both happen
 * in second 5, either outcome passes. An item without any history has no winners and is reported
 * as well.
 */
function lostUpdates(history: History, state: AppState): string[] {
  const lost: string[] = [];
  for (const item of state.allItems) {
    const versions = history.get(item.uuid) ?? [];
    const newest = Math.max(...versions.map((v) => v.second));
    const winners = versions.filter((v) => v.second === newest);
    // Removal is last-writer-wins; quantities add up the changes of both phones instead (the
    // service's sum is checked against the real service in the end-to-end merge test).
    if (!winners.some((v) => v.deleted === item.deleted)) lost.push(item.name);
  }
  return lost;
}

/**
 * The part of a store that must be equal on both phones. Sorting is needed because records are
 * appended in the order they arrive, which differs between the phones.
 */
function view(state: AppState) {
  return {
    items: state.allItems
      .map((i) => ({ uuid: i.uuid, name: i.name, quantity: i.quantity, deleted: i.deleted }))
      .sort((a, b) => a.uuid.localeCompare(b.uuid)),
    journal: state.journal.map((j) => j.uuid).sort(),
  };
}

describe('synchronisation of two devices through one server', () => {
  it('ends with the same stock and journal everywhere, keeping the newest removal, whatever the order of exchanges', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        const clock = new FakeClock();
        const a = signedInStore(service, { clock });
        // The second phone signs in as the user of the first, so both work on one scope; the
        // shared clock makes their edit times comparable.
        const b = signedInStore(service, { clock, user: a.user });
        const devices = [a.state, b.state];
        const at = (i: number): AppState => devices[i] as AppState;
        const history: History = new Map();
        for (const step of ops) {
          switch (step.kind) {
            case 'add':
              remember(history, addItem(at(step.device), step.name, 1));
              clock.advance(1);
              break;
            case 'book':
              edit(history, at(step.device), step.pick, step.quantity);
              break;
            case 'remove': {
              const item = live(at(step.device), step.pick);
              if (item) {
                item.deleted = true;
                touch(at(step.device), item);
                remember(history, item);
              }
              break;
            }
            case 'sync':
              await sync(at(step.device));
              break;
            case 'editDuringSync': {
              // Not awaited yet, so that the edit below falls into the running exchange. The clock
              // moves a whole second first, which gives that edit a later wire time than the
              // versions before it. The editor may be the same phone or the other one.
              const running = sync(at(step.device));
              clock.advance(1000);
              edit(history, at(step.editor), step.pick, step.quantity);
              await running;
              break;
            }
            case 'both':
              await Promise.all([sync(a.state), sync(b.state)]);
              break;
            case 'wait':
              clock.advance(step.ms);
              break;
          }
        }
        // Edits made during an exchange may still be unsent, and a change from one phone reaches
        // the other only at that one's next exchange. The order is a, b, a, b and a once more,
        // since the last exchange of b may have brought the service something a has yet to fetch.
        for (let round = 0; round < 2; round++) {
          await sync(a.state);
          await sync(b.state);
        }
        await sync(a.state);

        for (const state of devices) {
          expect(state.syncError).toBeNull();
          expect(state.allItems.filter((i) => i.dirty)).toEqual([]);
          expect(state.journal.filter((j) => !j.synced)).toEqual([]);
        }
        expect(view(a.state)).toEqual(view(b.state));
        // Checking one phone is enough here, as the views were just found equal.
        expect(lostUpdates(history, a.state)).toEqual([]);
        const stored = service.stock(a.user.scope);
        // The view includes removed items, so the service too must still hold their tombstones.
        expect(stored.items.map((i) => i['uuid']).sort()).toEqual(
          view(a.state).items.map((i) => i.uuid),
        );
        expect(stored.journal.map((j) => j['uuid']).sort()).toEqual(view(a.state).journal);
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});
