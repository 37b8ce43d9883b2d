// HTTP doubles for service tests, over MSW's Node interceptor.
//
//   const server = createTestServer(http.get(apiUrl('/legs'), () => HttpResponse.json([])));
//   const api = new ApiService(TEST_BASE_URL);
//   server.use(...) // per-test handlers; they are dropped after each test
//
// Call createTestServer once at the top of a test file (it registers the listen / reset / close hooks).
// Requests without a handler fail the test, so a wrong URL shows up at once.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { AnyHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';

/** The base URL service tests give ApiService. */
export const TEST_BASE_URL = 'http://api.test/api/v1';

/** The full URL of a path under the test base URL, for handlers. */
export function apiUrl(path: string): string {
  return TEST_BASE_URL + path;
}

export function createTestServer(...handlers: AnyHandler[]): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
