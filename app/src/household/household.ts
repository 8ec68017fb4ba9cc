// Sharing one stock: the server decides membership, the phone keeps its latest answer.

import type { AppState } from '../store/app-state';
import type { IncomingInvite, Invite, Person } from '../store/records';
import { ApiException, type InviteResult } from '../server/api-client';
import { forgetStock, sync } from '../server/sync';

export type { InviteResult };

/** Asks for the household when there is a server; a server failure keeps the old one. */
export async function refreshHousehold(state: AppState): Promise<void> {
  if (!state.hasServer) return;
  try {
    state.household = await state.api.household();
  } catch (error) {
    if (error instanceof ApiException) return;
    throw error;
  }
  void state.commit();
}

export async function invite(state: AppState, email: string): Promise<InviteResult> {
  const answer = await state.api.invite(email.trim());
  state.household = answer.household;
  void state.commit();
  return answer.invite;
}

export async function revokeInvite(state: AppState, sent: Invite): Promise<void> {
  state.household = await state.api.revokeInvite(sent.id);
  void state.commit();
}

export async function removeMember(state: AppState, person: Person): Promise<void> {
  state.household = await state.api.removeMember(person.id);
  void state.commit();
}

/** Settles once no exchange is running (every exchange ends by notifying). */
function idle(state: AppState): Promise<void> {
  if (!state.syncing) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = state.subscribe(() => {
      if (state.syncing) return;
      stop();
      resolve();
    });
  });
}

/**
 * The exchange before a change of household must really happen and succeed: the local stock is
 * forgotten right after, and with it every change the server has not yet received.
 */
async function syncOrFail(state: AppState): Promise<void> {
  await idle(state);
  await sync(state);
  const error = state.syncError;
  if (state.hasServer && error !== null) throw new ApiException(error);
}

/** Joins with a six-digit code: the phone then shows the shared stock instead of its own. */
export async function joinHousehold(state: AppState, code: string): Promise<void> {
  await syncOrFail(state);
  state.household = await state.api.joinHousehold(code);
  forgetStock(state);
  void state.commit();
  await sync(state);
}

/** Leaves the shared stock; the server gives the user's own stock back. */
export async function leaveHousehold(state: AppState): Promise<void> {
  await syncOrFail(state);
  state.household = await state.api.leaveHousehold();
  forgetStock(state);
  void state.commit();
  await sync(state);
}

/** The inviter's name as the banner shows it: the owner's name, else the owner's e-mail. */
export function inviterName(invite: IncomingInvite): string {
  return invite.ownerName ? invite.ownerName : invite.ownerEmail;
}
