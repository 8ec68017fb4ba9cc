import type { UnsavedSlot } from '../unsaved-slot';

const KEY = 'brimlo.unsaved';

/** The browser's local storage, written synchronously even while the page is being closed. */
export function webUnsavedSlot(): UnsavedSlot | null {
  let storage: globalThis.Storage;
  try {
    storage = window.localStorage;
  } catch {
    // Blocked by the browser's settings: the page then has no such slot.
    return null;
  }
  return {
    read: () => storage.getItem(KEY),
    write: (text) => storage.setItem(KEY, text),
    clear: () => storage.removeItem(KEY),
  };
}
