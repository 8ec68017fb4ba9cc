import { afterEach, beforeEach, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory-files';
import type { AppState } from './app-state';
import { TAIL_SIZE } from './journal-pages';
import { PATCH_SIZE, RECORDS_PER_PAGE } from './record-pages';
import { Item, type JournalEntry } from './records';
import { captureLog, deferredStore, fileTexts, journalEntry } from './test-support';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

const when = new Date(Date.UTC(2025, 0, 1));
const ITEMS = 3 * RECORDS_PER_PAGE + 11;

/** A started store whose saves run only when `flush` says, so several commits can share one. */
const storeOn = (files: MemoryFileSystem) =>
  deferredStore(files, (state) => {
    state.allItems = Array.from({ length: ITEMS }, (_, i) =>
      Item.create(
        {
          uuid: `item-${i}`,
          name: `Artikl ${i}`,
          quantity: i % 4,
          category: 'Piće',
          position: i,
        },
        when,
      ),
    );
    for (let i = 0; i < 7 * 100 + 13; i++) {
      state.journal.push(journalEntry({ uuid: `old-${i}`, createdAt: new Date(i * 1000) }));
    }
  });

/** The same changes on two stores: one tells its +1s' steps, the other never does. */
type Change = (state: AppState, tell: boolean, step: number) => void;

/** A +1 as a card books it: the item, its entry at the journal's end, and the steps told. */
const plusOne =
  (index: number): Change =>
  (state, tell, step) => {
    const item = state.allItems[index % state.allItems.length] as Item;
    item.quantity += 1;
    item.updatedAt = new Date(when.getTime() + step * 60_000);
    item.dirty = true;
    const entry: JournalEntry = journalEntry({
      uuid: `step-${step}`,
      itemUuid: item.uuid,
      itemName: item.name,
      quantityAfter: item.quantity,
      createdAt: item.updatedAt,
    });
    state.journal.push(entry);
    void state.commit(tell ? { items: [item], entries: [entry] } : undefined);
  };

/** A change no step tells of: it must reach the disk all the same. */
const untold: Record<string, Change> = {
  rename: (state, _tell, step) => {
    (state.allItems[step % state.allItems.length] as Item).name = `Novo ${step}`;
    void state.commit();
  },
  synced: (state) => {
    for (const entry of state.journal) entry.synced = true;
    void state.commit();
  },
  undo: (state) => {
    state.journal.pop();
    void state.commit();
  },
  inPlace: (state, _tell, step) => {
    const entry = state.journal.at(-3);
    if (entry) entry.transcript = `ispravak ${step}`;
    state.notify();
  },
};

it('writes after told +1s exactly what comparing every item and entry writes', async () => {
  const told = new MemoryFileSystem();
  const full = new MemoryFileSystem();
  const a = await storeOn(told);
  const b = await storeOn(full);
  expect(fileTexts(told)).toEqual(fileTexts(full));

  // Runs of +1s long enough to move the state file's tail onto pages and its patch of items
  // back into their pages; untold changes alone and in one save with told ones.
  const plan: (Change | 'save' | 'fail')[] = [];
  for (let i = 0; i < TAIL_SIZE + 5; i++) plan.push(plusOne(i * 7), 'save');
  for (let i = 0; i < PATCH_SIZE + 3; i++) plan.push(plusOne(i * 13), plusOne(i * 13 + 1), 'save');
  for (const [k, change] of Object.values(untold).entries()) {
    plan.push(change, 'save', plusOne(k), 'save', plusOne(k + 1), change, plusOne(k + 2), 'save');
  }
  plan.push(plusOne(3), 'fail', plusOne(4), 'save', plusOne(5), 'save');

  for (const [step, action] of plan.entries()) {
    if (action === 'save' || action === 'fail') {
      for (const files of [told, full]) {
        files.onOp = action === 'fail' ? () => Promise.reject(new Error('disk full')) : null;
      }
      await Promise.all([a.flush(), b.flush()]);
      for (const files of [told, full]) files.onOp = null;
      expect(fileTexts(told), `after step ${step}`).toEqual(fileTexts(full));
    } else {
      action(a.state, true, step);
      action(b.state, false, step);
    }
  }
  expect(log.lines.some((line) => line.includes('disk full'))).toBe(true);
});
