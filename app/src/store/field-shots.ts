// What a page file was written from, kept as each record's field values (dates as their
// time), so a save finds the changed pages by comparing fields instead of making every page's
// text again. Any field counts, also one a later version of a record adds.
import type { JsonObject } from './json-read';

export type Shot = unknown[];

const fieldValue = (value: unknown): unknown =>
  value instanceof Date
    ? value.getTime()
    : typeof value === 'object' && value !== null
      ? JSON.stringify(value)
      : value;

export function shotOf(record: object): Shot {
  const shot: Shot = [];
  for (const key in record) shot.push(key, fieldValue((record as JsonObject)[key]));
  return shot;
}

/** Whether the record still has the fields of `shot`; a field added or gone is a change. */
export function unchanged(record: object, shot: Shot): boolean {
  let i = 0;
  for (const key in record) {
    if (shot[i] !== key) return false;
    const value = (record as JsonObject)[key];
    // Most fields are the very value of the shot: only dates, objects, NaN and -0 need more.
    if (value !== shot[i + 1] || value === 0) {
      if (!Object.is(fieldValue(value), shot[i + 1])) return false;
    }
    i += 2;
  }
  return i === shot.length;
}

/** Whether `records` are, one by one, the records `shots` were taken of. */
export function allUnchanged(records: readonly object[], shots: readonly Shot[]): boolean {
  if (records.length !== shots.length) return false;
  for (let i = 0; i < records.length; i++) {
    if (!unchanged(records[i] as object, shots[i] as Shot)) return false;
  }
  return true;
}

/** Whether the first records are, one by one, the records `shots` were taken of. */
export function startUnchanged(records: readonly object[], shots: readonly Shot[]): boolean {
  if (records.length < shots.length) return false;
  for (let i = 0; i < shots.length; i++) {
    if (!unchanged(records[i] as object, shots[i] as Shot)) return false;
  }
  return true;
}
