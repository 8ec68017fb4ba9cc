// Screens the first frame does not need live in their own script files. Each is loaded on
// its first use, and all of them once the first frame is painted, so that a tap later does
// not wait for a download (the service worker keeps them for offline starts).
import { logFailure } from '../platform/log';

export interface LazyModule<M> {
  /** The module; a failed load is tried again on the next call. */
  get(): Promise<M>;
}

const known: LazyModule<unknown>[] = [];

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | null = null;
  const module: LazyModule<M> = {
    get() {
      if (!loading) {
        const attempt = load();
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

/** Starts loading every lazy module (after the first frame). */
export function preloadModules(): void {
  for (const module of known) {
    module.get().catch((error: unknown) => logFailure('zaslon se ne može učitati', error));
  }
}
