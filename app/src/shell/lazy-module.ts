// Screens the first frame does not need live in their own script files. Each is loaded on
// its first use, and all of them one by one in idle time once the first frame is painted,
// so that a tap later does not wait for a download (the service worker keeps them for offline starts).
import { logFailure } from '../platform/log';

export interface LazyModule<M> {
  /** The module; a failed load is tried again on the next call. */
  get(): Promise<M>;
}

const known: LazyModule<unknown>[] = [];

/** Pages coming in now, and what waits for all of them to be in. */
let pagesComingIn = 0;
let afterPagesIn: (() => void)[] = [];

/**
 * A page is coming in. Until it is in, a module that finishes loading is handed over only
 * then and the preload starts no further module: the other screens loaded in the background
 * are neither run, styled nor drawn in the frames that bring the page in. Gives the function
 * that tells the page is in (or gone); a second call does nothing.
 */
export function pageComingIn(): () => void {
  pagesComingIn += 1;
  let told = false;
  return () => {
    if (told) return;
    told = true;
    pagesComingIn -= 1;
    if (pagesComingIn > 0) return;
    const waiting = afterPagesIn;
    afterPagesIn = [];
    for (const run of waiting) run();
  };
}

/** Runs `run` at once, or once no page is coming in any more. */
export function whenPagesIn(run: () => void): void {
  if (pagesComingIn === 0) run();
  else afterPagesIn.push(run);
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | null = null;
  const module: LazyModule<M> = {
    get() {
      if (!loading) {
        const attempt = load().then(
          (loaded) => new Promise<M>((resolve) => whenPagesIn(() => resolve(loaded))),
        );
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
  };
  known.push(module);
  return module;
}

/** Runs `use` with the module; a module that cannot be loaded is logged. */
export function withModule<M>(module: LazyModule<M>, use: (loaded: M) => void): void {
  module.get().then(use, (error: unknown) => logFailure('zaslon se ne može otvoriti', error));
}

/**
 * Waits for a quiet moment and then runs `run` (idle time after a frame in the browser);
 * gives the function that cancels the wait.
 */
export type WhenQuiet = (run: () => void) => () => void;

/**
 * Loads every lazy module, one per quiet moment: each script's evaluation and stylesheet
 * is a short task of its own, so a tap during the preload waits for one module at most
 * instead of all of them. Modules already loaded are passed over. `done` runs once every
 * module has been tried. Gives the function that stops the preload.
 */
export function preloadModules(whenQuiet: WhenQuiet, done?: () => void): () => void {
  let cancelWait: (() => void) | null = null;
  let stopped = false;
  const next = (index: number): void => {
    if (stopped) return;
    const module = known[index];
    if (!module) {
      done?.();
      return;
    }
    cancelWait = whenQuiet(() => {
      cancelWait = null;
      whenPagesIn(() => {
        if (stopped) return;
        module
          .get()
          .catch((error: unknown) => logFailure('zaslon se ne može učitati', error))
          .finally(() => next(index + 1));
      });
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelWait?.();
  };
}
