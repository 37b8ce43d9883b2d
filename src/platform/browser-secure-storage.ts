import type { SecureStorage } from './secure-storage';

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';
const IV_BYTES = 12;

/** One stored secret: the AES-GCM nonce and the ciphertext (with its tag). */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { iv?: unknown; data?: unknown };
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/** Runs one request in its own transaction and answers once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = run(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

/**
 * Secrets encrypted with AES-GCM under a key that WebCrypto made non-extractable: script can use the key but never
 * read it, and it is kept (as the browser's opaque key object) beside the ciphertext in IndexedDB. Each value is
 * bound to its own name, so ciphertexts cannot be swapped between names. Failures reach the caller.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly databaseName: string;
  private db?: Promise<IDBDatabase>;
  private key?: CryptoKey;

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.databaseName = options.databaseName ?? 'railtrove-secure-storage';
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed: unknown = await inTransaction(db, VALUE_STORE, 'readonly', (store) => store.get(name));
    if (sealed === undefined) return undefined;
    if (!isSealedValue(sealed)) throw new Error('Stored secret is damaged');
    const key = await this.encryptionKey(false);
    if (!key) throw new Error('The key of the stored secrets is gone');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv.slice(), additionalData: new TextEncoder().encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.encryptionKey(true);
    if (!key) throw new Error('No key for the stored secrets');
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const db = await this.open();
    await inTransaction(db, VALUE_STORE, 'readwrite', (store) => store.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    await inTransaction(db, VALUE_STORE, 'readwrite', (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again on next use.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
          this.key = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    // A failed open is tried again on the next call.
    opening.catch(() => {
      if (this.db === opening) this.db = undefined;
    });
    this.db = opening;
    return opening;
  }

  /** The stored key; made once when `create` is set and none exists. A key lost with its database is never guessed. */
  private async encryptionKey(create: boolean): Promise<CryptoKey | undefined> {
    if (this.key) return this.key;
    const key = await this.loadOrCreateKey(create);
    if (key) this.key = key;
    return key;
  }

  private async loadOrCreateKey(create: boolean): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const existing = await this.storedKey(db);
    if (existing || !create) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await inTransaction(db, KEY_STORE, 'readwrite', (store) => store.add(fresh, KEY_ID));
      return fresh;
    } catch (error) {
      // Another tab stored its key first: use that one, so both tabs can read what either writes.
      const winner = await this.storedKey(db);
      if (winner) return winner;
      throw error;
    }
  }

  private async storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await inTransaction(db, KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
    return stored instanceof CryptoKey ? stored : undefined;
  }
}

// Exported for tests that reach the raw records.
export const secureStorageLayout = { KEY_STORE, VALUE_STORE, KEY_ID, DB_VERSION };
