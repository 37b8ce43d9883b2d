/** Storage for secrets (the sign-in tokens). Failures reach the caller. */
export interface SecureStorage {
  /**
   * Answers undefined when nothing is stored under the key.
   */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Holds the values as plain text in a map that lasts as long as the instance; the map is public,
 * so callers can inspect it directly.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
