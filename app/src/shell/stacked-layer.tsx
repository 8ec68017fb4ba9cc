// Puts the shell, a page, a sheet or a dialog on the frame's layer stack while it is
// mounted. Whatever lies under the topmost layer is inert and hidden from assistive
// technology, so neither a screen reader nor the Tab key finds the shell under an open
// page. Focus moves into a layer that opens and back to what opened it when it closes.
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';
import { afterFrame } from '../platform/web/idle';
import { prefersReducedMotion } from '../platform/web/reduced-motion';
import { LayerStack } from './layer-stack';
import { pageComingIn } from './lazy-module';

/** Ends the wait for a covering page's entrance, per covered layer. */
const waits = new Map<HTMLElement, () => void>();

/** A tap on the screen under a page that is still coming in does nothing. */
const swallow = (event: Event): void => {
  event.preventDefault();
  event.stopPropagation();
};

const stack = new LayerStack<HTMLElement>((element, shut, cover) => {
  waits.get(element)?.();
  waits.delete(element);
  if (!shut) {
    element.inert = false;
    element.removeAttribute('aria-hidden');
    return;
  }
  element.setAttribute('aria-hidden', 'true');
  if (!cover) {
    element.inert = true;
    return;
  }
  // Marking a big screen inert (or changing any style it inherits) restyles all of it, which
  // would hold up the page's first frame. While the page comes in, the screen under it is
  // hidden from assistive technology and taps on it are swallowed; it is made inert once the
  // page is in.
  element.addEventListener('click', swallow, true);
  const stopWaiting = afterEntrance(cover, () => {
    element.removeEventListener('click', swallow, true);
    waits.delete(element);
    element.inert = true;
  });
  waits.set(element, () => {
    element.removeEventListener('click', swallow, true);
    stopWaiting();
  });
});

/** The longest a page's entrance is waited for: its animation may never run (a hidden tab). */
const ENTRANCE_MAX_MS = 1000;

/**
 * Runs `then` once the layer's entrance animation is over, with false at once when motion is
 * turned off (there is no entrance to wait for); gives the cancel. Told by the
 * animation's own events: asking the layer for its animations while the page is being put in
 * would make the browser style all of it on the spot, ahead of its first frame.
 */
function afterEntrance(layer: HTMLElement, then: (animated: boolean) => void): () => void {
  if (prefersReducedMotion()) {
    then(false);
    return () => {};
  }
  const finish = (event?: Event): void => {
    // The content's own animations end on their elements and bubble up here.
    if (event && event.target !== layer) return;
    stop();
    then(true);
  };
  const timer = setTimeout(finish, ENTRANCE_MAX_MS);
  layer.addEventListener('animationend', finish);
  // A cancelled animation (the page closed, motion turned off) ends the wait too.
  layer.addEventListener('animationcancel', finish);
  const stop = (): void => {
    clearTimeout(timer);
    layer.removeEventListener('animationend', finish);
    layer.removeEventListener('animationcancel', finish);
  };
  return stop;
}

/** How each live layer takes the focus when it becomes the topmost one again. */
const focusers = new Map<HTMLElement, () => void>();

const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Focus into a page: its heading (the screen reader reads the page's title), else its first control. */
export function focusPageContent(root: HTMLElement): void {
  const heading = root.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return;
  }
  root.querySelector<HTMLElement>(CONTROLS)?.focus({ preventScroll: true });
}

export type LayerFocus =
  /** The shell: takes no focus of its own. */
  | 'none'
  /** A sheet or dialog: its panel (the referenced element, named by its label). */
  | 'panel'
  /** A page: its heading or first control, unless its content has taken the focus already. */
  | 'content';

/**
 * `ref` is the layer's root, or with `parent` its panel inside the root. The layer's
 * stacking order is its root's inline z-index.
 */
export function useStackedLayer(
  ref: RefObject<HTMLElement | null>,
  { focus, parent = false }: { focus: LayerFocus; parent?: boolean },
): void {
  // Read while the layer is first drawn: an input of its content that takes the focus as it
  // mounts would otherwise pass for the opener.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useLayoutEffect(() => {
    const panel = ref.current;
    const root = parent ? (panel?.parentElement ?? null) : panel;
    if (!panel || !root) return;
    const takeFocus = (): void => {
      if (focus === 'panel') panel.focus({ preventScroll: true });
      else if (focus === 'content' && !root.contains(document.activeElement)) {
        focusPageContent(root);
      }
    };
    // A page covers the whole screen; sheets and dialogs let what is under them show.
    const id = stack.add(root, Number.parseInt(root.style.zIndex, 10) || 0, focus === 'content');
    focusers.set(root, takeFocus);
    // A page takes the focus once its entrance is over: focusing styles and lays the page out
    // on the spot, which would hold up the frames that bring it in. Until then a key press
    // reaches only the opener under the page, whose clicks are swallowed while the page comes
    // in. Other screens' scripts arriving in the background wait for the entrance too.
    const pageIn = focus === 'content' ? pageComingIn() : null;
    let stopFocus: (() => void) | null = null;
    const focusNow = (): void => {
      stopFocus = null;
      if (stack.isTop(id)) takeFocus();
    };
    let stopRelease: (() => void) | null = null;
    const stopEntrance = pageIn
      ? afterEntrance(root, (animated) => {
          // On a slow phone the entrance ends while the page's first frames are still being
          // drawn: the background waits for one more painted frame.
          stopRelease = afterFrame(pageIn);
          // Without an entrance, after the first frame.
          if (animated) focusNow();
          else stopFocus = afterFrame(focusNow);
        })
      : null;
    if (!pageIn && stack.isTop(id)) takeFocus();
    return () => {
      stopFocus?.();
      stopEntrance?.();
      stopRelease?.();
      pageIn?.();
      focusers.delete(root);
      if (!stack.remove(id)) return;
      const active = document.activeElement;
      // The focus has already gone somewhere live outside this layer.
      if (active && active !== document.body && !root.contains(active)) return;
      if (opener?.isConnected && !opener.closest('[inert]')) {
        opener.focus({ preventScroll: true });
        return;
      }
      const top = stack.top();
      if (top) focusers.get(top)?.();
    };
    // All four stay the same while the layer is mounted: it joins the stack once.
  }, [ref, focus, parent, opener]);
}
