// The browser's word that the connection is back: a stream that died with it is opened again.

/** Calls `listener` whenever the browser goes back online; gives the function that stops it. */
export function onOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
