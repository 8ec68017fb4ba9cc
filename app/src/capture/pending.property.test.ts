/*
 * Generates queue sizes, server replies, start times for overlapping runs and moments at which
 * further entries arrive, then checks that the queue still accounts for every entry. One test
 * server serves all cases, with its call list and reply function set again at the start of each.
 * Runs and late arrivals proceed concurrently on one store. After they settle, the journal, the
 * pending list and the refusals noted by the server are compared, and a last run against a server
 * that answers normally must clear the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { processPending, queueText } from './pending';
import { signIn, testState } from './test-fixtures';
import { UnderstandServer, wireItem } from './understand-server';
import type { Reply } from './understand-server';

const server = new UnderstandServer();
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

type Outcome = 'ok' | 'drop' | 400 | 429 | 503;
/**
 * "ok" is listed twice, so two of six picks succeed and longer scripts tend to mix bookings with
 * failures.
 */
const outcome = fc.constantFrom<Outcome>('ok', 'ok', 'drop', 400, 429, 503);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the queue of pending entries', () => {
  it('never books an entry twice and never loses one, however runs overlap and fail', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 6 }),
        fc.array(fc.record({ outcome, delay: fc.integer({ min: 0, max: 8 }) }), {
          minLength: 1,
          maxLength: 12,
        }),
        fc.array(fc.integer({ min: 0, max: 25 }), { minLength: 1, maxLength: 4 }),
        fc.array(fc.integer({ min: 0, max: 25 }), { maxLength: 3 }),
        async (initial, script, runStarts, lateQueues) => {
          const state = signIn(testState(), server.url);
          const refused = new Set<string>();
          let n = 0;
          server.calls.length = 0;
          server.reply = (call): Reply => {
            // One counter spans all runs and wraps round: with a script of 3 steps, the fourth
            // call gets step 0 again.
            const step = script[n++ % script.length]!;
            if (step.outcome === 'drop') return 'drop';
            if (step.outcome === 'ok') {
              return {
                delayMs: step.delay,
                json: { transcript: call.transcript, items: [wireItem(call.transcript)] },
              };
            }
            if (step.outcome === 400) refused.add(call.transcript);
            return { delayMs: step.delay, status: step.outcome, json: { error: 'x' } };
          };

          // Names are unique, so a name found twice in the journal can only mean an entry was
          // booked twice.
          const all: string[] = [];
          for (let i = 0; i < initial; i++) {
            all.push(`e${i}`);
            await queueText(state, `e${i}`, 'add');
          }
          const runs = runStarts.map(async (at) => {
            await sleep(at);
            return processPending(state);
          });
          const queued = lateQueues.map(async (at, i) => {
            await sleep(at);
            all.push(`late${i}`);
            await queueText(state, `late${i}`, 'add');
          });
          const counts = await Promise.all(runs);
          await Promise.all(queued);

          const booked = state.journal.map((e) => e.itemName);
          expect(new Set(booked).size).toBe(booked.length);
          // Each good reply holds one item, so entries counted by the runs must add up to journal
          // lines.
          expect(counts.reduce((a, b) => a + b, 0)).toBe(booked.length);
          const waiting = state.pending.map((p) => p.text ?? '');
          for (const name of all) {
            const places = [
              booked.includes(name),
              waiting.includes(name),
              refused.has(name),
            ].filter(Boolean);
            // At least one, not exactly one: a refused entry stays in the pending list, so it is
            // found in two places.
            expect(places.length, name).toBeGreaterThanOrEqual(1);
            expect(booked.includes(name) && waiting.includes(name), name).toBe(false);
          }

          // Once the server answers, everything that was not refused is booked exactly once.
          server.reply = (call) => ({
            json: { transcript: call.transcript, items: [wireItem(call.transcript)] },
          });
          await processPending(state);
          const final = state.journal.map((e) => e.itemName).sort();
          // A refused entry is passed over by the last run, as nothing here retries it.
          const expected = all.filter((name) => booked.includes(name) || !refused.has(name)).sort();
          expect(final).toEqual(expected);
          // Only what the server refused is left, set aside for the user.
          expect(state.pending.filter((p) => !p.refused)).toEqual([]);
          for (const entry of state.pending) expect(refused.has(entry.text ?? '')).toBe(true);
          // A run does not await its closing commit, so the write is waited for before the next
          // case starts.
          await state.saving;
        },
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
