// The account part of a synchronisation answer: who is signed in and the shared household.
import type { AppState } from '../store/app-state';
import { isObject, type JsonObject } from '../store/json-read';
import { Household, Person } from '../store/records';

/** Takes the account from a synchronisation answer; keys that are missing or not objects change nothing. */
export function readAccount(state: AppState, response: JsonObject): void {
  const me = response['me'];
  const household = response['household'];
  // Both are read before either is stored, so a bad household leaves `me` as it was too.
  const person = isObject(me) ? Person.fromJson(me) : null;
  const shared = isObject(household) ? Household.fromJson(household) : null;
  if (person) state.me = person;
  if (shared) state.household = shared;
}
