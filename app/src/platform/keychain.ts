// The platform's secure key-value store (the sign-in token lives only here).

export interface Keychain {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type KeychainOp = 'read' | 'write' | 'delete';

/** An in-memory keychain for tests and for hosts without a secure store. */
export class MemoryKeychain implements Keychain {
  readonly values = new Map<string, string>();
  /** Called before every operation; throwing (or never settling) simulates a broken store. */
  onOp: ((op: KeychainOp, key: string) => void | Promise<void>) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.onOp) await this.onOp('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.onOp) await this.onOp('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.onOp) await this.onOp('delete', key);
    this.values.delete(key);
  }
}
