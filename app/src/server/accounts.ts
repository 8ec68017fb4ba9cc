// The account's life on the phone: sign-in and registration, the mode without account, the
// profile, sign-out, the password reset and the deletion of the account.

import { builtInAddresses } from '../store/addresses';
import type { AppState } from '../store/app-state';
import { TOKEN_KEY } from '../store/token-key';
import { Household, Look } from '../store/records';
import { applyPalette } from '../look/palette';
import { joinPath } from '../platform/files';
import { logFailure } from '../platform/log';
import { ApiClient, type AuthResult } from './api-client';
import { demoSamples } from './demo-samples';
import { hasDemoStock, settleDemoStock } from './demo-stock';
import { startSync } from './sync';
import { noteSignIn } from './sign-in-ended';

/** A client for the service's built-in address, without a token: a sign-in always points there. */
function serviceClient(state: AppState): ApiClient {
  return new ApiClient(builtInAddresses.service, null, { clock: state.clock });
}

export async function signIn(
  state: AppState,
  email: string,
  password: string,
  acceptPrivacy: boolean,
  register: boolean,
  { keepDemoStock = false }: { keepDemoStock?: boolean } = {},
): Promise<void> {
  const client = serviceClient(state);
  const result = await client.authenticate(email.trim(), password, { register, acceptPrivacy });
  // Stock left from trying without an account: only a new account may take it over.
  if (hasDemoStock(state)) settleDemoStock(state, keepDemoStock && register);
  await finishSignIn(state, client, email, result);
}

/** The common end of sign-in, registration and password reset. */
export async function finishSignIn(
  state: AppState,
  client: ApiClient,
  email: string,
  result: AuthResult,
): Promise<void> {
  state.serverUrl = client.base;
  state.email = email.trim();
  state.token = result.token;
  state.me = result.user;
  state.household = Household.empty;
  state.demo = false;
  await state.keychain.write(TOKEN_KEY, result.token);
  void state.commit();
  // The answer fills `me` and the household through `readAccount`.
  startSync(state);
}

/**
 * Renews an ended sign-in of the account the phone holds. The same account keeps everything on
 * the phone, and the exchange that follows sends what waited; another account (the address
 * was given away and registered anew) finds the phone emptied as after a sign-out, so nothing
 * of the old one reaches it.
 */
export async function signInAgain(state: AppState, password: string): Promise<void> {
  const email = (state.me?.email || state.email).trim();
  const client = serviceClient(state);
  const result = await client.authenticate(email, password, {
    register: false,
    acceptPrivacy: false,
  });
  const same = state.me === null || result.user === null || result.user.id === state.me.id;
  if (!same || client.base !== state.serverUrl) {
    await signOut(state);
    await finishSignIn(state, client, email, result);
    return;
  }
  state.token = result.token;
  if (result.user) state.me = result.user;
  await state.keychain.write(TOKEN_KEY, result.token);
  noteSignIn(state, true);
  void state.commit();
  startSync(state);
}

export function startDemo(state: AppState): void {
  state.demo = true;
  if (state.allItems.length === 0) {
    const { spaces, items } = demoSamples(state.clock.now());
    state.allSpaces.push(...spaces);
    state.allItems.push(...items);
  }
  void state.commit();
}

export async function saveProfile(state: AppState, name: string, form: 'm' | 'f'): Promise<void> {
  const me = await state.api.saveProfile(name, form);
  state.me = me;
  // The journal names people from the household, so its copy must show the new name at once.
  const household = state.household;
  state.household = {
    ...household,
    people: household.people.map((person) =>
      person.id === me.id ? { ...person, name: me.name, form: me.form } : person,
    ),
  };
  void state.commit();
}

/**
 * Ends the sign-in on the server and forgets the account and every record of the stock; the
 * look, language and view stay. The phone is signed out at once, whatever the server answers.
 */
export async function signOut(state: AppState): Promise<void> {
  const ending = state.hasServer ? state.api.logout() : Promise.resolve();
  await forgetAccount(state);
  await ending.catch((error: unknown) => logFailure('odjava na serveru nije uspjela', error));
}

/** The phone's part of signing out. */
async function forgetAccount(state: AppState): Promise<void> {
  state.token = null;
  state.demo = false;
  state.admin = false;
  state.email = '';
  state.currentSpaceUuid = '';
  state.lastSync = null;
  state.allSpaces = [];
  state.allItems = [];
  state.journal = [];
  state.pending = [];
  state.openPacks = [];
  state.packSizes = new Map();
  state.me = null;
  state.household = Household.empty;
  try {
    await state.keychain.delete(TOKEN_KEY);
  } finally {
    void state.commit();
  }
}

export async function requestPasswordReset(state: AppState, email: string): Promise<void> {
  await serviceClient(state).forgotPassword(email);
}

export async function resetPassword(
  state: AppState,
  code: string,
  email: string,
  password: string,
): Promise<void> {
  const client = serviceClient(state);
  const result = await client.resetPassword(email, code, password);
  await finishSignIn(state, client, email, result);
}

/** Deletes the account on the server, then everything of it on the phone. */
export async function deleteAccount(state: AppState, password: string): Promise<void> {
  await state.api.deleteAccount(password);
  const recordings = state.pending.map((entry) => entry.path).filter((path) => path !== '');
  state.look = Look.standard;
  applyPalette(state);
  // The account and its sign-ins are gone on the server already.
  await forgetAccount(state);

  const files = state.files;
  for (const path of recordings) {
    try {
      await files.remove(path);
    } catch {
      // A recording that cannot be deleted is skipped.
    }
  }
  const dir = state.photosDir;
  if (dir) {
    try {
      for (const name of await files.list(dir)) await files.remove(joinPath(dir, name));
    } catch {
      // An unreadable folder ends the clean-up quietly.
    }
  }
  state.uploadedPhotos.clear();
  state.fetchedPhotos.clear();
}
