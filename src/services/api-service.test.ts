// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { FormatError, type JsonValue } from '../objects/json';
import { apiUrl, createTestServer, TEST_BASE_URL } from '../test/msw';
import { ApiBinaryResponse, ApiException, ApiService, TimeoutError, type HeaderList } from './api-service';

/**
 * Tests ApiService from the request it builds to the answer it returns or the error it throws.
 * Most groups replace fetch with fakeFetch, which records what is sent and plays back the given
 * replies in order, so the URL, the ordered headers and the body can be compared exactly. The time
 * limit tests move a fake clock instead of waiting. The last group uses the global fetch against a
 * mock server, where headers and multipart data are checked as received.
 */
interface SentRequest {
  url: string;
  method?: string;
  headers: HeaderList;
  body: unknown;
}

/**
 * A function runs only when its request is made, so a delay it starts counts from that moment. A
 * ready Response serves one request, as its body can be read only once.
 */
type Reply = Response | (() => Response | Promise<Response>);

/** A fetch that records each request as sent (headers as the ordered list) and gives the replies in turn. */
function fakeFetch(...replies: Reply[]) {
  const sent: SentRequest[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    // The cast holds because send passes its header list on as it is. A Headers object would lose
    // the order and the spelling of the names that these tests compare.
    sent.push({ url: String(input), method: init?.method, headers: init?.headers as HeaderList, body: init?.body });
    const reply = replies.at(sent.length - 1);
    // A request beyond the prepared replies rejects, so an unexpected resend surfaces as an error.
    // The request is recorded before this point and still counts in sent.
    if (reply === undefined) throw new Error(`unexpected request ${sent.length}`);
    return typeof reply === 'function' ? reply() : reply;
  };
  return { fetch, sent };
}

const json = (value: JsonValue, status = 200) => HttpResponse.json(value, { status });
/**
 * The body must be null: the Response constructor refuses any other body, even an empty string,
 * for a status such as 204.
 */
const empty = (status: number) => new Response(null, { status });
const jsonType = { 'content-type': 'application/json' };

function service(replies: Reply[], token?: string) {
  const http = fakeFetch(...replies);
  const api = new ApiService(TEST_BASE_URL, { fetch: http.fetch });
  api.tokenProvider = () => token;
  return { api, sent: http.sent };
}

describe('request URL', () => {
  // The second row fixes the plain joining of the two texts: a base URL ending in a slash gives a
  // double slash, which new URL keeps.
  it.each([
    ['http://api.test/api/v1', 'http://api.test/api/v1/users/me'],
    ['http://api.test/api/v1/', 'http://api.test/api/v1//users/me'],
  ])('%s and "/users/me" give %s', async (baseUrl, expected) => {
    const { api, sent } = service([json({})]);
    api.baseUrl = baseUrl;
    await api.get('/users/me');
    expect(sent[0].url).toBe(expected);
  });

  it('fails with a format error before sending when base URL and path are no URL', async () => {
    const { api, sent } = service([json({})]);
    api.baseUrl = 'api.test/api/v1';
    // Without a scheme the text is no absolute URL. sharedRead hits this while building its key
    // and falls back to the unshared run, where the same error becomes a rejection. The URL is
    // built before fetch is called, so nothing is sent.
    await expect(api.get('/legs')).rejects.toBeInstanceOf(FormatError);
    expect(sent).toHaveLength(0);
  });
});

describe('headers, in the order sent', () => {
  const auth: [string, string] = ['Authorization', 'Bearer tok'];
  const acceptJson: [string, string] = ['accept', 'application/json'];
  const contentJson: [string, string] = ['Content-Type', 'application/json'];
  const contentForm: [string, string] = ['Content-Type', 'application/x-www-form-urlencoded'];
  // The expected lists follow from setHeader replacing in place. In the row with extra headers,
  // Accept changes the value of the first entry but keeps its position and its spelling 'accept',
  // while 'Bearer other' is replaced by 'Bearer tok' because the token is set last.
  const cases: [string, (api: ApiService) => Promise<unknown>, HeaderList][] = [
    ['get', (api) => api.get('/legs'), [acceptJson, auth]],
    [
      'get with extra headers',
      (api) => api.get('/users/me', { 'X-Trace': '1', Authorization: 'Bearer other', Accept: 'text/plain' }),
      [['accept', 'text/plain'], ['X-Trace', '1'], auth],
    ],
    ['post with a body', (api) => api.post('/add', { a: 1 }), [acceptJson, contentJson, auth]],
    ['post without auth', (api) => api.post('/token/refresh', {}, { includeAuth: false }), [acceptJson, contentJson]],
    ['post without a body', (api) => api.post('/notifications/dismiss'), [acceptJson, auth]],
    ['put with a body', (api) => api.put('/update', { a: 1 }), [acceptJson, contentJson, auth]],
    ['delete', (api) => api.delete('/legs/delete'), [acceptJson, auth]],
    ['postForm', (api) => api.postForm('/register', { a: 'b' }), [acceptJson, contentForm, auth]],
    ['postForm without auth', (api) => api.postForm('/token', { a: 'b' }, { includeAuth: false }), [acceptJson, contentForm]],
    ['getBytes', (api) => api.getBytes('/export'), [['accept', '*/*'], auth]],
    ['postBytes with a body', (api) => api.postBytes('/export', { f: 'x' }), [['accept', '*/*'], contentJson, auth]],
    ['postBytes without a body', (api) => api.postBytes('/export'), [['accept', '*/*'], auth]],
    ['postMultipartFile', (api) => api.postMultipartFile(new Uint8Array([1]), 'a.xlsx'), [acceptJson, auth]],
  ];

  it.each(cases)('%s', async (_name, call, expected) => {
    // One JSON reply suits the byte calls too, since they do not decode the body of a successful
    // answer.
    const { api, sent } = service([json({})], 'tok');
    await call(api);
    expect(sent[0].headers).toEqual(expected);
  });

  // An empty token counts as no token; otherwise a bare 'Bearer ' would be sent.
  it.each([undefined, ''])('a token source answering %j sends no Authorization', async (token) => {
    const { api, sent } = service([json({})], token);
    await api.post('/add', { a: 1 });
    expect(sent[0].headers).toEqual([acceptJson, contentJson]);
  });
});

describe('request bodies', () => {
  // Only null and undefined count as no body, so {} is still sent as '{}'. In the form row a space
  // turns into '+', while '&' and '=' inside a value are escaped so that they cannot split the
  // fields.
  it.each<[string, (api: ApiService) => Promise<unknown>, unknown]>([
    ['an empty object', (api) => api.post('/trips/new', {}), '{}'],
    ['no body', (api) => api.post('/notifications/dismiss'), undefined],
    ['a JSON body', (api) => api.put('/update', { name: 'Crème', n: [1] }), '{"name":"Crème","n":[1]}'],
    ['form fields', (api) => api.postForm('/token', { username: 'a b', password: 'p&q=' }),
      'username=a+b&password=p%26q%3D'],
  ])('%s', async (_name, call, expected) => {
    const { api, sent } = service([json({})]);
    await call(api);
    expect(sent[0].body).toEqual(expected);
  });
});

describe('answers', () => {
  // The announced type does not settle the result alone: '  [1, 2]' sent as text/plain comes back
  // as a list, and 'oops' sent as JSON comes back as text instead of failing.
  it.each<[string, Response, unknown]>([
    ['a JSON object', json({ a: 1 }), { a: 1 }],
    ['204 without a body', empty(204), undefined],
    ['a JSON list announced as text', new Response('  [1, 2]', { headers: { 'content-type': 'text/plain' } }), [1, 2]],
    ['broken JSON announced as JSON', new Response('oops', { headers: jsonType }), 'oops'],
  ])('%s', async (_name, reply, expected) => {
    const { api } = service([reply]);
    expect(await api.get('/x')).toEqual(expected);
  });

  it.each<[string, Response, string]>([
    ['an empty body', empty(500), 'No response body'],
    ['a detail text', json({ detail: 'Not found' }, 404), 'Not found'],
    ['a plain text', new Response('Bad gateway', { status: 502 }), 'Bad gateway'],
  ])('an error status with %s', async (_name, reply, message) => {
    const { api } = service([reply]);
    // The catch turns the rejection into a value, so class and fields are checked on the same
    // error. If the call succeeded, its answer would end up here and fail the class check.
    const error = await api.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: reply.status, message });
  });

  it('reads "API error N: message"', () => {
    expect(String(new ApiException(404, 'Not found'))).toBe('API error 404: Not found');
  });

  it.each([200, 400])('a body invalid in its charset fails with a format error (status %i)', async (status) => {
    // The bytes are '{', 0xff and '}', and 0xff occurs in no valid UTF-8 text. With status 400 the
    // format error still comes first, because the body is decoded before the status is examined.
    const reply = new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status, headers: jsonType });
    const { api } = service([reply]);
    await expect(api.get('/x')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('binary answers', () => {
  it('keeps the bytes, the content type and the file name', async () => {
    // 0xff and 0xfe are invalid in UTF-8, so a detour through text would change them. The reply is
    // announced as JSON to show that the type does not trigger decoding here.
    const body = new Uint8Array([0xff, 0x00, 0xfe]);
    const reply = new Response(body, {
      headers: { ...jsonType, 'content-disposition': "attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.xlsx" },
    });
    const { api } = service([reply]);
    const answer = await api.getBytes('/export');
    expect(answer).toBeInstanceOf(ApiBinaryResponse);
    expect(answer).toEqual(new ApiBinaryResponse(body, 'application/json', 'résumé.xlsx'));
  });

  it('turns an error status into ApiException with the decoded message', async () => {
    const { api } = service([json({ error: 'Forbidden' }, 403)]);
    await expect(api.postBytes('/export', {})).rejects.toMatchObject({ statusCode: 403, message: 'Forbidden' });
  });
});

describe('resend after a token refresh', () => {
  // Shared by the tests of this group and read by the token source on each attempt. The refresh
  // handler leaves it at 'new', hence the reset before each test.
  let token = 'old';
  beforeEach(() => {
    token = 'old';
  });

  function withRefresh(replies: Reply[], refreshResult: boolean) {
    const setup = service(replies);
    setup.api.tokenProvider = () => token;
    const onUnauthorized = vi.fn(async () => {
      // The token changes even when the refresh reports failure, so the returned flag alone
      // decides whether a resend follows.
      token = 'new';
      return refreshResult;
    });
    setup.api.onUnauthorized = onUnauthorized;
    return { ...setup, onUnauthorized };
  }

  it('sends once more with the new token and takes that answer', async () => {
    const { api, sent, onUnauthorized } = withRefresh([empty(401), json({ ok: true })], true);
    expect(await api.post('/add', { a: 1 })).toEqual({ ok: true });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // Headers are built inside the attempt and not once beforehand; otherwise the resend would
    // repeat 'Bearer old' and meet the same 401.
    expect(sent.map((r) => r.headers.find(([name]) => name === 'Authorization'))).toEqual([
      ['Authorization', 'Bearer old'],
      ['Authorization', 'Bearer new'],
    ]);
    expect(sent[1].body).toBe('{"a":1}');
  });

  it('uses a base URL changed during the refresh', async () => {
    const { api, sent, onUnauthorized } = withRefresh([empty(401), json({})], true);
    // This replaces the handler's whole body, so the token stays 'old' and only the address
    // differs between the two attempts.
    onUnauthorized.mockImplementation(async () => {
      api.baseUrl = 'http://other.test/api/v1';
      return true;
    });
    await api.get('/legs');
    expect(sent.map((r) => r.url)).toEqual([apiUrl('/legs'), 'http://other.test/api/v1/legs']);
  });

  // The last column is the number of requests expected. After the failed refresh a good reply
  // still stands ready, so a resend would succeed and the test would notice it.
  it.each<[string, boolean, Reply[], number]>([
    ['a second 401 after a successful refresh', true, [empty(401), json({ detail: 'Still expired' }, 401)], 2],
    ['a failed refresh', false, [json({ detail: 'Still expired' }, 401), json({})], 1],
  ])('%s ends in ApiException 401 without another refresh', async (_name, refreshResult, replies, requests) => {
    const { api, sent, onUnauthorized } = withRefresh(replies, refreshResult);
    await expect(api.get('/legs')).rejects.toMatchObject({ statusCode: 401, message: 'Still expired' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(requests);
  });

  it('never asks the handler when the resend is not allowed', async () => {
    const { api, sent, onUnauthorized } = withRefresh([empty(401), json({})], true);
    // With allowRetry false the 401 goes straight to the caller. A handler that itself makes this
    // call is therefore not invoked again by its own failure.
    const refresh = api.post('/token/refresh', {}, { includeAuth: false, allowRetry: false });
    await expect(refresh).rejects.toMatchObject({ statusCode: 401 });
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it('answers 401 as ApiException when no handler is set', async () => {
    const { api, sent } = service([empty(401), json({})], 'tok');
    await expect(api.getBytes('/export')).rejects.toMatchObject({ statusCode: 401 });
    expect(sent).toHaveLength(1);
  });

  it('does not resend on other statuses', async () => {
    const { api, sent, onUnauthorized } = withRefresh([empty(403), json({})], true);
    await expect(api.delete('/legs/delete')).rejects.toMatchObject({ statusCode: 403 });
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });
});

describe('time limit per attempt', () => {
  beforeEach(() => {
    // Installed before the calls under test, so the limit in withinLimit and the delays from later
    // run on the same fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function later(ms: number, response: Response): Promise<Response> {
    return new Promise((resolve) => setTimeout(() => resolve(response), ms));
  }

  it('fails with TimeoutError after 30 seconds and ignores the late answer', async () => {
    // The late reply is a 401 on purpose: if it were still acted on after the limit, the handler
    // would be called.
    const { api } = service([() => later(31_000, empty(401))]);
    const onUnauthorized = vi.fn(async () => true);
    api.onUnauthorized = onUnauthorized;
    let outcome: unknown = 'pending';
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the limit strikes.
    void api.get('/legs').catch((e: unknown) => (outcome = e));
    // 29,999 ms plus 1 ms reaches the default limit of 30,000 exactly. The further 5,000 below go
    // past the reply due at 31,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('counts reading the body as part of the attempt', async () => {
    // The stream is never closed, so status and headers are available at once while arrayBuffer
    // stays pending. A limit around fetch alone would not end this attempt.
    const stalled = new Response(new ReadableStream<Uint8Array>({ start() {} }));
    const { api } = service([() => stalled]);
    const result = api.get('/legs').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBeInstanceOf(TimeoutError);
  });

  it('gives the resend a limit of its own', async () => {
    const { api } = service([() => later(20_000, empty(401)), () => later(20_000, json({ ok: 1 }))]);
    api.onUnauthorized = async () => true;
    const result = api.get('/legs');
    // Two attempts of 20 seconds each stay under 30, though together they take 40; a limit shared
    // by both would fail during the second.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await result).toEqual({ ok: 1 });
  });
});

describe('over HTTP', () => {
  const server = createTestServer();

  it('uploads the file as the multipart part "file" and resends it after a refresh', async () => {
    const seen: unknown[] = [];
    server.use(
      http.post(apiUrl('/loco/class/import'), async ({ request }) => {
        const form = await request.formData();
        const file = form.get('file');
        seen.push({
          authorization: request.headers.get('authorization'),
          accept: request.headers.get('accept'),
          contentType: request.headers.get('content-type') ?? '',
          name: file instanceof File ? file.name : undefined,
          type: file instanceof File ? file.type : undefined,
          bytes: file instanceof File ? [...new Uint8Array(await file.arrayBuffer())] : undefined,
          fields: [...form.keys()],
        });
        // The current request is already in seen, so the first upload gets the 401 and the second
        // one the result.
        return seen.length === 1 ? new HttpResponse(null, { status: 401 }) : HttpResponse.json({ imported: 3 });
      }),
    );
    let token = 'old';
    // No fetch is passed in, so the global one is looked up at each call, and a replacement
    // installed by the mock server is the one used.
    const api = new ApiService(TEST_BASE_URL);
    api.tokenProvider = () => token;
    api.onUnauthorized = async () => {
      token = 'new';
      return true;
    };

    expect(await api.postMultipartFile(new Uint8Array([0, 1, 254, 255]), 'class 66.xlsx')).toEqual({ imported: 3 });
    // Both uploads must match in everything but the token. The boundary is generated by fetch, so
    // only its presence is checked.
    const upload = {
      accept: 'application/json',
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
      name: 'class 66.xlsx',
      type: 'application/octet-stream',
      bytes: [0, 1, 254, 255],
      fields: ['file'],
    };
    expect(seen).toEqual([
      { ...upload, authorization: 'Bearer old' },
      { ...upload, authorization: 'Bearer new' },
    ]);
  });

  it('carries the JSON headers and body on a real request', async () => {
    server.use(
      http.put(apiUrl('/update'), async ({ request }) =>
        HttpResponse.json({
          accept: request.headers.get('accept'),
          contentType: request.headers.get('content-type'),
          authorization: request.headers.get('authorization'),
          body: await request.json(),
        }),
      ),
    );
    const api = new ApiService(TEST_BASE_URL);
    api.tokenProvider = () => 'tok';
    // The handler echoes what it received, so this compares the request after fetch has processed
    // it and not the list handed to fetch.
    expect(await api.put('/update', { leg_id: 5 })).toEqual({
      accept: 'application/json',
      contentType: 'application/json',
      authorization: 'Bearer tok',
      body: { leg_id: 5 },
    });
  });
});
