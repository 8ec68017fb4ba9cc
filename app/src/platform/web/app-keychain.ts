// The app's secure store: sealed values in IndexedDB where the browser has it and WebCrypto,
// else memory (the sign-in then lasts until the page closes).
import type { Keychain } from '../keychain';
import { MemoryKeychain } from '../keychain';
import { logFailure } from '../log';
import { WebKeychain } from '../web-keychain';

export function appKeychain(): Keychain {
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new WebKeychain();
  }
  logFailure('sigurna pohrana nije dostupna', new Error('no IndexedDB or WebCrypto'));
  return new MemoryKeychain();
}
