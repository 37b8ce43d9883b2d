/*
 * Checks the station reads against stubbed server answers: how filters become a cache key, when a
 * station request is shared, cached or dropped, and how long the network filters count as fresh.
 * Tests that read build a store of their own, and `answer` hands back the list of requests sent,
 * so caching is proved by counting them. Where timing matters, a promise held by the test keeps
 * the answer back until `release()`, or the fake clock is moved by hand.
 */
import { HttpResponse } from 'msw';
import { createTestServer } from '../../test/msw';
import { STATION_FILTERS_FRESH_MS, stationKey } from './stations';
import { answer, createTestDataService, failure } from './test-support';

const server = createTestServer();

describe('stations', () => {
  // Keys compare by code unit, where capitals come before small letters, so 'b' lands after 'B' in
  // `A|B|b`.
  it.each([
    [[], [], 'c:;n:'],
    [['B', 'A'], [], 'c:A|B;n:'],
    [['b', 'A', 'B'], ['WHL', 'ECML'], 'c:A|B|b;n:ECML|WHL'],
  ])('keys countries %j and networks %j as %s', (countries, networks, key) => {
    expect(stationKey(countries, networks)).toBe(key);
  });

  it('shares one request between concurrent callers and caches the answer per filter', async () => {
    const { data, notified } = createTestDataService();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent = answer(server, 'post', '/location', async () => {
      await gate;
      return HttpResponse.json([{ name: 'York' }, 'x', { name: 'Leeds' }]);
    });
    const first = data.fetchStations({ countries: ['B', 'A'] });
    const second = data.fetchStations({ countries: ['A', 'B'] });
    // `fetchStations` files its promise in the map before it returns, so the second call, whose
    // sorted key is also `c:A|B;n:`, finds it there without waiting.
    expect(data.stationRequestsInFlight.size).toBe(1);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a.map((s) => s.name)).toEqual(['York', 'Leeds']);
    // Identity, not equality: both callers and the cache hold one array, so a caller that changed
    // it would change it for the others.
    expect(b).toBe(a);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ countries_filter: ['B', 'A'], network_filter: [] });
    expect(data.stationRequestsInFlight.size).toBe(0);

    expect(await data.fetchStations({ countries: ['A', 'B'] })).toBe(a);
    await data.fetchStations({ countries: ['A'], networks: ['WHL'] });
    expect(sent).toHaveLength(2);
    expect([...data.stationCache.keys()]).toEqual(['c:A|B;n:', 'c:A;n:WHL']);
    expect(notified()).toBe(0);
  });

  // The last column is the expected log: a failure is caught and logged, while an answer that is
  // no list gives an empty result silently.
  it.each([
    ['a failure', failure(500), ['Failed to fetch stations: API error 500: Internal Server Error']],
    ['an answer that is not a list', { stations: [] }, []],
  ])('caches nothing after %s, so the next call asks again', async (_name, first, lines) => {
    const { data, log } = createTestDataService();
    const sent = answer(server, 'post', '/location', first, [{ name: 'York' }]);
    expect(await data.fetchStations()).toEqual([]);
    expect(data.stationCache.size).toBe(0);
    expect((await data.fetchStations()).map((s) => s.name)).toEqual(['York']);
    expect(sent).toHaveLength(2);
    expect(log.lines).toEqual(lines);
  });

  it('does not cache an answer that arrives after the user changed', async () => {
    const { data } = createTestDataService();
    data.handleAuthChanged('1');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer(server, 'post', '/location', async () => {
      await gate;
      return HttpResponse.json([{ name: 'York' }]);
    });
    const old = data.fetchStations();
    data.handleAuthChanged('2');
    release();
    // The old caller still receives its stations; the read token, no longer live, holds back just
    // the cache write.
    await old;
    expect(data.stationCache.size).toBe(0);
    expect(data.stationRequestsInFlight.size).toBe(0);
  });
});

describe('station filters and networks', () => {
  // The numbers 7 and 3 are dropped as non-text, and Wales disappears because its value is no
  // list. Plain code-unit order would put 'WHL' before 'ecml', so the sorted result shows that
  // case is ignored.
  const filters = [{ networks: ['WHL', 'ecml', 7, 'Anglia'], country_networks: { Scotland: ['WHL', 3], Wales: 'none' } }];

  it('reads the networks sorted case-insensitively and the networks of each country', async () => {
    const { data, notified } = createTestDataService();
    answer(server, 'get', '/stations/filter', filters);
    await data.fetchStationFilters();
    expect(data.stationNetworks).toEqual(['Anglia', 'ecml', 'WHL']);
    expect([...data.countryNetworks]).toEqual([['Scotland', ['WHL']]]);
    expect(data.stationFiltersFetchedAt).toBe(data.clock.now());
    expect(notified()).toBe(0);
  });

  // Freshness is a strict less-than: at 1,799,000 ms the held answer serves, at exactly 1,800,000
  // ms it is stale.
  it.each([
    [STATION_FILTERS_FRESH_MS - 1000, 1],
    [STATION_FILTERS_FRESH_MS, 2],
  ])('after %d ms asks the filters again: %d requests in all', async (elapsed, requests) => {
    const { data, clock } = createTestDataService();
    const sent = answer(server, 'get', '/stations/filter', filters);
    await data.fetchStationFilters();
    clock.advance(elapsed);
    await data.fetchStationFilters();
    expect(sent).toHaveLength(requests);
  });

  it.each([
    ['an answer without a leading object', [], undefined],
    ['"networks" of the wrong type', [{ networks: 'WHL' }], 'Failed to fetch station filters: FormatError: "networks" must be a list'],
    ['"country_networks" of the wrong type', [{ country_networks: [] }], 'Failed to fetch station filters: FormatError: "country_networks" must be an object'],
  ])('changes nothing for %s', async (_name, body, line) => {
    const { data, log } = createTestDataService();
    // Networks held without a fetch time do not count as fresh, so the request is made and its
    // body examined.
    data.stationNetworks = ['Held'];
    answer(server, 'get', '/stations/filter', body);
    await data.fetchStationFilters();
    expect(data.stationNetworks).toEqual(['Held']);
    expect(data.stationFiltersFetchedAt).toBeUndefined();
    expect(log.lines).toEqual(line ? [line] : []);
  });

  it('spares the networks request while either read is fresh', async () => {
    const { data, clock } = createTestDataService();
    answer(server, 'get', '/stations/filter', filters);
    const sent = answer(server, 'get', '/stations/networks', ['b', 'A']);
    await data.fetchStationFilters();
    await data.fetchStationNetworks();
    expect(sent).toHaveLength(0);
    // The filters' stamp expires here, so the networks are requested and stamped at 1,800,000 ms.
    // The next advance takes the clock to 3,599,999 ms, when that stamp is 1,799,999 ms old and
    // still fresh although the filters' one is not.
    clock.advance(STATION_FILTERS_FRESH_MS);
    await data.fetchStationNetworks();
    expect(data.stationNetworks).toEqual(['A', 'b']);
    clock.advance(STATION_FILTERS_FRESH_MS - 1);
    await data.fetchStationNetworks();
    expect(sent).toHaveLength(1);
  });
});
