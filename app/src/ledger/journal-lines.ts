/*
 * Turns journal entries into finished sentences, newest first. `journalLines` sorts the entries by
 * time, has them grouped into occasions, and hands each group to one `LineBuilder`, which sums the
 * changes per item, finds the author and writes up to three lines: bought, brought and taken, or a
 * single line for an undo. The builder reuses its scratch arrays from group to group, so groups
 * must go through it one at a time and finished lines must not hold on to those arrays.
 */
import type { Household, JournalEntry } from '../store/records';
import { Person } from '../store/records';
import { t } from '../l10n/lang';
import { groupEntries, orderBy } from './journal-groups';
import {
  andPattern,
  fillPattern,
  joinWith,
  plainPhrase,
  sentencePatterns,
  UNDONE,
  type Pattern,
  type Voice,
} from './journal-text';

export { dayHeadings, dayLabel, daysAgo } from './day-labels';
export { joinList, plainPhrase, UNDONE } from './journal-text';

/** One sentence of the journal screen. */
export interface JournalLine {
  /** Shown in bold before the text; none when nobody is known. */
  name: string | null;
  text: string;
  /** Time of the line's last entry. */
  time: Date;
  /**
   * True for things brought or bought; for an undo, true as soon as anything came back.
   */
  add: boolean;
  /** The space uuids the line's entries touched, each once, in order of first appearance. */
  spaces: readonly string[];
}

/** Anything that would show as 0 after formatting counts as cancelled out. */
function isZero(total: number): boolean {
  // Works in thousandths: 0.0004 rounds to 0 and counts as nothing, 0.0006 rounds to 1. This also
  // absorbs the floating-point leftovers of summing.
  return Math.round(Math.abs(total) * 1000) === 0;
}

// ---------------------------------------------------------------- building lines

/** The author of entries whose account is gone. */
const FORMER = Symbol('former member');

/** Groups larger than this find their items through a map instead of a scan. */
const SCAN_LIMIT = 16;

/**
 * The phrase and slot arrays are not emptied between groups; counters say how much belongs to the
 * current group, and what lies beyond is left over from earlier ones.
 */
class LineBuilder {
  readonly out: JournalLine[] = [];
  private readonly patterns = sentencePatterns();
  private readonly and = andPattern();
  // Scratch space reused from group to group: everything in it is consumed at once.
  private readonly brought: string[] = [];
  private readonly taken: string[] = [];
  private readonly bought: string[] = [];
  private broughtCount = 0;
  private takenCount = 0;
  private boughtCount = 0;
  /**
   * Slot s gathers one item of the current group: its key, summed change, number of entries and
   * latest entry, at the same position in four arrays.
   */
  private readonly slotKey: string[] = [];
  private readonly slotTotal: number[] = [];
  private readonly slotCount: number[] = [];
  private readonly slotLast: JournalEntry[] = [];
  private readonly slotIndex = new Map<string, number>();
  private readonly spacesSeen: string[] = [];
  /** Most lines touch one space: they share one list per space. */
  private readonly oneSpace = new Map<string, readonly string[]>();

  constructor(
    private readonly entries: readonly JournalEntry[],
    private readonly household: Household,
    private readonly me: Person | null | undefined,
  ) {}

  private readonly labels = new Map<Person, string>();

  private label(person: Person): string {
    let label = this.labels.get(person);
    if (label === undefined) {
      label = Person.label(person);
      this.labels.set(person, label);
    }
    return label;
  }

  /**
   * An entry without author counts as the household's `scopeId`, or as `me` when there is none.
   * `me` also matches by id when missing from `people`. An explicit author found in neither place
   * gives `FORMER`, and null means nobody is known.
   */
  private author(first: JournalEntry): Person | null | typeof FORMER {
    const id = first.authorId ?? this.household.scopeId ?? null;
    if (id != null) {
      for (const person of this.household.people) if (person.id === id) return person;
    }
    const me = this.me;
    if (me && (id == null || id === me.id)) return me;
    // Someone the household no longer knows (the account was deleted): never the owner.
    if (first.authorId != null) return FORMER;
    return null;
  }

  /**
   * The spoken words are kept only while they still fit: one entry for the item and no undo. After
   * a second entry the amount is a sum, so a plain phrase is made with the latest entry's name and
   * unit.
   */
  private phrase(latest: JournalEntry, count: number, total: number, undo: boolean): void {
    if (isZero(total)) return;
    const text =
      count === 1 && latest.phrase != null && latest.phrase !== '' && !undo
        ? latest.phrase
        : plainPhrase(latest.itemName, latest.unit, Math.abs(total));
    // The latest entry's `bought` flag decides for the whole sum.
    if (total > 0 && latest.bought === true && !undo) this.bought[this.boughtCount++] = text;
    else if (total > 0) this.brought[this.broughtCount++] = text;
    else this.taken[this.takenCount++] = text;
  }

  /**
   * `slots` bounds the scan because `slotKey` may hold keys of earlier groups. `size` must be the
   * full group size, the same value by which `add` decides whether to fill the map.
   */
  private slotOf(key: string, slots: number, size: number): number {
    if (size <= SCAN_LIMIT) {
      for (let s = 0; s < slots; s++) if (this.slotKey[s] === key) return s;
      return -1;
    }
    return this.slotIndex.get(key) ?? -1;
  }

  private spaces(members: Int32Array, from: number, to: number): readonly string[] {
    if (to - from === 1)
      return this.shared((this.entries[members[from] as number] as JournalEntry).spaceUuid);
    const seen = this.spacesSeen;
    seen.length = 0;
    for (let k = from; k < to; k++) {
      const space = (this.entries[members[k] as number] as JournalEntry).spaceUuid;
      if (!seen.includes(space)) seen.push(space);
    }
    // The scratch list is copied before it leaves, or the next group would overwrite it.
    return seen.length > 1 ? seen.slice() : this.shared(seen[0] ?? '');
  }

  private shared(space: string): readonly string[] {
    let list = this.oneSpace.get(space);
    if (!list) {
      // Frozen because many lines can hold this same list.
      list = Object.freeze([space]);
      this.oneSpace.set(space, list);
    }
    return list;
  }

  /** Turns the entries `members[from..to)` of one group into its lines. */
  add(members: Int32Array, from: number, to: number): void {
    const entries = this.entries;
    const first = entries[members[from] as number];
    const last = entries[members[to - 1] as number];
    if (!first || !last) return;
    // The first entry alone decides whether the group is an undo.
    const undo = first.transcript === UNDONE;
    this.broughtCount = 0;
    this.takenCount = 0;
    this.boughtCount = 0;

    const size = to - from;
    if (size === 1) {
      this.phrase(first, 1, first.delta, undo);
    } else {
      let slots = 0;
      if (size > SCAN_LIMIT) this.slotIndex.clear();
      for (let k = from; k < to; k++) {
        const entry = entries[members[k] as number] as JournalEntry;
        // An entry without item uuid falls back on its own, so such entries are not summed
        // together.
        const key = entry.itemUuid !== '' ? entry.itemUuid : entry.uuid;
        const slot = this.slotOf(key, slots, size);
        if (slot >= 0) {
          this.slotTotal[slot] = (this.slotTotal[slot] as number) + entry.delta;
          this.slotCount[slot] = (this.slotCount[slot] as number) + 1;
          this.slotLast[slot] = entry;
        } else {
          this.slotKey[slots] = key;
          this.slotTotal[slots] = entry.delta;
          this.slotCount[slots] = 1;
          this.slotLast[slots] = entry;
          if (size > SCAN_LIMIT) this.slotIndex.set(key, slots);
          slots++;
        }
      }
      for (let s = 0; s < slots; s++) {
        this.phrase(
          this.slotLast[s] as JournalEntry,
          this.slotCount[s] as number,
          this.slotTotal[s] as number,
          undo,
        );
      }
    }
    const broughtCount = this.broughtCount;
    const takenCount = this.takenCount;
    const boughtCount = this.boughtCount;
    if (broughtCount === 0 && takenCount === 0 && boughtCount === 0) return;

    const author = this.author(first);
    const person = author === FORMER ? null : author;
    // The inflected sentence needs both a name and a grammatical form; otherwise the label and the
    // neutral wording are used.
    const named =
      person != null &&
      person.name != null &&
      person.name !== '' &&
      (person.form === 'm' || person.form === 'f');
    const name =
      author === FORMER
        ? t('Bivši ukućanin')
        : person == null
          ? null
          : named
            ? (person.name ?? '')
            : this.label(person);
    const voice: Voice =
      author === FORMER
        ? 'unnamed'
        : person == null
          ? 'nobody'
          : named
            ? (person.form as 'm' | 'f')
            : 'unnamed';
    const patterns = this.patterns[voice];
    const time = last.createdAt;
    const spaces = this.spaces(members, from, to);

    if (undo) {
      // Cutting to the counts leaves out old phrases. What came back goes first, then what went
      // out again.
      const all = this.brought.slice(0, broughtCount).concat(this.taken.slice(0, takenCount));
      this.push(patterns.undo, all, all.length, broughtCount > 0, name, time, spaces);
      return;
    }
    // Lines of one group share a time, and the one built later leads, so the screen shows taken,
    // then brought, then bought.
    if (boughtCount > 0)
      this.push(patterns.bought, this.bought, boughtCount, true, name, time, spaces);
    if (broughtCount > 0)
      this.push(patterns.add, this.brought, broughtCount, true, name, time, spaces);
    if (takenCount > 0) this.push(patterns.take, this.taken, takenCount, false, name, time, spaces);
  }

  private push(
    p: Pattern,
    phrases: readonly string[],
    count: number,
    add: boolean,
    name: string | null,
    time: Date,
    spaces: readonly string[],
  ): void {
    const text = fillPattern(p, joinWith(this.and, phrases, count));
    this.out.push({ name, text, time, add, spaces });
  }
}

/** The journal as sentences, newest first. */
export function journalLines(
  entries: readonly JournalEntry[],
  household: Household,
  me: Person | null | undefined,
): JournalLine[] {
  const count = entries.length;
  const stamps = new Float64Array(count);
  // Stamps stay indexed by entry, not by sorted position, as `groupEntries` looks them up that
  // way.
  for (let i = 0; i < count; i++) stamps[i] = (entries[i] as JournalEntry).createdAt.getTime();
  const { members, starts } = groupEntries(entries, orderBy(stamps), stamps);

  const builder = new LineBuilder(entries, household, me);
  // `starts` has one element more than there are groups; an empty journal gives just [0] and no
  // turn of the loop.
  for (let g = 0; g + 1 < starts.length; g++) {
    builder.add(members, starts[g] as number, starts[g + 1] as number);
  }
  const built = builder.out;

  // Newest first; of two lines with the same time the one built later leads. Ordering the
  // reversed list by negated time keeps both rules with one stable pass.
  const n = built.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = -(built[n - 1 - i] as JournalLine).time.getTime();
  return orderBy(keys).map((i) => built[n - 1 - i] as JournalLine);
}
