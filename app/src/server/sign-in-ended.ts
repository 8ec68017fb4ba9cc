// Whether the service still knows the phone's sign-in. A phone whose sign-in was ended
// elsewhere (a password reset, say) keeps every unsent change until the same account signs
// in again; screens follow this through the store's listeners.
import type { AppState } from '../store/app-state';

const ended = new WeakMap<AppState, boolean>();

/** True once the service has refused the phone's token, until a sign-in or exchange succeeds. */
export function signInEnded(state: AppState): boolean {
  return state.hasServer && ended.get(state) === true;
}

/** Notes what the last answer said about the sign-in; listeners hear of a change. */
export function noteSignIn(state: AppState, valid: boolean): void {
  if ((ended.get(state) === true) === !valid) return;
  ended.set(state, !valid);
  state.notify();
}
