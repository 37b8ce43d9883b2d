// A sign-in session over storage doubles and the MSW test server, for the session's tests.
import { vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { MemoryDebugLog } from '../platform/debug-log';
import { ApiService } from '../services/api-service';
import { AuthService } from '../services/auth-service';
import { TokenStorageService } from '../services/token-storage-service';
import { FailingPreferenceStore, FailingSecureStorage } from './failing-storage';
import { apiUrl, TEST_BASE_URL } from './msw';

export const PROFILE = {
  user_id: '1',
  username: 'demo',
  full_name: 'Dana Moore',
  email: 'dana@example.org',
  user_entries_visibility: 'friends',
  user_mileage_visibility: 'public',
  is_elevated: false,
};

export const OTHER_PROFILE = { ...PROFILE, user_id: '2', username: 'alex', full_name: 'Alex Reed', is_elevated: true };

export function createSession(options: { timeoutMs?: number } = {}) {
  const secure = new FailingSecureStorage();
  const prefs = new FailingPreferenceStore();
  const log = new MemoryDebugLog();
  const storage = new TokenStorageService(secure, prefs, { log });
  const api = new ApiService(TEST_BASE_URL, { timeoutMs: options.timeoutMs });
  const auth = new AuthService(api, storage, { log });
  const notified = vi.fn();
  auth.addListener(notified);
  /** Waits until every storage write started so far has ended. */
  const settled = () => storage.getRefreshToken().then(() => undefined);
  return { secure, prefs, log, storage, api, auth, notified, settled };
}

export function bearerOf(request: Request): string | undefined {
  const header = request.headers.get('authorization');
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/** "/users/me" answering the profile of each known token, 401 for any other. */
export function profileHandler(profiles: Record<string, object>) {
  return http.get(apiUrl('/users/me'), ({ request }) => {
    const profile = profiles[bearerOf(request) ?? ''];
    return profile ? HttpResponse.json(profile) : HttpResponse.json({ detail: 'Not authenticated' }, { status: 401 });
  });
}

/** "/token" answering the given tokens and recording each form body as sent. */
export function tokenHandler(answer: object, bodies: string[] = []) {
  return http.post(apiUrl('/token'), async ({ request }) => {
    bodies.push(await request.text());
    return HttpResponse.json(answer);
  });
}
