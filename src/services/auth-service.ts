import { oauthClient } from '../config';
import { AuthenticatedUserData, type UserFields } from '../objects/user';
import type { DebugLog } from '../platform/debug-log';
import { describeError } from './api-errors';
import { ApiException, type ApiAnswer, type ApiService } from './api-service';
import { readAuthenticatedUser, readLoginTokens, readRefreshedTokens } from './auth-profile';
import { ChangeNotifier } from './change-notifier';
import type { TokenStorageService } from './token-storage-service';

export { parseIsDisabled, parseIsElevated, parseVisibility } from './auth-profile';

/** What `setLoginData` takes besides the access token. */
export interface LoginData extends UserFields {
  refreshToken?: string;
}

export interface Registration {
  email: string;
  fullName: string;
  invitationCode: string;
  password: string;
  username: string;
}

/** Thrown by `login` when a sign-out or another sign-in overtook it. */
export class SignInInterruptedError extends Error {
  constructor() {
    super('Sign-in was interrupted; please try again');
    this.name = 'SignInInterruptedError';
  }
}

/** Only the server saying no removes stored tokens; no network, a time-out or a server fault keeps them. */
function isRejection(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

/**
 * The sign-in session: the access token that every request carries, the signed-in user and the one token refresh
 * that all requests meeting a 401 share. A user is signed in exactly when `user` is present.
 */
/**
 * Runs before a sign-out the user did not choose (the server refused the session), while the user is still signed
 * in, to keep what would be lost; completes with a line for the sign-in screen when it kept something.
 */
export type SignOutKeeper = (userId: string) => Promise<string | undefined>;

export class AuthService extends ChangeNotifier {
  readonly api: ApiService;
  isRestoring = false;
  accessToken?: string;
  refreshInFlight?: Promise<boolean>;
  readonly storage: TokenStorageService;
  user?: AuthenticatedUserData;
  private readonly log?: DebugLog;
  /**
   * Counts changes of identity (a sign-in or a sign-out; a token refresh is none). Work started for one session
   * checks it after every wait, so a late answer never signs in, signs out or stores tokens for another session.
   */
  private session = 0;
  /** The session a sign-in is taking while it reads its profile; see `_handleUnauthorized`. */
  private signingInSession: number | undefined;
  private readonly keepers = new Set<SignOutKeeper>();
  /** What the keepers said at the last forced sign-out, for the sign-in screen; the next sign-in clears it. */
  signOutNotice?: string;

  constructor(api: ApiService, storage: TokenStorageService, options: { log?: DebugLog } = {}) {
    super();
    this.api = api;
    this.storage = storage;
    this.log = options.log;
    api.tokenProvider = () => this.accessToken;
    api.onUnauthorized = () => this._handleUnauthorized();
  }

  get isLoggedIn(): boolean {
    return this.user !== undefined;
  }
  get isElevated(): boolean {
    return this.user?.isElevated ?? false;
  }
  get userId(): string | undefined {
    return this.user?.userId;
  }
  get username(): string | undefined {
    return this.user?.username;
  }
  get fullName(): string | undefined {
    return this.user?.fullName;
  }
  get email(): string | undefined {
    return this.user?.email;
  }
  get entriesVisibility(): string | undefined {
    return this.user?.entriesVisibility;
  }
  get mileageVisibility(): string | undefined {
    return this.user?.mileageVisibility;
  }

  /** Signs in with user name and password; fails with the request's or the answer's error and sets no user then. */
  async login(username: string, password: string): Promise<void> {
    const answer = await this.api.postForm(
      '/token',
      {
        grant_type: 'password',
        username,
        password,
        scope: '',
        client_id: oauthClient.id,
        client_secret: oauthClient.secret,
      },
      { includeAuth: false },
    );
    const tokens = readLoginTokens(answer);
    // The client puts the token it holds in place of any given one, so the new token is held for the profile read.
    const previousToken = this.accessToken;
    const session = ++this.session;
    this.accessToken = tokens.accessToken;
    const overtaken = () => this.session !== session || this.accessToken !== tokens.accessToken;
    let user: AuthenticatedUserData;
    this.signingInSession = session;
    try {
      const profile = await this.api.get('/users/me', {
        Authorization: `Bearer ${tokens.accessToken}`,
        accept: 'application/json',
      });
      user = readAuthenticatedUser(profile);
    } catch (error) {
      if (!overtaken()) this.accessToken = previousToken;
      throw error;
    } finally {
      if (this.signingInSession === session) this.signingInSession = undefined;
    }
    // A refresh or another sign-in during the read means the profile may not be this token's.
    if (overtaken()) throw new SignInInterruptedError();
    this.applySession(tokens.accessToken, user, tokens.refreshToken);
  }

  /** Registers a new user; it signs nobody in and changes nothing here. Failures reach the caller. */
  async register(registration: Registration): Promise<void> {
    await this.api.postForm('/register', {
      user_name: registration.username,
      email: registration.email,
      full_name: registration.fullName,
      password: registration.password,
      invitation_code: registration.invitationCode,
      empty: '',
      empty2: '',
    });
  }

  /**
   * Signs the stored session's user in again. Never fails for a failed request: a rejected token or a malformed
   * answer removes the stored tokens, anything else (no network, a time-out, a server fault) keeps them for the
   * next try. Only a failure of the preference store while removing them reaches the caller.
   */
  async tryRestoreSession(): Promise<void> {
    if (this.isRestoring || this.user) return;
    this.isRestoring = true;
    const session = this.session;
    try {
      const stored = await this.readStoredToken();
      if (!stored || this.session !== session) return;
      const previous = this.accessToken;
      this.accessToken = stored;
      let answer: ApiAnswer;
      try {
        answer = await this.api.get('/users/me');
      } catch (error) {
        await this.afterFailedCheck('restore the session', error, session, previous);
        return;
      }
      let user: AuthenticatedUserData;
      try {
        user = readAuthenticatedUser(answer);
      } catch (error) {
        if (this.session !== session) return;
        this.report(`Failed to restore the session: ${describeError(error)}`);
        await this._clearToken();
        return;
      }
      if (this.session !== session) return;
      // A refresh during the read may have replaced the token.
      this.applySession(this.accessToken ?? stored, user, undefined);
    } finally {
      this.isRestoring = false;
    }
  }

  /** Whether a token from an earlier run is stored (a store that cannot be read holds none). Sends nothing. */
  async hasStoredToken(): Promise<boolean> {
    return Boolean(await this.readStoredToken());
  }

  /** True when a stored token exists and the server accepts it; sets no user and notifies nobody. */

  async validateStoredToken(): Promise<boolean> {
    const session = this.session;
    const stored = await this.readStoredToken();
    if (!stored || this.session !== session) return false;
    const previous = this.accessToken;
    this.accessToken = stored;
    try {
      await this.api.get('/validate');
    } catch (error) {
      await this.afterFailedCheck('validate the stored token', error, session, previous);
      return false;
    }
    return this.session === session;
  }

  /** Forgets the user and the tokens, then notifies. Never fails: a storage failure is logged. */
  async handleTokenExpired(): Promise<void> {
    this.session += 1;
    this.user = undefined;
    try {
      await this._clearToken();
    } catch (error) {
      this.report(`Failed to remove the stored tokens: ${describeError(error)}`);
    }
    this.notifyListeners();
  }

  /** Signs out at once; listeners hear of it when the tokens are gone. */
  logout(): void {
    void this.handleTokenExpired();
  }

  /** Adds a keeper run before a forced sign-out; the returned function removes it. */
  addSignOutKeeper(keeper: SignOutKeeper): () => void {
    this.keepers.add(keeper);
    return () => {
      this.keepers.delete(keeper);
    };
  }

  /** Takes a new session: the token, the user and, when given, the refresh token. */
  setLoginData(accessToken: string, data: LoginData): void {
    this.session += 1;
    const { refreshToken, ...fields } = data;
    this.applySession(accessToken, new AuthenticatedUserData(fields), refreshToken);
  }

  private applySession(accessToken: string, user: AuthenticatedUserData, refreshToken: string | undefined): void {
    this.signOutNotice = undefined;
    this.accessToken = accessToken;
    this.user = user;
    this._persistTokens(accessToken, refreshToken).catch((error: unknown) =>
      this.report(`Failed to store the tokens: ${describeError(error)}`),
    );
    this.notifyListeners();
  }

  /** The single-flight refresh: every caller while one runs shares its answer. */
  private _handleUnauthorized(): Promise<boolean> {
    // While a sign-in reads its profile, the token just received is the newest there is: a 401 then is either a
    // request of the session before it, or a rejection of the new token itself. Neither is mended by the stored
    // refresh token, and a sign-out would end the sign-in that is under way.
    if (this.signingInSession !== undefined && this.signingInSession === this.session) return Promise.resolve(false);
    if (this.refreshInFlight) return this.refreshInFlight;
    const run = this._refreshTokens().finally(() => {
      if (this.refreshInFlight === run) this.refreshInFlight = undefined;
    });
    this.refreshInFlight = run;
    return run;
  }

  private async _refreshTokens(): Promise<boolean> {
    const session = this.session;
    let refreshToken: string | undefined;
    try {
      refreshToken = await this.storage.getRefreshToken();
    } catch (error) {
      // The store could not say whether a refresh token is held: that is no reason to end the session. The
      // request that met the 401 fails with it, and the next one tries again.
      this.report(`Failed to read the refresh token: ${describeError(error)}`);
      return false;
    }
    let tokens: { accessToken: string; refreshToken: string } | undefined;
    if (refreshToken) {
      try {
        const answer = await this.api.post(
          '/token/refresh',
          { refresh_token: refreshToken },
          { includeAuth: false, allowRetry: false },
        );
        tokens = readRefreshedTokens(answer);
        if (!tokens) this.report('Failed to refresh the token: the answer lacks a token');
      } catch (error) {
        this.report(`Failed to refresh the token: ${describeError(error)}`, refreshToken);
      }
    }
    // Signed out or signed in anew meanwhile: this refresh belongs to a session that is gone.
    if (this.session !== session) return false;
    if (!tokens) {
      // The server ended the session, not the user: what is open is kept for the user first.
      await this.runKeepers();
      if (this.session !== session) return false;
      await this.handleTokenExpired();
      return false;
    }
    this.accessToken = tokens.accessToken;
    await this._persistTokens(tokens.accessToken, tokens.refreshToken);
    if (this.user) this.user = new AuthenticatedUserData({ ...this.user });
    this.notifyListeners();
    return true;
  }

  /** Every keeper, each on its own: one that fails is logged and keeps neither the others nor the sign-out back. */
  private async runKeepers(): Promise<void> {
    const userId = this.user?.userId;
    this.signOutNotice = undefined;
    if (userId === undefined) return;
    const notices = await Promise.all(
      [...this.keepers].map(async (keep) => {
        try {
          return await keep(userId);
        } catch (error) {
          this.report(`Failed to keep open work before the sign-out: ${describeError(error)}`);
          return undefined;
        }
      }),
    );
    this.signOutNotice = notices.find((notice) => notice !== undefined);
  }

  private async _persistTokens(accessToken: string, refreshToken: string | undefined): Promise<void> {
    await this.storage.setTokens(accessToken, refreshToken);
  }

  private async _clearToken(): Promise<void> {
    this.accessToken = undefined;
    await this.storage.clearToken();
  }

  /** The stored token, or none when the store cannot be read (the user then simply signs in). */
  private async readStoredToken(): Promise<string | undefined> {
    try {
      return await this.storage.getToken();
    } catch (error) {
      this.report(`Failed to read the stored token: ${describeError(error)}`);
      return undefined;
    }
  }

  /** After a failed "/validate" or "/users/me": remove the tokens only when the server rejected them. */
  private async afterFailedCheck(what: string, error: unknown, session: number, previous?: string): Promise<void> {
    if (this.session !== session) return; // a refresh that failed has already signed out
    this.report(`Failed to ${what}: ${describeError(error)}`);
    if (isRejection(error)) {
      await this._clearToken();
    } else {
      this.accessToken = previous;
    }
  }

  /** Writes a diagnostic line with every token this service knows masked, in case a server echoed one. */
  private report(line: string, ...secrets: string[]): void {
    let safe = line;
    for (const secret of [this.accessToken, ...secrets]) {
      if (secret) safe = safe.split(secret).join('[token]');
    }
    this.log?.log(safe);
  }
}
