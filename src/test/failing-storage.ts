// Storage doubles that fail on the operations a test names, to show what a failure at each step does.
import { MemoryPreferenceStore } from '../platform/preference-store';
import { MemorySecureStorage } from '../platform/secure-storage';

export type PreferenceOp = 'getString' | 'setString' | 'remove';
export type SecureOp = 'read' | 'write' | 'delete';

/** Fails every call of the named operations (optionally only for one key) until `failing` is emptied. */
export class FailingPreferenceStore extends MemoryPreferenceStore {
  readonly failing = new Set<PreferenceOp | `${PreferenceOp}:${string}`>();

  private check(op: PreferenceOp, key: string): void {
    if (this.failing.has(op) || this.failing.has(`${op}:${key}`)) throw new Error(`preference store ${op} failed`);
  }
  override async getString(key: string): Promise<string | undefined> {
    this.check('getString', key);
    return super.getString(key);
  }
  override async setString(key: string, value: string): Promise<void> {
    this.check('setString', key);
    return super.setString(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.check('remove', key);
    return super.remove(key);
  }
}

export class FailingSecureStorage extends MemorySecureStorage {
  readonly failing = new Set<SecureOp | `${SecureOp}:${string}`>();

  private check(op: SecureOp, key: string): void {
    if (this.failing.has(op) || this.failing.has(`${op}:${key}`)) throw new Error(`secure storage ${op} failed`);
  }
  override async read(key: string): Promise<string | undefined> {
    this.check('read', key);
    return super.read(key);
  }
  override async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    return super.write(key, value);
  }
  override async delete(key: string): Promise<void> {
    this.check('delete', key);
    return super.delete(key);
  }
}
