// Whether the server counts the user as an administrator; the settings screen asks once.

import type { AppState } from '../store/app-state';
import { ApiException } from './api-client';

export async function refreshAdmin(state: AppState): Promise<void> {
  if (!state.hasServer) return;
  let admin: boolean;
  try {
    admin = (await state.api.accountStatus()).admin;
  } catch (error) {
    if (error instanceof ApiException) return;
    throw error;
  }
  if (admin !== state.admin) {
    state.admin = admin;
    void state.commit();
  } else {
    state.notify();
  }
}
