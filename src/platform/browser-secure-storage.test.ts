// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { BrowserSecureStorage, secureStorageLayout } from './browser-secure-storage';

/**
 * The names come from the module under test, so the raw helpers address the same stores and key
 * record that the class uses.
 */
const { KEY_STORE, VALUE_STORE, KEY_ID } = secureStorageLayout;

/**
 * Reads a record without going through the class. Opening with no version number accepts the
 * version already there, so the class must have created the database first; on an unused factory
 * this open would create one with no stores, and the lookup would fail.
 */
function rawGet(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('railtrove-secure-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

/**
 * Overwrites a record behind the class's back. It resolves on the transaction's completion rather
 * than the request's success, so the change is committed before the test reads it again.
 */
function rawPut(factory: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('railtrove-secure-storage');
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('BrowserSecureStorage', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // A new factory holds no databases, so nothing carries over between tests, while instances
    // that share it within one test see the same records.
    factory = new IDBFactory();
  });

  it('reads back what it wrote, also through a new instance, and forgets deleted values', async () => {
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    // A name with no record answers undefined before any key is looked up, so this first read
    // neither needs nor creates one.
    expect(await storage.read('auth_token')).toBeUndefined();
    await storage.write('auth_token', 'tok-ü-1');
    await storage.write('refresh_token', 'ref-1');
    expect(await storage.read('auth_token')).toBe('tok-ü-1');

    // The second instance starts with no cached key, so reading the old value proves that the key
    // itself was stored and can be loaded again.
    const reopened = new BrowserSecureStorage({ indexedDB: factory });
    expect(await reopened.read('refresh_token')).toBe('ref-1');
    await reopened.delete('auth_token');
    expect(await reopened.read('auth_token')).toBeUndefined();
    expect(await reopened.read('refresh_token')).toBe('ref-1');
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write('auth_token', 'secret-token-value');

    const sealed = (await rawGet(factory, VALUE_STORE, 'auth_token')) as { iv: Uint8Array; data: ArrayBuffer };
    // This decoder is not fatal: ciphertext bytes that are not valid UTF-8 become replacement
    // characters instead of throwing.
    const asText = new TextDecoder().decode(sealed.data);
    expect(asText).not.toContain('secret-token-value');
    expect(sealed.iv.byteLength).toBe(12);

    const key = (await rawGet(factory, KEY_STORE, KEY_ID)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // AES-GCM loses its protection when a nonce repeats under one key, so even writing the same text
  // to the same name must draw a new one.
  it('uses a fresh nonce for every write', async () => {
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write('auth_token', 'same');
    const first = (await rawGet(factory, VALUE_STORE, 'auth_token')) as { iv: Uint8Array };
    await storage.write('auth_token', 'same');
    const second = (await rawGet(factory, VALUE_STORE, 'auth_token')) as { iv: Uint8Array };
    expect([...second.iv]).not.toEqual([...first.iv]);
  });

  it('refuses a ciphertext moved under another name', async () => {
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write('refresh_token', 'ref');
    // The moved record has a valid shape and was sealed under the same key. Only the name differs:
    // it was authenticated as "refresh_token" and is checked as "auth_token", so decryption
    // rejects.
    await rawPut(factory, VALUE_STORE, 'auth_token', await rawGet(factory, VALUE_STORE, 'refresh_token'));
    await expect(new BrowserSecureStorage({ indexedDB: factory }).read('auth_token')).rejects.toThrow();
  });

  it('fails a read whose key is gone instead of answering nothing', async () => {
    const storage = new BrowserSecureStorage({ indexedDB: factory });
    await storage.write('auth_token', 'tok');
    // A string in the key's place counts as no key, because only a CryptoKey is accepted. The read
    // below uses a new instance since the first one still caches the real key, and a read never
    // creates a replacement.
    await rawPut(factory, KEY_STORE, KEY_ID, 'not a key');
    await expect(new BrowserSecureStorage({ indexedDB: factory }).read('auth_token')).rejects.toThrow(/key/);
  });

  it('two instances writing first at once end up with one key that reads both values', async () => {
    const a = new BrowserSecureStorage({ indexedDB: factory });
    const b = new BrowserSecureStorage({ indexedDB: factory });
    // Both instances may find no key and generate their own. Storing uses `add`, which fails if
    // the record exists, so the loser takes the winner's key; an overwrite could leave one of the
    // values unreadable.
    await Promise.all([a.write('auth_token', 'from-a'), b.write('refresh_token', 'from-b')]);
    const c = new BrowserSecureStorage({ indexedDB: factory });
    expect(await c.read('auth_token')).toBe('from-a');
    expect(await c.read('refresh_token')).toBe('from-b');
  });
});
