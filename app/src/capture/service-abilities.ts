// What the service can do with recordings, photos and speech, learnt from its
// "capabilities" answer. Until it is known nothing is offered that might not work: spoken
// entries go through the device's recognition or typing, the photo button stays hidden.
import type { AppState } from '../store/app-state';
import { ApiClient } from '../server/api-client';
import { OneMoreRun } from '../server/one-more-run';
import type { ServiceAbilities } from '../server/api-client';
import { builtInAddresses } from '../store/addresses';
import { logFailure } from '../platform/log';

export type { ServiceAbilities } from '../server/api-client';

export const NO_ABILITIES: ServiceAbilities = Object.freeze({
  gemini: false,
  recordings: false,
  photos: false,
  speech: false,
});

/** An answer is trusted this long; a failed question is asked again at the next chance. */
export const ABILITIES_FRESH_MS = 30_000;

interface Known {
  /** The server and sign-in the answer belongs to. */
  key: string;
  abilities: ServiceAbilities;
  /** When the service last answered; null before that and after a failed question. */
  answeredAt: number | null;
  /** One question at a time; one asked for while one is out follows it (the answer may come
   *  from a service that has since gone). */
  asking: OneMoreRun;
}

const known = new WeakMap<AppState, Known>();
const listeners = new Set<() => void>();

/**
 * Whom the answer is asked of: the signed-in server, or before sign-in the built-in one,
 * where an account would be made (the registration names the provider). Nothing is
 * asked in the mode without account.
 */
export function abilitiesKey(state: AppState): string {
  if (state.hasServer) return `${state.serverUrl}\n${state.token ?? ''}`;
  if (state.demo || state.token || builtInAddresses.service === '') return '';
  return `${builtInAddresses.service}\n`;
}

function askedOf(state: AppState): ApiClient {
  return state.hasServer
    ? state.api
    : new ApiClient(builtInAddresses.service, null, { clock: state.clock });
}

/** The abilities for the present server; none without a server or before the answer. */
export function abilitiesOf(state: AppState): ServiceAbilities {
  const entry = known.get(state);
  return entry && entry.key === abilitiesKey(state) ? entry.abilities : NO_ABILITIES;
}

export function subscribeAbilities(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Asks the service when the answer for the present server is missing, older than half a
 * minute (a service may be restarted with other settings) or the last question failed;
 * `anyway` asks even a fresh answer again (the service is known to be back from a break).
 * Never fails.
 */
export async function refreshAbilities(state: AppState, anyway = false): Promise<void> {
  const key = abilitiesKey(state);
  if (key === '') return;
  const now = state.clock.now().getTime();
  let entry = known.get(state);
  if (entry && entry.key === key) {
    const fresh = entry.answeredAt !== null && now - entry.answeredAt < ABILITIES_FRESH_MS;
    if (!anyway && fresh) return;
    if (entry.asking.busy) {
      void entry.asking.request();
      return;
    }
  } else {
    const mine: Known = {
      key,
      abilities: NO_ABILITIES,
      answeredAt: null,
      asking: new OneMoreRun(() => ask(state, mine)),
    };
    known.set(state, (entry = mine));
  }
  await entry.asking.request();
}

/** One question for `mine`; never fails. */
async function ask(state: AppState, mine: Known): Promise<void> {
  // A question that followed another: the entry may have been replaced or its sign-in gone.
  if (known.get(state) !== mine) return;
  if (abilitiesKey(state) !== mine.key) return refreshAbilities(state, true);
  try {
    const abilities = await askedOf(state).capabilities();
    if (known.get(state) !== mine) return;
    const changed = JSON.stringify(abilities) !== JSON.stringify(mine.abilities);
    mine.abilities = abilities;
    mine.answeredAt = state.clock.now().getTime();
    if (changed) for (const listener of [...listeners]) listener();
  } catch (error) {
    mine.answeredAt = null;
    logFailure('mogućnosti servera nisu poznate', error);
  }
}
