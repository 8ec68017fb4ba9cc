// The store and the host services, carried above every screen. A screen that reads the
// store through `useStore` renders again every time the store notifies its listeners.
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { AppState } from './app-state';
import type { Services } from './services';

interface Scope {
  state: AppState;
  services: Services;
}

const ScopeContext = createContext<Scope | null>(null);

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

/** The store; the caller renders again on every change of it. */
export function useStore(): AppState {
  const state = useMaybeStore();
  if (!state) throw new Error('useStore outside AppScope');
  return state;
}

/** The store, or null above the scope (the shared controls also draw on the boot screen). */
export function useMaybeStore(): AppState | null {
  const scope = useContext(ScopeContext);
  const state = scope?.state ?? null;
  useSyncExternalStore(state ? state.subscribe : noSubscribe, state ? state.getVersion : noVersion);
  return state;
}

/** The five host services; silent ones are never assumed, so this needs the scope. */
export function useServices(): Services {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useServices outside AppScope');
  return scope.services;
}
