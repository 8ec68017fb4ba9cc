// Small readers shared by the record forms. The "type rule": a key read as a number or as
// text-or-none must hold that type or null; anything else is a TypeError for the caller.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any value, as shown when it is printed ("null" for null). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Text form; a missing or null value gives `fallback`. */
export function textOr(map: JsonObject, key: string, fallback: string): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

function wrongType(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, not ${textForm(value)}`);
}

/** A number as floating point, null when missing or null. */
export function numberOrNull(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

export function numberOr(map: JsonObject, key: string, fallback: number): number {
  return numberOrNull(map, key) ?? fallback;
}

/** A number cut to an integer, null when missing or null. */
export function intOrNull(map: JsonObject, key: string): number | null {
  const value = numberOrNull(map, key);
  return value === null ? null : Math.trunc(value);
}

/** A text, null when missing or null, unchanged otherwise. */
export function stringOrNull(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text trimmed; null when missing, null or blank. */
export function trimmedOrNull(map: JsonObject, key: string): string | null {
  const value = stringOrNull(map, key)?.trim();
  return value ? value : null;
}

/** A text unchanged; null when missing, null or empty (blanks are kept). */
export function nonEmptyOrNull(map: JsonObject, key: string): string | null {
  const value = stringOrNull(map, key);
  return value ? value : null;
}

/** Elements of a list that are objects, each read by `read`; anything but a list gives []. */
export function objectsIn<T>(value: unknown, read: (map: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) if (isObject(element)) out.push(read(element));
  return out;
}
