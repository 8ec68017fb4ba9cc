// Well under the bound-parameter limits of both engines (16 columns × 400 rows).
const CHUNK = 400;

/** `rows` in parts small enough for one statement each. */
export function chunks<T>(rows: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

/** The rows `read` gives for each part of `keys`, one statement per part, in order. */
export async function readInChunks<K, R>(
  keys: readonly K[],
  read: (part: K[]) => Promise<R[]>,
): Promise<R[]> {
  const out: R[] = [];
  for (const part of chunks([...keys])) out.push(...(await read(part)));
  return out;
}
