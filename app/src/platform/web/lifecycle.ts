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
