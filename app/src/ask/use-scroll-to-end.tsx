// After the next frame, eases a scrolling list to its end.
import { useCallback, useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../platform/web/reduced-motion';
import { SCROLL_MS, scrollAt } from './scroll-to-end';

export function useScrollToEnd() {
  const listRef = useRef<HTMLDivElement>(null);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const scrollToEnd = useCallback(() => {
    cancelAnimationFrame(frame.current);
    // The next frame: the turn or answer just set has been laid out by then.
    frame.current = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      const from = list.scrollTop;
      const end = () => Math.max(0, list.scrollHeight - list.clientHeight);
      if (prefersReducedMotion()) {
        list.scrollTop = end();
        return;
      }
      const started = performance.now();
      const step = (now: number) => {
        const elapsed = now - started;
        list.scrollTop = scrollAt(from, end(), elapsed);
        if (elapsed < SCROLL_MS) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    });
  }, []);

  return { listRef, scrollToEnd };
}
