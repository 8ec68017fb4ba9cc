// The store and the host services, carried above every screen. A screen that reads the
// store through `useStore` renders again every time the store notifies its listeners; one
// that reads it through `useStoreSelector` only when its own slice has changed. Inside a
// hidden tab (`StoreFollowing` off) neither follows the store: the tab keeps its state and
// catches up when it is shown again.
import { createContext, useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { AppState } from '../store/app-state';
import type { Services } from './services';

interface Scope {
  state: AppState;
  services: Services;
}

const ScopeContext = createContext<Scope | null>(null);
const FollowingContext = createContext(true);

const noSubscribe = (): (() => void) => () => {};
const noVersion = (): number => 0;

export function AppScope({
  state,
  services,
  children,
}: {
  state: AppState;
  services: Services;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ state, services }), [state, services]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** While `following` is false the screens inside draw nothing new for changes of the store. */
export function StoreFollowing({
  following,
  children,
}: {
  following: boolean;
  children: ReactNode;
}) {
  return <FollowingContext.Provider value={following}>{children}</FollowingContext.Provider>;
}

/** The store; the caller renders again on every change of it. */
export function useStore(): AppState {
  const state = useMaybeStore();
  if (!state) throw new Error('useStore outside AppScope');
  return state;
}

/** The store, or null above the scope (the shared controls also draw on the boot screen). */
export function useMaybeStore(): AppState | null {
  const scope = useContext(ScopeContext);
  const following = useContext(FollowingContext);
  const state = scope?.state ?? null;
  useSyncExternalStore(
    state && following ? state.subscribe : noSubscribe,
    state ? state.getVersion : noVersion,
  );
  return state;
}

/** The store for actions and effects; reading it here draws nothing again. */
export function useStoreHandle(): AppState {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useStoreHandle outside AppScope');
  return scope.state;
}

interface Selection<T> {
  version: number;
  select: unknown;
  value: T;
}

/**
 * A slice of the store; the caller renders again only when a change of the store gives a
 * slice that `same` tells apart from the last one (by default: a different value).
 */
export function useStoreSelector<T>(
  select: (state: AppState) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  return useSelection(useStoreHandle(), select, same);
}

/** `useStoreSelector` that also works above the scope, where the slice is taken of null. */
export function useMaybeStoreSelector<T>(
  select: (state: AppState | null) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const scope = useContext(ScopeContext);
  return useSelection(scope?.state ?? null, select, same);
}

function useSelection<S extends AppState | null, T>(
  state: S,
  select: (state: S) => T,
  same: (a: T, b: T) => boolean,
): T {
  const following = useContext(FollowingContext);
  // One holder per caller: the last slice and the store version it was taken at.
  const lastRef = useRef<Selection<T> | null>(null);
  const snapshot = (): T => {
    const version = state ? state.getVersion() : 0;
    const kept = lastRef.current;
    if (kept && kept.version === version && kept.select === select) return kept.value;
    const next = select(state);
    const value = kept && same(kept.value, next) ? kept.value : next;
    lastRef.current = { version, select, value };
    return value;
  };
  return useSyncExternalStore(state && following ? state.subscribe : noSubscribe, snapshot);
}

/** The five host services; silent ones are never assumed, so this needs the scope. */
export function useServices(): Services {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useServices outside AppScope');
  return scope.services;
}
