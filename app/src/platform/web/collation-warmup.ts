// The page's first collator loads the collation tables, which on a slow phone is a pause of
// a tenth of a second or more. The tables are shared by all threads of the page, so a
// worker that makes one collator loads them away from the interface thread; the collators
// the page makes afterwards find them ready.

/** Starts loading the collation tables in a worker; does nothing where there are no workers. */
export function warmCollation(): void {
  if (typeof Worker !== 'function') return;
  const worker = new Worker(new URL('./collation-worker.ts', import.meta.url), {
    type: 'module',
  });
  const stop = () => worker.terminate();
  worker.onmessage = stop;
  worker.onerror = stop;
}
