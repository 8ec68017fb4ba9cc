// The keyboard goes away when the user drags a list or taps where no control takes the tap.
const typing = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement &&
  (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable);

/**
 * `closest` climbs from the target through its ancestors, so a tap on an icon within a button
 * counts as the button's.
 */
const takesTap = (target: EventTarget | null): boolean =>
  target instanceof Element &&
  !!target.closest(
    'input, textarea, select, button, a, label, [contenteditable], [role="button"], [tabindex]',
  );

export function installKeyboardDismiss(): void {
  let startY: number | null = null;
  document.addEventListener(
    'pointerdown',
    (e) => {
      // The drag in `touchmove` is measured from here: from 300 to 312 keeps the keyboard, 313
      // dismisses it.
      startY = e.clientY;
      const active = document.activeElement;
      if (typing(active) && !takesTap(e.target)) active.blur();
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    (e) => {
      const touch = e.touches[0];
      const active = document.activeElement;
      if (!touch || startY === null || !typing(active)) return;
      // A drag that began on the focused field itself keeps the focus.
      if (Math.abs(touch.clientY - startY) > 12 && e.target !== active) active.blur();
    },
    { passive: true },
  );
}
