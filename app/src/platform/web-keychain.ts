// The secure store in the browser: values sealed with AES-GCM under a non-extractable key,
// kept together with that key in IndexedDB. The key never leaves WebCrypto.
import type { Keychain } from './keychain';

const DB_NAME = 'brimlo-keychain';
const STORE = 'entries';
/**
 * The key lives in the same object store as the values; the leading NUL character sets its name
 * apart from ordinary ones such as `brimlo.token`.
 */
const KEY_ENTRY = '\u0000sealing-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebKeychain implements Keychain {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls that overlap share one opening. The object
    // store is made in the upgrade step, which runs when the database is first created.
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    });
    return this.db;
  }

  /**
   * Gives a store in a new transaction per call, because an IndexedDB transaction ends by itself
   * once no request is pending.
   */
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private sealingKey(): Promise<CryptoKey> {
    // Overlapping calls on this instance share one lookup, and so one generated key.
    this.key ??= (async () => {
      const stored = (await request((await this.store('readonly')).get(KEY_ENTRY))) as
        CryptoKey | undefined;
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Needs its own transaction, as the one that looked for the key has ended by now. The key is
      // returned only once stored, so no value is sealed under a key that failed to be saved.
      await request((await this.store('readwrite')).put(made, KEY_ENTRY));
      return made;
    })();
    return this.key;
  }

  async read(name: string): Promise<string | null> {
    const store = await this.store('readonly');
    // The sealing key comes in the same transaction as the value: one round trip to the
    // database less for the first read, the sign-in at every start.
    const [sealed, stored] = await Promise.all([
      request(store.get(name)) as Promise<Sealed | undefined>,
      this.key ? undefined : (request(store.get(KEY_ENTRY)) as Promise<CryptoKey | undefined>),
    ]);
    // Leaves before `sealingKey`, so asking for an unknown name never creates a key.
    if (!sealed) return null;
    if (stored && !this.key) this.key = Promise.resolve(stored);
    const key = await this.sealingKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    // AES-GCM must not use an iv twice under one key, so every write draws a new one, even for the
    // same name.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // The transaction opens after the encryption; one opened earlier would have ended during that
    // wait.
    await request((await this.store('readwrite')).put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(name));
  }
}
