import type { DebugLog } from '../platform/debug-log';
import type { PreferenceStore } from '../platform/preference-store';
import type { SecureStorage } from '../platform/secure-storage';
import { describeError } from './api-errors';

const AUTH_KEY = 'auth_token';
const REFRESH_KEY = 'refresh_token';

/**
 * Keeps the access and refresh tokens across restarts, in secure storage only. Tokens that an earlier version kept
 * in the preference store under the same keys are still read, and moved into secure storage on first read.
 *
 * Operations run one after another in the order they were called, so a sign-out that follows a sign-in always
 * removes what the sign-in wrote, however slow the storage is.
 */
export class TokenStorageService {
  private readonly secure: SecureStorage;
  private readonly preferences: PreferenceStore;
  private readonly log?: DebugLog;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(secure: SecureStorage, preferences: PreferenceStore, options: { log?: DebugLog } = {}) {
    this.secure = secure;
    this.preferences = preferences;
    this.log = options.log;
  }

  getToken(): Promise<string | undefined> {
    return this.serial(() => this.read(AUTH_KEY));
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.serial(() => this.read(REFRESH_KEY));
  }

  /** Writes to secure storage; a failure there is ignored (the token then lives for this run only). */
  setToken(token: string): Promise<void> {
    return this.serial(() => this.write(AUTH_KEY, token));
  }

  setRefreshToken(token: string): Promise<void> {
    return this.serial(() => this.write(REFRESH_KEY, token));
  }

  /** Both writes as one step, so nothing called later can run between them. */
  setTokens(accessToken: string, refreshToken?: string): Promise<void> {
    return this.serial(async () => {
      await this.write(AUTH_KEY, accessToken);
      if (refreshToken) await this.write(REFRESH_KEY, refreshToken);
    });
  }

  /**
   * Removes both tokens everywhere. Each secure delete is tried even when another fails; a failure of the
   * preference store reaches the caller after both keys were tried there.
   */
  clearToken(): Promise<void> {
    return this.serial(async () => {
      for (const key of [AUTH_KEY, REFRESH_KEY]) {
        try {
          await this.secure.delete(key);
        } catch (error) {
          this.log?.log(`Failed to delete ${key} from secure storage: ${describeError(error)}`);
        }
      }
      let firstFailure: unknown;
      for (const key of [AUTH_KEY, REFRESH_KEY]) {
        try {
          await this.preferences.remove(key);
        } catch (error) {
          firstFailure ??= error;
        }
      }
      if (firstFailure !== undefined) throw firstFailure;
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The token under the key, or none when neither store holds one. When secure storage cannot be read and the
   * preference store holds nothing, the failure reaches the caller: the token may well be there, so "none" would
   * be a guess (and a refresh would sign the user out on it).
   */
  private async read(key: string): Promise<string | undefined> {
    let secureFailure: unknown;
    try {
      const value = await this.secure.read(key);
      if (value) return value;
    } catch (error) {
      secureFailure = error ?? new Error('secure storage failed');
      this.log?.log(`Failed to read ${key} from secure storage: ${describeError(error)}`);
    }
    const secureReadable = secureFailure === undefined;
    const legacy = await this.preferences.getString(key);
    if (!legacy && !secureReadable) throw secureFailure;
    if (!legacy) return undefined;
    // Moved only when secure storage answered "nothing": after a failed read it may hold a newer token.
    if (secureReadable) await this.moveToSecure(key, legacy);
    return legacy;
  }

  private async moveToSecure(key: string, value: string): Promise<void> {
    try {
      await this.secure.write(key, value);
    } catch (error) {
      // Kept where it is rather than lost; the move is tried again on the next read.
      this.log?.log(`Failed to move ${key} into secure storage: ${describeError(error)}`);
      return;
    }
    await this.removeLegacy(key);
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.secure.write(key, value);
    } catch (error) {
      this.log?.log(`Failed to write ${key} to secure storage: ${describeError(error)}`);
    }
    // Whatever an earlier version left in the preference store is older than this token.
    await this.removeLegacy(key);
  }

  private async removeLegacy(key: string): Promise<void> {
    try {
      await this.preferences.remove(key);
    } catch (error) {
      this.log?.log(`Failed to remove ${key} from the preference store: ${describeError(error)}`);
    }
  }
}
