/*
 * Checks one route calculation from the request body to the outcome shown to the user. The body
 * builder and the answer reader are first tried alone on plain values, then calculateRoute runs
 * them together against a mock server. The split matters for failures: the reader throws on a
 * malformed answer, while calculateRoute turns that same error into a message. The success fixture
 * is shared, and the malformed cases are copies of it with one field replaced.
 */
import { http, HttpResponse } from 'msw';
import { ApiService } from '../../services/api-service';
import { apiUrl, createTestServer, TEST_BASE_URL } from '../../test/msw';
import { calculateRoute, readRouteAnswer, routeRequestBody } from './route-calculation';

const server = createTestServer();

/**
 * The figures agree with each other: costs run up to 204.6, which is also the distance, and the
 * countries add up to it as 140 + 64.6. There is one cost for each calculated station.
 */
const success = {
  error: false,
  input_route: ['York', 'Edinburgh'],
  calculated_route: ['York', 'Newcastle', 'Edinburgh'],
  costs: [0, 80.2, 204.6],
  distance: 204.6,
  network_mileage: [{ network: 'ECML', miles: 204.6 }],
  country_mileage: [
    { country: 'England', miles: 140 },
    { country: 'Scotland', miles: 64.6 },
  ],
};

describe('routeRequestBody', () => {
  it('sends the names under "route", in order', () => {
    // The space before Newcastle must survive, because names are sent exactly as given.
    expect(routeRequestBody(['York', ' Newcastle', 'Edinburgh'])).toEqual({ route: ['York', ' Newcastle', 'Edinburgh'] });
  });
});

describe('readRouteAnswer', () => {
  it('reads a success into a route result', () => {
    const outcome = readRouteAnswer(success);
    expect(outcome.kind).toBe('result');
    // Narrows the union for the compiler; the expectation above has already failed the test if the
    // kind is another.
    if (outcome.kind !== 'result') return;
    expect(outcome.result.calculatedRoute).toEqual(['York', 'Newcastle', 'Edinburgh']);
    expect(outcome.result.distance).toBe(204.6);
    expect(outcome.result.countryMileage.map((row) => row.country)).toEqual(['England', 'Scotland']);
  });

  // Outcomes that are returned, not thrown. Only the first reason is used, so "second" never
  // shows, and an object with neither "error" false nor a filled "error_obj" gets the general
  // message.
  it.each<[string, unknown, string]>([
    [
      'a refusal gives the first reason',
      { error: true, error_obj: [{ error: 'unknown_station', msg: 'Unknown station: Yrok' }, { error: 'x', msg: 'second' }] },
      'Unknown station: Yrok',
    ],
    ['a refusal without reasons', { error: true, error_obj: [] }, 'Failed to calculate route.'],
    ['an object that is neither', { distance: 3 }, 'Failed to calculate route.'],
    ['an answer that is not an object', ['York'], 'Failed to calculate route.'],
    ['no answer at all', undefined, 'Failed to calculate route.'],
  ])('%s', (_case, answer, message) => {
    expect(readRouteAnswer(answer as never)).toEqual({ kind: 'error', message });
  });

  // An answer that announces itself as a success or a refusal but has a malformed part throws, so
  // a half-read route never counts as a result.
  it.each<[string, unknown]>([
    ['a success whose distance is a text', { ...success, distance: '12.5' }],
    ['a success with a null cost', { ...success, costs: [0, null] }],
    ['a reason without "error"', { error: true, error_obj: [{ msg: 'Unknown station' }] }],
    ['a reason that is not an object', { error: true, error_obj: ['Unknown station'] }],
  ])('%s fails to read', (_case, answer) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => readRouteAnswer(answer as never)).toThrow();
  });
});

describe('calculateRoute', () => {
  const api = new ApiService(TEST_BASE_URL);

  it('posts the names and answers the result', async () => {
    let body: unknown;
    server.use(
      http.post(apiUrl('/route/distance2'), async ({ request }) => {
        // Kept outside the handler, so the body can be checked after the call has finished.
        body = await request.json();
        return HttpResponse.json(success);
      }),
    );
    const outcome = await calculateRoute(api, ['York', 'Edinburgh']);
    expect(body).toEqual({ route: ['York', 'Edinburgh'] });
    expect(outcome.kind).toBe('result');
  });

  it('sends nothing for fewer than two names', async () => {
    // No handler is installed: a request would fail the test.
    expect(await calculateRoute(api, ['York'])).toEqual({ kind: 'error', message: 'Add at least two stations before calculating.' });
  });

  // Both kinds of failure pass through the same catch: the request's own error, and the reader's,
  // because the answer is read inside the try. The text is the fixed prefix followed by the error
  // as a string.
  it.each<[string, () => Response, string]>([
    ['a refused status', () => HttpResponse.json({ detail: 'Bad route' }, { status: 422 }), 'Failed to calculate route: API error 422: Bad route'],
    ['an answer its reader rejects', () => HttpResponse.json({ ...success, distance: 'far' }), 'Failed to calculate route: FormatError: "distance" must be a number'],
  ])('%s becomes a message naming the failure', async (_case, respond, message) => {
    server.use(http.post(apiUrl('/route/distance2'), respond));
    expect(await calculateRoute(api, ['York', 'Edinburgh'])).toEqual({ kind: 'error', message });
  });
});
