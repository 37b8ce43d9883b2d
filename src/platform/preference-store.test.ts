/*
 * Checks that the preference store hands its calls to whatever storage its lookup function
 * returns, and that a lookup that throws surfaces as a rejected promise on each call, not as an
 * error during construction.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore } from './preference-store';

describe('LocalStoragePreferenceStore', () => {
  it('reads, writes and removes through the storage', async () => {
    const store = new LocalStoragePreferenceStore(() => window.localStorage);
    window.localStorage.clear();
    await store.setString('units', 'km');
    expect(await store.getString('units')).toBe('km');
    await store.remove('units');
    expect(await store.getString('units')).toBeUndefined();
  });

  it('is built even when storage is blocked, and each call then rejects', async () => {
    const blocked = new DOMException('The operation is insecure.', 'SecurityError');
    const store = new LocalStoragePreferenceStore(() => {
      throw blocked;
    });
    // `toBe` compares identity, so the original exception must come through unwrapped.
    await expect(store.getString('units')).rejects.toBe(blocked);
    await expect(store.setString('units', 'km')).rejects.toBe(blocked);
    await expect(store.remove('units')).rejects.toBe(blocked);
  });
});
