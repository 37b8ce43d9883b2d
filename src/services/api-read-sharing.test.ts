// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { apiUrl, createTestServer, TEST_BASE_URL } from '../test/msw';
import { deferred } from '../test/deferred';
import { ApiException, ApiService } from './api-service';

/**
 * Checks when concurrent GETs share one request, by counting what reaches a mock server. Most
 * tests hold the answers back with heldServer, start overlapping calls, wait for the expected
 * number of arrivals and only then release them, so the requests really are in flight together.
 * The last test answers at once and follows a shared read through a 401 and a refresh.
 */
const server = createTestServer();

interface Seen {
  method: string;
  path: string;
  auth: string | null;
}

/**
 * Answers every request under the base URL once the test releases it, and records what reached the wire.
 * `release()` answers all requests waiting so far with a body that names the request's number.
 */
function heldServer(status = 200) {
  const seen: Seen[] = [];
  let gate = deferred();
  server.use(
    http.all(`${TEST_BASE_URL}/*`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({ method: request.method, path: url.pathname + url.search, auth: request.headers.get('authorization') });
      // Taken before the wait, so it is the order of arrival and later requests do not shift it.
      const number = seen.length;
      await gate.promise;
      return HttpResponse.json({ number, items: [number] }, { status });
    }),
  );
  return {
    seen,
    release() {
      // The old gate opens before a new one takes its place; swapped first, the requests already
      // waiting would never be answered. Requests arriving afterwards wait for the next release.
      gate.resolve();
      gate = deferred();
    },
  };
}

function client(token = 'tok-a') {
  const api = new ApiService(TEST_BASE_URL);
  let current: string | undefined = token;
  // Asked anew for each set of headers, so setToken affects later requests but not headers already
  // built.
  api.tokenProvider = () => current;
  return {
    api,
    setToken: (next: string | undefined) => {
      current = next;
    },
  };
}

/** Lets the requests started so far reach the handler. */
async function onTheWire(seen: Seen[], count: number) {
  // The length must match exactly, so one request too many makes the wait time out just as one too
  // few does.
  await vi.waitFor(() => expect(seen).toHaveLength(count));
}

describe('identical reads in flight', () => {
  it('are answered by one request, each caller with its own copy of the answer', async () => {
    const wire = heldServer();
    const { api } = client();
    const first = api.get('/stats/homepage');
    const second = api.get('/stats/homepage');
    await onTheWire(wire.seen, 1);
    wire.release();
    const [a, b] = await Promise.all([first, second]);
    expect(wire.seen).toHaveLength(1);
    expect(a).toEqual({ number: 1, items: [1] });
    expect(b).toEqual(a);
    // one caller changing its answer does not change the other's
    expect(b).not.toBe(a);
  });

  it('share a failure, and the next read after it asks the server again', async () => {
    const wire = heldServer(500);
    const { api } = client();
    const both = Promise.allSettled([api.get('/legs/on-this-day'), api.get('/legs/on-this-day')]);
    await onTheWire(wire.seen, 1);
    wire.release();
    const results = await both;
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    for (const r of results) if (r.status === 'rejected') expect(r.reason).toBeInstanceOf(ApiException);
    // The failed request left the in-flight map when it settled, so this read goes out as request
    // 2. It gets a 500 too, and the catch keeps that from failing the test.
    const again = api.get('/legs/on-this-day').catch(() => undefined);
    await onTheWire(wire.seen, 2);
    wire.release();
    await again;
  });

  it('are not shared once the first has been answered', async () => {
    const wire = heldServer();
    const { api } = client();
    const first = api.get('/trips/info');
    await onTheWire(wire.seen, 1);
    wire.release();
    // Once this await returns the map entry is gone, because sharedRead attaches its removal to
    // the request before the caller starts waiting on it.
    await first;
    const second = api.get('/trips/info');
    await onTheWire(wire.seen, 2);
    wire.release();
    expect(await second).toEqual({ number: 2, items: [2] });
  });

  it.each([
    ['another path', (api: ApiService) => api.get('/stats/homepage?year=2026')],
    ['other headers', (api: ApiService) => api.get('/stats/homepage', { 'X-Extra': '1' })],
  ])('are not shared with %s', async (_name, other) => {
    const wire = heldServer();
    const { api } = client();
    const first = api.get('/stats/homepage');
    const second = other(api);
    await onTheWire(wire.seen, 2);
    wire.release();
    await Promise.all([first, second]);
  });

  it('are not shared across a change of token (another user, or a refreshed session)', async () => {
    const wire = heldServer();
    const { api, setToken } = client('tok-a');
    const first = api.get('/users/me');
    // The first get has already built its key and headers with tok-a: everything up to its first
    // await runs synchronously inside the call.
    setToken('tok-b');
    const second = api.get('/users/me');
    setToken(undefined);
    const third = api.get('/users/me');
    await onTheWire(wire.seen, 3);
    wire.release();
    await Promise.all([first, second, third]);
    expect(wire.seen.map((s) => s.auth ?? 'none').sort()).toEqual(['Bearer tok-a', 'Bearer tok-b', 'none']);
  });

  it('are not shared across a change of the base URL', async () => {
    const wire = heldServer();
    const { api } = client();
    const first = api.get('/stats/homepage');
    // The path is appended unchanged, so the added slash yields a double slash and therefore a
    // different key. Only the number of requests matters here, hence the tolerated failure below.
    api.baseUrl = `${TEST_BASE_URL}/`;
    const second = api.get('/stats/homepage').catch(() => undefined);
    await onTheWire(wire.seen, 2);
    wire.release();
    await Promise.all([first, second]);
  });

  it('are never shared by writes, and a read asked after a write does not take an answer begun before it', async () => {
    const wire = heldServer();
    const { api } = client();
    const before = api.get('/user/legs?limit=100');
    // Each write clears the in-flight map while it is being sent, so the GET below finds no entry
    // to join. Four writes and two reads make the six requests.
    const writes = [api.post('/add', { a: 1 }), api.post('/add', { a: 1 }), api.put('/legs/1', {}), api.delete('/legs/1')];
    const after = api.get('/user/legs?limit=100');
    await onTheWire(wire.seen, 6);
    wire.release();
    await Promise.all([before, ...writes, after]);
    expect(wire.seen.map((s) => s.method).sort()).toEqual(['DELETE', 'GET', 'GET', 'POST', 'POST', 'PUT']);
  });

  it('stay shared across a read sent as a POST, which itself is never shared', async () => {
    const wire = heldServer();
    const { api } = client();
    const first = api.get('/stats/homepage');
    // With readOnly set, send leaves the map alone and the second GET still joins the first. The
    // two equal searches go out separately, which makes one GET and two POSTs.
    const searches = [0, 1].map(() => api.post('/locos/search/v2', { q: '66' }, { readOnly: true }));
    const second = api.get('/stats/homepage');
    await onTheWire(wire.seen, 3);
    wire.release();
    await Promise.all([first, second, ...searches]);
    expect(wire.seen.map((s) => s.method).sort()).toEqual(['GET', 'POST', 'POST']);
  });
});

describe('a shared read and the session', () => {
  it('takes the answer of the retry after a refresh for every caller', async () => {
    const seen: string[] = [];
    server.use(
      http.get(apiUrl('/users/me'), ({ request }) => {
        const auth = request.headers.get('authorization') ?? '';
        seen.push(auth);
        if (auth === 'Bearer old') return HttpResponse.json({ detail: 'expired' }, { status: 401 });
        return HttpResponse.json({ user_id: 1 });
      }),
    );
    const { api, setToken } = client('old');
    api.onUnauthorized = async () => {
      setToken('new');
      return true;
    };
    // The shared promise covers the whole of _sendWithRetry, refresh included, so the second
    // caller receives the answer of the resend. Two requests in total show that the callers did
    // not each run a refresh and resend of their own.
    const answers = await Promise.all([api.get('/users/me'), api.get('/users/me')]);
    expect(answers).toEqual([{ user_id: 1 }, { user_id: 1 }]);
    expect(seen).toEqual(['Bearer old', 'Bearer new']);
  });
});
