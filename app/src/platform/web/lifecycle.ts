// The app's lifecycle in the browser: back in the foreground is "resumed".
export type LifecycleChange = 'resumed' | 'paused';

/** Follows the lifecycle; gives the function that stops following. */
export function onLifecycle(listener: (change: LifecycleChange) => void): () => void {
  const visibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const shown = (e: PageTransitionEvent) => {
    if (e.persisted) listener('resumed');
  };
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('pageshow', shown);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('pageshow', shown);
  };
}

/**
 * Calls `listener` when the page is hidden or left: the last moments in which it surely still
 * runs (a hidden page may be ended without another word).
 */
export function onPageEnd(listener: () => void): void {
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
}
