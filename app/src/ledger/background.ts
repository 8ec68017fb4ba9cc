import type { AppState } from '../store/app-state';
import { assignMissingIcons } from '../art/assign-icons';
import { logFailure } from '../platform/log';
import { startSync } from '../server/sync';

export { startSync };

// Edits never wait for the server: the exchange and the icon assignment run on their own,
// and a failure only reaches the debug log.

function detach(description: string, work: () => Promise<unknown>): void {
  try {
    work().catch((error: unknown) => logFailure(description, error));
  } catch (error) {
    logFailure(description, error);
  }
}

export function startIconAssignment(state: AppState): void {
  detach('dodjela ikona nije uspjela', () => assignMissingIcons(state, startSync));
}
