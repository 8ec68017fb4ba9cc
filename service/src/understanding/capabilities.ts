/*
 * Works out what a provider can take in and give back. Its own declaration wins, then a fixed
 * answer for the kind "gemini"; for any other kind a trial of its speech decides.
 */
import type { Capabilities } from '@zalmo/domain/understanding-wire';
import type { Provider } from './provider';

export type { Capabilities };

/** A provider that knows better than its kind says. */
export interface DeclaresCapabilities {
  capabilities(): Promise<Omit<Capabilities, 'engine'>>;
}

function declares(provider: Provider): provider is Provider & DeclaresCapabilities {
  return typeof (provider as Partial<DeclaresCapabilities>).capabilities === 'function';
}

/**
 * Keyed by the provider object, so two instances of one kind are tried separately, and an entry
 * does not keep its provider alive.
 */
const speechChecks = new WeakMap<Provider, Promise<boolean>>();

/** Whether the provider's speech works: tried once with a short word, then remembered. */
function speaks(provider: Provider): Promise<boolean> {
  let check = speechChecks.get(provider);
  if (!check) {
    check = provider.speak('ok', 'en').then(
      (result) => result.audio.length > 0,
      () => false,
    );
    // Stored before the trial settles, so callers arriving meanwhile share it. A failed trial
    // stays false as well.
    speechChecks.set(provider, check);
  }
  return check;
}

export async function capabilitiesOf(provider: Provider): Promise<Capabilities> {
  const engine = provider.kind;
  if (declares(provider)) return { engine, ...(await provider.capabilities()) };
  if (engine === 'gemini') return { engine, recordings: true, photos: true, speech: true };
  return { engine, recordings: false, photos: false, speech: await speaks(provider) };
}
