// The height of the on-screen keyboard, carried above the tab screens. Read from the visual
// viewport: the part of the tallest height seen at this width that the keyboard now covers.
import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

export interface Keyboard {
  /** The keyboard's height; 0 while it is closed. */
  inset: number;
  /**
   * How much of the layout viewport the keyboard hides. 0 where the browser shrinks the
   * page for the keyboard itself; fixed panels at the bottom lift themselves by this.
   */
  overlap: number;
}

const closed: Keyboard = { inset: 0, overlap: 0 };
const KeyboardContext = createContext<Keyboard>(closed);

/** Below this a shrink of the viewport is the browser's own bars, not a keyboard. */
const KEYBOARD_MIN = 120;

function measure(tallest: Map<number, number>): Keyboard {
  const vv = window.visualViewport;
  const height = vv ? vv.height : window.innerHeight;
  const top = vv ? vv.offsetTop : 0;
  const width = Math.round(vv ? vv.width : window.innerWidth);
  const seen = Math.max(tallest.get(width) ?? 0, height, window.innerHeight);
  tallest.set(width, seen);
  const covered = Math.round(seen - height - top);
  if (covered < KEYBOARD_MIN) return closed;
  return { inset: covered, overlap: Math.max(0, Math.round(window.innerHeight - height - top)) };
}

/** Follows the keyboard. */
export function useMeasuredKeyboard(): Keyboard {
  const [keyboard, setKeyboard] = useState<Keyboard>(closed);
  useEffect(() => {
    const tallest = new Map<number, number>();
    const update = () =>
      setKeyboard((old) => {
        const next = measure(tallest);
        return next.inset === old.inset && next.overlap === old.overlap ? old : next;
      });
    update();
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return keyboard;
}

/** Carries the keyboard to everything below; they render again only when it changes. */
export function KeyboardOpen({ keyboard, children }: { keyboard: Keyboard; children: ReactNode }) {
  return <KeyboardContext.Provider value={keyboard}>{children}</KeyboardContext.Provider>;
}

/** The keyboard's height; 0 when there is no `KeyboardOpen` above. */
export function useKeyboardInset(): number {
  return useContext(KeyboardContext).inset;
}

/** How far a panel fixed at the bottom must rise to stay above the keyboard. */
export function useKeyboardOverlap(): number {
  return useContext(KeyboardContext).overlap;
}
