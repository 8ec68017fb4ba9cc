/*
 * Pins the wording of the journal and the way entries become lines, by feeding small hand-made
 * journals through `journalLines` and comparing names, texts, order and flags. Entries are stamped
 * in seconds after a fixed moment, so the two-minute merging can be read from the `at` values. Day
 * labels are tested apart with dates in local time, because they depend on the calendar day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Household } from '../store/records';
import type { JournalEntry, Person } from '../store/records';
import { journalEntry } from '../store/test-support';
import { Lang } from '../l10n/lang';
import {
  dayHeadings,
  dayLabel,
  daysAgo,
  joinList,
  journalLines,
  plainPhrase,
} from './journal-lines';
import { person } from './test-store';

// Some tests switch to English; without this the Croatian texts expected by later tests would no
// longer match.
afterEach(() => {
  Lang.use('hr');
});

const T0 = Date.parse('2025-03-05T10:00:00Z');
let n = 0;

/**
 * `at` counts seconds after `T0`. Whatever a test leaves out comes from `journalEntry`, which the
 * expected texts show to be one added “Pivo” without an author.
 */
function entry(init: Partial<JournalEntry> & { at?: number } = {}): JournalEntry {
  const { at = 0, ...rest } = init;
  n++;
  return journalEntry({ uuid: `e${n}`, createdAt: new Date(T0 + at * 1000), ...rest });
}

function house(people: Person[], scopeId: number | null = null): Household {
  return { ...Household.empty, scopeId, people };
}

const nobody = Household.empty;

describe('plainPhrase and joinList', () => {
  // Kilograms and litres follow the name, with a decimal comma; other units and a missing unit
  // give a count in front. The unit is trimmed but keeps its capitals.
  it.each([
    ['Brašno', 'kg', 2, 'Brašno 2 kg'],
    ['Brašno', ' KG ', 1.5, 'Brašno 1,5 KG'],
    ['Mlijeko', 'l', 0.25, 'Mlijeko 0,25 l'],
    ['Pivo', 'boca', 2, '2× Pivo'],
    ['Pivo', null, 3, '3× Pivo'],
    ['Jaja', '', 12, '12× Jaja'],
  ])('%s %j %d → %s', (name, unit, amount, text) => {
    expect(plainPhrase(name, unit, amount)).toBe(text);
  });

  it('joins with commas and the translated "and"', () => {
    expect(joinList([])).toBe('');
    expect(joinList(['a'])).toBe('a');
    expect(joinList(['a', 'b'])).toBe('a i b');
    expect(joinList(['a', 'b', 'c'])).toBe('a, b i c');
    Lang.use('en');
    expect(joinList(['a', 'b', 'c'])).toBe('a, b and c');
  });
});

describe('journalLines', () => {
  it('gives nothing for an empty journal', () => {
    expect(journalLines([], nobody, null)).toEqual([]);
  });

  it('gathers a spoken batch into one sentence with the words as spoken', () => {
    const ana = person(5, 'Ana', 'f');
    // Different items stay separate phrases, and the line takes the time of the later entry, one
    // second after `T0`.
    const lines = journalLines(
      [
        entry({ batch: 'b', authorId: 5, phrase: 'dvije pive', delta: 2 }),
        entry({ batch: 'b', authorId: 5, phrase: 'kruh', itemUuid: 'kruh', at: 1, spaceUuid: 's' }),
      ],
      house([ana]),
      null,
    );
    expect(lines).toEqual([
      {
        name: 'Ana',
        text: ' je donijela dvije pive i kruh.',
        time: new Date(T0 + 1000),
        add: true,
        spaces: ['', 's'],
      },
    ]);
  });

  it('merges hand taps within two minutes and starts anew after', () => {
    // The gaps are 60, 110 and 180 seconds. The window runs from the previous tap, so the third
    // joins although it comes 170 seconds after the first; only the last opens a new group, which
    // leads as the newest.
    const lines = journalLines(
      [entry({ at: 0 }), entry({ at: 60 }), entry({ at: 170 }), entry({ at: 350 })],
      nobody,
      null,
    );
    expect(lines.map((l) => l.text)).toEqual(['Doneseno: 1× Pivo.', 'Doneseno: 3× Pivo.']);
  });

  it('keeps the taps of different people apart', () => {
    const people = [person(1, 'Ivo', 'm'), person(2, 'Ana', 'f')];
    // Ana's tap in between does not close Ivo's group: his taps at 0 and 20 seconds add up to 2.
    // His line ends at 20, after hers at 10, so it comes first.
    const lines = journalLines(
      [entry({ authorId: 1 }), entry({ authorId: 2, at: 10 }), entry({ authorId: 1, at: 20 })],
      house(people),
      null,
    );
    expect(lines.map((l) => [l.name, l.text])).toEqual([
      ['Ivo', ' je donio 2× Pivo.'],
      ['Ana', ' je donijela 1× Pivo.'],
    ]);
  });

  it('drops changes that cancel out', () => {
    expect(journalLines([entry(), entry({ delta: -1, at: 30 })], nobody, null)).toEqual([]);
    // In floating point 0.1 + 0.2 − 0.3 leaves about 5.6e-17, so this needs the rounding in the
    // zero test and not a plain comparison with 0.
    expect(
      journalLines(
        [entry({ delta: 0.1 }), entry({ delta: 0.2 }), entry({ delta: -0.3 })],
        nobody,
        null,
      ),
    ).toEqual([]);
  });

  it('splits a group into a brought and a taken line', () => {
    // Both lines carry the same time. The brought line is built first, and on equal times the one
    // built later leads, so the taken line is on top.
    const lines = journalLines(
      [
        entry({ batch: 'b', delta: 2 }),
        entry({ batch: 'b', itemUuid: 'sol', itemName: 'Sol', delta: -1 }),
      ],
      nobody,
      null,
    );
    expect(lines.map((l) => [l.text, l.add])).toEqual([
      ['Uzeto: 1× Sol.', false],
      ['Doneseno: 2× Pivo.', true],
    ]);
  });

  it('sums the lines of a long batch by item', () => {
    // More than 16 entries send the builder through its map lookup instead of the scan.
    const entries = Array.from({ length: 20 }, (_, i) =>
      entry({ batch: 'big', itemUuid: `i${i}`, itemName: `S${i}`, phrase: `s${i}`, at: i }),
    );
    // Raises S18 from 1 to 3 with a second entry, so its spoken phrase gives way to the counted
    // one; the next entry brings S3 back to 0, which drops it.
    entries.push(entry({ batch: 'big', itemUuid: 'i18', itemName: 'S18', delta: 2, at: 30 }));
    entries.push(entry({ batch: 'big', itemUuid: 'i3', itemName: 'S3', delta: -1, at: 31 }));
    const [only, ...rest] = journalLines(entries, nobody, null);
    expect(rest).toEqual([]);
    const phrases = Array.from({ length: 20 }, (_, i) => (i === 18 ? '3× S18' : `s${i}`)).filter(
      (p) => p !== 's3',
    );
    expect(only?.text).toBe(`Doneseno: ${phrases.slice(0, -1).join(', ')} i ${phrases.at(-1)}.`);
  });

  it('shows the summed plain phrase once a batch line was corrected', () => {
    // Two entries fall on one item: 2 + 1 = 3, and a phrase spoken for 2 would now be false.
    const lines = journalLines(
      [
        entry({ batch: 'b', phrase: 'dvije pive', delta: 2 }),
        entry({ batch: 'b', delta: 1, at: 5 }),
      ],
      nobody,
      null,
    );
    expect(lines.map((l) => l.text)).toEqual(['Doneseno: 3× Pivo.']);
  });

  it.each([
    [person(1, 'Ivo', 'm'), 'Ivo', ' je poništio unos: 1× Sol i 2× Pivo.'],
    [person(1, 'Ana', 'f'), 'Ana', ' je poništila unos: 1× Sol i 2× Pivo.'],
    [person(1, 'Ana', null), 'Ana', ' – poništeno: 1× Sol i 2× Pivo.'],
  ])('an undone batch reads as one undo line for %o', (who, name, text) => {
    // The Sol that came back (+1) is listed before the Pivo taken out (−2), although its entry is
    // second. The phrase “x” must not show, since an undo uses plain phrases.
    const undoEntries = [
      entry({ batch: 'u', transcript: 'Poništeno', delta: -2, authorId: 1, phrase: 'x' }),
      entry({
        batch: 'u',
        transcript: 'Poništeno',
        itemUuid: 'sol',
        itemName: 'Sol',
        delta: 1,
        authorId: 1,
      }),
    ];
    const lines = journalLines(undoEntries, house([who]), null);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ name, text, add: true });
  });

  it('an undo line without author reads "Poništeno: …"', () => {
    const lines = journalLines(
      [entry({ batch: 'u', transcript: 'Poništeno', delta: -2 })],
      nobody,
      null,
    );
    expect(lines.map((l) => [l.name, l.text, l.add])).toEqual([
      [null, 'Poništeno: 2× Pivo.', false],
    ]);
  });

  it('finds the author through the scope id, me, the label, a former member or nobody', () => {
    const me = person(9, 'Marko', 'm', 'marko@example.com');
    // Each row gives household, `me`, entry, expected name and expected text. In the first, the
    // entry has no author and the scope id 9 leads to `me`. The inflected sentence needs both name
    // and form: “Ema” without a form, or a form with an empty name, gets the dash wording.
    const cases: [Household, Person | null, JournalEntry, string | null, string][] = [
      [house([], 9), me, entry(), 'Marko', ' je donio 1× Pivo.'],
      [nobody, me, entry(), 'Marko', ' je donio 1× Pivo.'],
      // An author the household no longer knows is never the owner or me.
      [nobody, me, entry({ authorId: 4 }), 'Bivši ukućanin', ' – doneseno: 1× Pivo.'],
      [
        house([me], 9),
        me,
        entry({ authorId: -1, delta: -2 }),
        'Bivši ukućanin',
        ' – uzeto: 2× Pivo.',
      ],
      [nobody, null, entry(), null, 'Doneseno: 1× Pivo.'],
      [
        house([person(4, null, null, 'ema@example.com')]),
        me,
        entry({ authorId: 4 }),
        'ema',
        ' – doneseno: 1× Pivo.',
      ],
      [
        house([person(4, 'Ema', null)]),
        null,
        entry({ authorId: 4, delta: -1 }),
        'Ema',
        ' – uzeto: 1× Pivo.',
      ],
      [
        house([person(4, '', 'f', 'e@x')]),
        null,
        entry({ authorId: 4 }),
        'e',
        ' – doneseno: 1× Pivo.',
      ],
    ];
    for (const [household, who, e, name, text] of cases) {
      expect(journalLines([e], household, who).map((l) => [l.name, l.text])).toEqual([
        [name, text],
      ]);
    }
  });

  it('translates the sentence', () => {
    Lang.use('en');
    const lines = journalLines(
      [entry({ authorId: 1, delta: -2, unit: ' KG ', itemName: 'Brašno' })],
      house([person(1, 'Ana', 'f')]),
      null,
    );
    expect(lines[0]?.text).toBe(' took Brašno 2 KG.');
  });

  it('orders lines newest first, whatever order the entries come in', () => {
    // Five minutes between entries keep them in separate groups once sorted by time.
    const lines = journalLines(
      [
        entry({ at: 600, itemName: 'C', itemUuid: 'c' }),
        entry({ at: 0, itemName: 'A', itemUuid: 'a' }),
        entry({ at: 300, itemName: 'B', itemUuid: 'b' }),
      ],
      nobody,
      null,
    );
    expect(lines.map((l) => l.text)).toEqual([
      'Doneseno: 1× C.',
      'Doneseno: 1× B.',
      'Doneseno: 1× A.',
    ]);
  });
});

describe('day labels', () => {
  // Takes months as 1 to 12, unlike `Date`.
  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

  // “Now” is 5 March at 18:00. Midnight of that day is still today, and a future day gets its
  // date.
  it.each([
    [local(2025, 3, 5, 0), 'Danas'],
    [local(2025, 3, 4, 23), 'Jučer'],
    [local(2025, 3, 3, 9), '3. 3. 2025.'],
    [local(2024, 12, 31), '31. 12. 2024.'],
    [local(2025, 3, 6), '6. 3. 2025.'],
  ])('%s → %s', (time, label) => {
    expect(dayLabel(time, local(2025, 3, 5, 18))).toBe(label);
  });

  it('translates the labels', () => {
    Lang.use('en');
    const now = local(2025, 3, 5);
    expect([
      dayLabel(now, now),
      dayLabel(local(2025, 3, 4), now),
      dayLabel(local(2025, 3, 1), now),
    ]).toEqual(['Today', 'Yesterday', '1/3/2025']);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Whatever the zone, consecutive local dates are one day apart.
    expect(daysAgo(local(2025, 3, 30, 1), local(2025, 3, 31, 0))).toBe(1);
    // Nearly two full days pass here, yet only one midnight lies between.
    expect(daysAgo(local(2025, 10, 26, 1), local(2025, 10, 27, 23))).toBe(1);
  });

  it('shows a heading only where the day changes', () => {
    const now = local(2025, 3, 5, 20);
    const at = (d: number, h: number) => ({
      name: null,
      text: '',
      add: true,
      spaces: [],
      time: local(2025, 3, d, h),
    });
    expect(dayHeadings([at(5, 19), at(5, 8), at(4, 22), at(2, 9), at(2, 8)], now)).toEqual([
      'Danas',
      null,
      'Jučer',
      '2. 3. 2025.',
      null,
    ]);
  });
});
