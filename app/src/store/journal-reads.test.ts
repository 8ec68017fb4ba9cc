/*
 * Runs the same forty +1s through two stores and compares the files they leave behind. One store
 * is told which item and entry changed and also reads journal pages on demand, while the other is
 * told nothing and reads none. Each step changes both states, starts their saves and waits for
 * both, so a difference shows at the step that caused it.
 */
import { expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory-files';
import type { AppState } from './app-state';
import { readOlderJournal, readRecentJournal } from './journal-reads';
import { Item, type JournalEntry } from './records';
import { deferredStore, fileTexts, journalEntry } from './test-support';

const when = new Date(Date.UTC(2025, 0, 1));

/** A started store over a journal of many pages, whose saves run when `flush` says. */
const storeOn = (files: MemoryFileSystem) =>
  deferredStore(files, (first) => {
    first.allItems = Array.from({ length: 30 }, (_, i) =>
      Item.create({ uuid: `item-${i}`, name: `Artikl ${i}`, quantity: 1, category: 'Piće' }, when),
    );
    for (let i = 0; i < 9 * 100 + 7; i++) {
      first.journal.push(journalEntry({ uuid: `old-${i}`, createdAt: new Date(i * 1000) }));
    }
  });

function plusOne(state: AppState, step: number, tell: boolean): void {
  // Steps past 29 wrap round: step 30 changes item 0 again, taking its quantity from 2 to 3.
  const item = state.allItems[step % state.allItems.length] as Item;
  item.quantity += 1;
  const entry: JournalEntry = journalEntry({
    uuid: `step-${step}`,
    itemUuid: item.uuid,
    quantityAfter: item.quantity,
    createdAt: new Date(when.getTime() + step * 60_000),
  });
  state.journal.push(entry);
  // The save waits for `flush`, so its promise is not awaited here.
  void state.commit(tell ? { items: [item], entries: [entry] } : undefined);
}

it('keeps the told +1s told across pages read on demand, and writes what comparing all writes', async () => {
  const told = new MemoryFileSystem();
  const full = new MemoryFileSystem();
  const a = await storeOn(told);
  const b = await storeOn(full);
  for (let step = 0; step < 40; step++) {
    plusOne(a.state, step, true);
    plusOne(b.state, step, false);
    // The journal tab reads its pages while a +1 waits for its save, and while one is written.
    if (step % 3 === 0) await readRecentJournal(a.state);
    // Not awaited yet, so that the older page below is read while this save is under way.
    const saving = a.flush();
    if (step % 4 === 1) await readOlderJournal(a.state);
    await Promise.all([saving, b.flush()]);
    expect(fileTexts(told), `after step ${step}`).toEqual(fileTexts(full));
  }
});
