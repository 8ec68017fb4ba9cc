// Three phones of one account against the real service, each with its own skewed clock, going
// offline and back at random, changing one item's quantity and name and synchronising in any
// order, sometimes at the same moment. Whatever happens, once all have synchronised they hold
// the same item, its quantity is the start plus every journal change, and every journal entry
// is on every phone exactly once. Each run draws a new seed and names it when it fails;
// MERGE_SEED=<seed> runs that one again.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Stack } from './harness';
import { FakeClock } from '../src/platform/fake-clock';
import { adjust } from '../src/ledger/stock-changes';
import { rename } from '../src/ledger/edits';
import { sync } from '../src/server/sync';
import { addItem, newStore } from '../src/server/test-stores';
import { closedPortUrl } from '../src/server/test-server';
import type { AppState } from '../src/store/app-state';

let stack: Stack;
/** Where an offline phone's requests go: a port nothing listens on. */
let nowhere = '';
const tokens: string[] = [];
const email = `tri.${Date.now()}@example.com`;
const password = 'tajna-lozinka-12';
const START = 1000;

async function auth(path: string): Promise<string> {
  const r = await fetch(`${stack.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, privacy: true }),
  });
  return String(((await r.json()) as { token: string }).token);
}

beforeAll(async () => {
  stack = await startService();
  nowhere = await closedPortUrl();
  tokens.push(await auth('auth/register'), await auth('auth/login'), await auth('auth/login'));
});
afterAll(async () => {
  await stack?.stop();
});

type Op =
  | { kind: 'adjust'; device: number; delta: number }
  | { kind: 'rename'; device: number; name: string }
  | { kind: 'sync'; device: number }
  | { kind: 'together'; devices: [number, number] }
  | { kind: 'offline'; device: number; offline: boolean }
  | { kind: 'wait'; device: number; ms: number };

const device = fc.integer({ min: 0, max: 2 });
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('adjust' as const),
      device,
      delta: fc.integer({ min: -4, max: 4 }).filter((d) => d !== 0),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('rename' as const),
      device,
      name: fc.constantFrom('Pivo', 'Pivo svijetlo', 'Pivo tamno'),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('sync' as const), device }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('together' as const),
      devices: fc.tuple(device, device).filter(([a, b]) => a !== b),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('offline' as const), device, offline: fc.boolean() }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      device,
      ms: fc.integer({ min: 1, max: 90_000 }),
    }),
  },
);

/** A phone of the account; its clock runs `skew` ms off the others. */
function phone(token: string, skew: number): { state: AppState; clock: FakeClock } {
  const clock = new FakeClock(new Date(Date.parse('2025-06-01T10:00:00Z') + skew));
  const { state } = newStore(clock);
  state.serverUrl = stack.url;
  state.token = token;
  state.email = email;
  return { state, clock };
}

describe('three phones changing one item', () => {
  it('always end on the same stock: the start plus every journal change, each entry once', async () => {
    const seed = Number(process.env['MERGE_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
    console.log(`three-phone merge: seed ${seed} (MERGE_SEED=${seed} repeats this run)`);
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 5, maxLength: 30 }),
        fc.tuple(
          fc.integer({ min: -120_000, max: 120_000 }),
          fc.integer({ min: -120_000, max: 120_000 }),
        ),
        async (ops, [skew1, skew2]) => {
          const phones = [phone(tokens[0]!, 0), phone(tokens[1]!, skew1), phone(tokens[2]!, skew2)];
          const first = phones[0]!.state;
          const item = addItem(first, 'Pivo', START);
          for (const p of phones) await sync(p.state);
          const uuid = item.uuid;
          const find = (state: AppState) => state.allItems.find((i) => i.uuid === uuid);
          // Offline is a phone whose every request fails, the ones it starts by itself included.
          const exchange = (k: number) => sync(phones[k]!.state);
          let booked = 0;

          for (const o of ops) {
            if (o.kind === 'adjust' || o.kind === 'rename') {
              const p = phones[o.device]!;
              const local = find(p.state);
              p.clock.advance(1000);
              if (!local) continue;
              if (o.kind === 'adjust') {
                adjust(p.state, local, o.delta);
                booked++;
              } else {
                rename(p.state, local, o.name);
              }
            } else if (o.kind === 'sync') await exchange(o.device);
            else if (o.kind === 'together') await Promise.all(o.devices.map(exchange));
            else if (o.kind === 'offline')
              phones[o.device]!.state.serverUrl = o.offline ? nowhere : stack.url;
            else phones[o.device]!.clock.advance(o.ms);
          }

          // Everyone back online; two rounds bring every change to every phone.
          for (const p of phones) p.state.serverUrl = stack.url;
          for (let round = 0; round < 2; round++) for (const p of phones) await sync(p.state);

          const items = phones.map((p) => find(p.state));
          expect(phones.map((p) => p.state.syncError)).toEqual([null, null, null]);
          const entries = phones.map((p) =>
            p.state.journal.filter((e) => e.itemUuid === uuid).map((e) => e.uuid),
          );
          const deltas = first.journal
            .filter((e) => e.itemUuid === uuid)
            .reduce((sum, e) => sum + e.delta, 0);
          for (const [k, list] of entries.entries()) {
            expect(new Set(list).size, `phone ${k} has an entry twice`).toBe(list.length);
            expect(list.length).toBe(booked);
            expect([...list].sort()).toEqual([...(entries[0] ?? [])].sort());
          }
          expect(items.map((i) => i?.quantity)).toEqual([
            START + deltas,
            START + deltas,
            START + deltas,
          ]);
          expect(new Set(items.map((i) => i?.name)).size).toBe(1);
          expect(items.map((i) => i?.dirty)).toEqual([false, false, false]);
        },
      ),
      { numRuns: 30, seed, verbose: 1 },
    );
  });
});
