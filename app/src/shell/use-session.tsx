import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewSession } from './view-session';

/** The screen's session, made at its first drawing and ended when it leaves, and its view. */
export function useSession<S extends ViewSession<object>>(
  make: () => S,
): [S, ReturnType<S['snapshot']>] {
  const [session] = useState(make);
  useEffect(() => () => session.dispose(), [session]);
  const view = useSyncExternalStore(session.subscribe, session.snapshot);
  return [session, view as ReturnType<S['snapshot']>];
}
