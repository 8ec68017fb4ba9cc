// Whether the user asked the system for fewer animations.
const query = (): MediaQueryList | null =>
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/**
 * Asks afresh on each call; false where the browser has no `matchMedia`.
 */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  // Held in `q` because the listener must be removed from the same object it was added to.
  const q = query();
  q?.addEventListener('change', listener);
  return () => q?.removeEventListener('change', listener);
}
