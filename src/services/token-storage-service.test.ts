/*
 * Exercises token storage over two in-memory stores whose operations can be made to fail by name.
 * Tests seed or inspect the stores' `values` directly, name failures in `failing`, and call the
 * service in between. Together they pin down which store wins on a read, when an older token is
 * moved or removed, which failures reach the caller, and that calls run in the order they were
 * made.
 */
import { MemoryDebugLog } from '../platform/debug-log';
import { FailingPreferenceStore, FailingSecureStorage } from '../test/failing-storage';
import { TokenStorageService } from './token-storage-service';

function setup() {
  const secure = new FailingSecureStorage();
  const prefs = new FailingPreferenceStore();
  const log = new MemoryDebugLog();
  const storage = new TokenStorageService(secure, prefs, { log });
  return { secure, prefs, log, storage };
}

describe('TokenStorageService', () => {
  it('writes tokens to secure storage only and reads them back', async () => {
    const { secure, prefs, storage } = setup();
    await storage.setToken('acc');
    await storage.setRefreshToken('ref');
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: 'acc', refresh_token: 'ref' });
    expect(prefs.values.size).toBe(0);
    expect([await storage.getToken(), await storage.getRefreshToken()]).toEqual(['acc', 'ref']);
  });

  // Columns are the case name, the secure value, the preference value and the expected answer;
  // undefined leaves the key unset. An empty string counts as no token in either store, so callers
  // get undefined and not "".
  it.each([
    ['nothing anywhere', undefined, undefined, undefined],
    ['an empty secure value and nothing stored before', '', undefined, undefined],
    ['an empty value in the preference store', undefined, '', undefined],
    ['secure storage over the preference store', 'new', 'old', 'new'],
  ])('reads %s', async (_case, secureValue, prefsValue, expected) => {
    const { secure, prefs, storage } = setup();
    if (secureValue !== undefined) secure.values.set('auth_token', secureValue);
    if (prefsValue !== undefined) prefs.values.set('auth_token', prefsValue);
    expect(await storage.getToken()).toBe(expected);
  });

  it('moves a token found in the preference store into secure storage once', async () => {
    const { secure, prefs, storage } = setup();
    prefs.values.set('auth_token', 'legacy-acc');
    prefs.values.set('refresh_token', 'legacy-ref');
    expect(await storage.getToken()).toBe('legacy-acc');
    expect(await storage.getRefreshToken()).toBe('legacy-ref');
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: 'legacy-acc', refresh_token: 'legacy-ref' });
    expect(prefs.values.size).toBe(0);
  });

  // Without the removal, a later read during a secure storage failure would fall back to the
  // outdated copy.
  it('writing a token removes an older copy from the preference store', async () => {
    const { prefs, storage } = setup();
    prefs.values.set('auth_token', 'legacy');
    await storage.setToken('fresh');
    expect(prefs.values.has('auth_token')).toBe(false);
  });

  describe('a storage failure at each step', () => {
    it('a failed secure read falls back to the preference store without moving anything', async () => {
      const { secure, prefs, storage } = setup();
      secure.values.set('auth_token', 'newer');
      prefs.values.set('auth_token', 'legacy');
      // Here "legacy" is answered but not moved: the failed read cannot show that secure storage
      // holds "newer", and a move would overwrite it.
      secure.failing.add('read');
      expect(await storage.getToken()).toBe('legacy');
      expect(secure.values.get('auth_token')).toBe('newer');
      expect(prefs.values.get('auth_token')).toBe('legacy');
    });

    it('a failed secure read with nothing in the preference store reaches the caller, not "no token"', async () => {
      const { secure, storage } = setup();
      secure.values.set('refresh_token', 'held');
      secure.failing.add('read');
      await expect(storage.getRefreshToken()).rejects.toThrow();
      // The rejected read does not block the queue: the service swallows the rejection on its
      // internal chain, so the next call still runs and finds "held".
      secure.failing.clear();
      expect(await storage.getRefreshToken()).toBe('held');
    });

    it('a failed move keeps the token in the preference store and tries again next time', async () => {
      const { secure, prefs, storage } = setup();
      prefs.values.set('auth_token', 'legacy');
      // Reads still work, so secure storage answers "nothing" and the move is attempted; when its
      // write fails, the move stops before removing the only remaining copy.
      secure.failing.add('write');
      expect(await storage.getToken()).toBe('legacy');
      expect(prefs.values.get('auth_token')).toBe('legacy');
      secure.failing.clear();
      expect(await storage.getToken()).toBe('legacy');
      expect([secure.values.get('auth_token'), prefs.values.has('auth_token')]).toEqual(['legacy', false]);
    });

    it('a moved token whose preference copy cannot be removed is still answered', async () => {
      const { secure, prefs, storage } = setup();
      prefs.values.set('auth_token', 'legacy');
      // The removal comes after the secure write, so its failure leaves a duplicate rather than a
      // lost token.
      prefs.failing.add('remove');
      expect(await storage.getToken()).toBe('legacy');
      expect(secure.values.get('auth_token')).toBe('legacy');
    });

    it('a failing preference store on read reaches the caller', async () => {
      const { prefs, storage } = setup();
      // Secure storage is readable but empty here, so the read goes on to the preference store,
      // whose error is not caught.
      prefs.failing.add('getString');
      await expect(storage.getToken()).rejects.toThrow('preference store');
    });

    it('a failed secure write is ignored and writes the token nowhere else', async () => {
      const { secure, prefs, storage } = setup();
      secure.failing.add('write');
      await expect(storage.setToken('acc')).resolves.toBeUndefined();
      expect([secure.values.size, prefs.values.size]).toEqual([0, 0]);
    });

    // A keyed entry fails for that key only, while plain "delete" fails for both.
    it.each(['delete:auth_token', 'delete:refresh_token', 'delete'] as const)(
      'sign-out with secure %s failing still removes everything it can',
      async (failing) => {
        const { secure, prefs, storage } = setup();
        secure.values.set('auth_token', 'a').set('refresh_token', 'r');
        prefs.values.set('auth_token', 'a0').set('refresh_token', 'r0');
        secure.failing.add(failing);
        await storage.clearToken();
        secure.failing.clear();
        const left = [...secure.values.keys()];
        // "delete:" is seven characters long, so `slice(7)` turns "delete:auth_token" into
        // "auth_token", the one key whose delete failed.
        expect(left).toEqual(failing === 'delete' ? ['auth_token', 'refresh_token'] : [failing.slice(7)]);
        expect(prefs.values.size).toBe(0);
      },
    );

    it('sign-out with the preference store failing tries both keys and then reports the failure', async () => {
      const { secure, prefs, storage } = setup();
      secure.values.set('auth_token', 'a').set('refresh_token', 'r');
      prefs.values.set('auth_token', 'a0').set('refresh_token', 'r0');
      // The failing key is the first one tried, so the missing "refresh_token" below proves that
      // the loop went on before the error was thrown.
      prefs.failing.add('remove:auth_token');
      await expect(storage.clearToken()).rejects.toThrow('preference store');
      expect(secure.values.size).toBe(0);
      expect([...prefs.values.keys()]).toEqual(['auth_token']);
    });
  });

  it('a sign-out called after a slow write removes what that write stored', async () => {
    const { secure, storage } = setup();
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before it is called. Until
    // then the replaced `write` waits on the gate, standing in for slow storage.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = secure.write.bind(secure);
    secure.write = async (key, value) => {
      await gate;
      return write(key, value);
    };
    const writing = storage.setToken('acc');
    // Called while the write is still held. Without the queue the delete would find nothing, and
    // "acc" would be stored after the sign-out.
    const clearing = storage.clearToken();
    release();
    await Promise.all([writing, clearing]);
    expect(secure.values.size).toBe(0);
  });

  it('never writes a token into its log', async () => {
    const { secure, prefs, log, storage } = setup();
    prefs.values.set('auth_token', 'legacy-secret');
    // These failures drive the logging paths: one failed move, one failed write and two failed
    // deletes, one per key.
    secure.failing.add('write').add('delete');
    await storage.getToken();
    await storage.setRefreshToken('refresh-secret');
    await storage.clearToken();
    // Guards against an empty log, which would pass the next check without proving anything. Both
    // tokens contain "secret" and neither key does, so a match could only come from a leaked
    // value.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.join('\n')).not.toMatch(/secret/);
  });
});
