import type { JournalEntry } from '../store/records';

/** Hand adjustments by one person this close together read as one change. */
const MERGE_WINDOW_MS = 120_000;

/**
 * The occasions of the journal: a spoken (or typed, or photographed) entry is one group
 * by its batch; hand changes without batch join the author's open group while they follow
 * each other within two minutes. `order` holds entry indices oldest first; the result
 * lists every entry index once, group after group in the order the groups were opened,
 * each group oldest first, with `starts[g]`..`starts[g + 1]` marking group g.
 */
export function groupEntries(
  entries: readonly JournalEntry[],
  order: readonly number[],
  stamps: Float64Array,
): { members: Int32Array; starts: Int32Array } {
  const count = order.length;
  const groupOf = new Int32Array(count);
  let groups = 0;
  const byBatch = new Map<string, number>();
  // Keyed by author id; null (no author) is a key of its own.
  const openGroup = new Map<number | null, number>();
  // The index of the group's latest entry (a small integer, cheaper to keep than a time).
  const openLast = new Map<number | null, number>();
  for (let p = 0; p < count; p++) {
    const index = order[p] as number;
    const entry = entries[index] as JournalEntry;
    const batch = entry.batch;
    if (batch != null && batch !== '') {
      let group = byBatch.get(batch);
      if (group === undefined) {
        group = groups++;
        byBatch.set(batch, group);
      }
      groupOf[p] = group;
      continue;
    }
    const author = entry.authorId ?? null;
    const at = stamps[index] as number;
    let group = openGroup.get(author);
    if (
      group === undefined ||
      at - (stamps[openLast.get(author) as number] as number) > MERGE_WINDOW_MS
    ) {
      group = groups++;
      openGroup.set(author, group);
    }
    openLast.set(author, index);
    groupOf[p] = group;
  }
  // A stable counting sort by group keeps each group oldest first.
  const starts = new Int32Array(groups + 1);
  for (let p = 0; p < count; p++) (starts[(groupOf[p] as number) + 1] as number)++;
  for (let g = 0; g < groups; g++)
    starts[g + 1] = (starts[g + 1] as number) + (starts[g] as number);
  const next = starts.slice(0, groups);
  const members = new Int32Array(count);
  for (let p = 0; p < count; p++) {
    const g = groupOf[p] as number;
    members[next[g] as number] = order[p] as number;
    next[g] = (next[g] as number) + 1;
  }
  return { members, starts };
}

/**
 * Indices 0..n−1 ordered by `keys`, ties by index. Whole-number keys whose spread allows
 * it are packed with their index into one exact number and sorted natively, which is
 * several times faster than sorting with a comparator; already ordered keys cost one pass.
 */
export function orderBy(keys: Float64Array): number[] {
  const n = keys.length;
  const order = new Array<number>(n);
  let inOrder = true;
  let whole = true;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const key = keys[i] as number;
    order[i] = i;
    if (i > 0 && key < (keys[i - 1] as number)) inOrder = false;
    if (!Number.isInteger(key)) whole = false;
    if (key < min) min = key;
    if (key > max) max = key;
  }
  if (inOrder) return order;
  if (whole && (max - min + 1) * n < Number.MAX_SAFE_INTEGER) {
    const packed = new Float64Array(n);
    for (let i = 0; i < n; i++) packed[i] = ((keys[i] as number) - min) * n + i;
    packed.sort();
    for (let i = 0; i < n; i++) order[i] = (packed[i] as number) % n;
    return order;
  }
  return order.sort((a, b) => (keys[a] as number) - (keys[b] as number) || a - b);
}
