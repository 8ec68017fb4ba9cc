/*
 * Checks that itemHistory filters by item, sorts by time and keeps eight entries, and how it
 * orders equal times.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../store/records';
import { journalEntry } from '../store/test-support';
import { itemHistory } from './item-history';

function entry(uuid: string, itemUuid: string, at: string): JournalEntry {
  return journalEntry({ uuid, itemUuid, createdAt: new Date(at) });
}

describe('itemHistory', () => {
  it('gives the newest eight of the item, newest first', () => {
    // Dates fall as the index rises: e0 is 12 January and e11 is 1 January, so e8 to e11 are cut.
    const journal = Array.from({ length: 12 }, (_, i) =>
      entry(`e${i}`, 'a', `2025-01-${String(12 - i).padStart(2, '0')}T10:00:00Z`),
    );
    // The newest of all, but of another item: it must not take one of the eight places.
    journal.push(entry('other', 'b', '2025-02-01T10:00:00Z'));
    expect(itemHistory(journal, 'a').map((e) => e.uuid)).toEqual([
      'e0',
      'e1',
      'e2',
      'e3',
      'e4',
      'e5',
      'e6',
      'e7',
    ]);
  });
  it('puts the later of two entries of the same second first', () => {
    const journal = [
      entry('first', 'a', '2025-01-01T10:00:00Z'),
      entry('second', 'a', '2025-01-01T10:00:00Z'),
    ];
    expect(itemHistory(journal, 'a').map((e) => e.uuid)).toEqual(['second', 'first']);
    expect(itemHistory(journal, 'none')).toEqual([]);
  });
});
