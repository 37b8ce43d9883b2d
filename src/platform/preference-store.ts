/** A key-value store of the user's preferences; failures reach the caller. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class LocalStoragePreferenceStore implements PreferenceStore {
  /**
   * The storage is looked up on each call, not when the store is built: where site storage is blocked, reading
   * `window.localStorage` throws, and that must fail the one read or write rather than the app's start.
   */
  constructor(private readonly lookUp: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | undefined> {
    return this.lookUp().getItem(key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.lookUp().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.lookUp().removeItem(key);
  }
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
