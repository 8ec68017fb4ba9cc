// What becomes of the stock tried without an account when the user signs in: the sign-in
// screen says it is dropped, and a new account may keep it as its own.
import type { AppState } from '../store/app-state';

/** Leaves the mode without account for the sign-in screen, keeping its stock for now. */
export function leaveDemo(state: AppState): void {
  state.demo = false;
  void state.commit();
}

/**
 * Stock of the mode without account waits on the sign-in screen. An account's stock whose
 * sign-in could not be read is not that: it has its address and has met its server.
 */
export function hasDemoStock(
  state: Pick<AppState, 'token' | 'demo' | 'email' | 'lastSync' | 'allItems'>,
): boolean {
  return (
    !state.demo &&
    !state.token &&
    state.email === '' &&
    state.lastSync === null &&
    state.allItems.some((item) => !item.deleted)
  );
}

/**
 * Called once an account has answered, before anything reaches its server: the stock either
 * becomes the account's own (every record sent as new) or is dropped, so the account's own
 * stock is not mixed with it.
 */
export function settleDemoStock(state: AppState, keep: boolean): void {
  if (keep) {
    // Removals need not reach a server that never had the records.
    state.allSpaces = state.allSpaces.filter((space) => !space.deleted);
    state.allItems = state.allItems.filter((item) => !item.deleted);
    const now = state.clock.now();
    for (const record of [...state.allSpaces, ...state.allItems]) {
      record.dirty = true;
      record.updatedAt = now;
    }
    state.journal = state.journal.map((entry) => ({ ...entry, synced: false }));
    state.lastSync = null;
    return;
  }
  state.allSpaces = [];
  state.allItems = [];
  state.journal = [];
  state.pending = [];
  state.openPacks = [];
  state.packSizes = new Map();
  state.currentSpaceUuid = '';
  state.lastSync = null;
}
