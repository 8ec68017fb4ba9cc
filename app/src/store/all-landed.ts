/**
 * Waits for every write, also after one has failed (so none is still going on when the
 * failed save's files are removed), and then throws the first failure.
 */
export async function allLanded(writes: readonly Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(writes);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}
