/*
 * Checks the reads of legs against a mock server: the paged logbook, the legs of this day, another
 * user's legs and the legs of one loco. The logbook and on-this-day reads store their result in
 * the data service and notify listeners, so their tests look at fields, flags and counts. The
 * other two hand their result to the caller, so there the returned list matters. The tests also
 * separate strict reads, where one bad item fails the page, from lenient ones that skip it.
 */
import { HttpResponse } from 'msw';
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure, legJson, legsJson } from './test-support';

const server = createTestServer();

/**
 * The retry is decided on the printed error text, which must contain '[path, loco_id]' and 'input:
 * on-this-day'. Changing `loc` or `input` here would turn this into an ordinary 422 that is not
 * retried.
 */
const CONFLICT = [
  {
    type: 'int_parsing',
    loc: ['path', 'loco_id'],
    msg: 'Input should be a valid integer, unable to parse string as an integer',
    input: 'on-this-day',
  },
];

describe('logbook', () => {
  it('sends the query in order, with trimmed networks encoded, and remembers it', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'get', '/user/legs', []);
    // ' West ' is trimmed, the blank name is dropped, and the space in 'South East' is sent as
    // '+'.
    await data.fetchLegs({
      dateRangeStart: '2026-01-01',
      dateRangeEnd: '2026-12-31',
      unallocatedOnly: true,
      networkFilter: [' West ', '', 'South East'],
    });
    expect(sent.map((r) => r.path)).toEqual([
      '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100&date_range_start=2026-01-01' +
        '&date_range_end=2026-12-31&unallocated_only=true&network_filter=West&network_filter=South+East',
    ]);
    // The cleaned names are remembered, not the ones passed in. No offset is kept, because a
    // refresh starts again at 0.
    expect(data.lastLegQuery).toEqual({
      limit: 100,
      sortBy: 'date',
      sortDirection: 0,
      dateRangeStart: '2026-01-01',
      dateRangeEnd: '2026-12-31',
      unallocatedOnly: true,
      networkFilter: ['West', 'South East'],
    });
  });

  it('pages on with append, and a refresh repeats the last first-page query from offset 0', async () => {
    const { data } = createTestDataService();
    // The answers are served in order: 100 legs, then 37 starting at id 101, then 2 starting at id
    // 500. The distinct ids show which answer the list came from.
    const sent = answer(server, 'get', '/user/legs', legsJson(100), legsJson(37, 101), legsJson(2, 500));
    await data.fetchLegs({ networkFilter: ['WHL'] });
    // The differing filter is deliberate: an append sends its own filter but must not replace the
    // remembered query, or the refresh below would ask for 'ignored'.
    await data.fetchLegs({ append: true, offset: 100, networkFilter: ['ignored'] });
    expect(data.legs.map((leg) => leg.legId)).toHaveLength(137);
    expect(data.lastLegQuery.networkFilter).toEqual(['WHL']);
    await data.refreshLegs();
    expect(sent.map((r) => r.path)).toEqual([
      '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100&network_filter=WHL',
      '/user/legs?sort_direction=0&sort_by=date&offset=100&limit=100&network_filter=ignored',
      '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100&network_filter=WHL',
    ]);
    // A refresh is a first page, so its two legs replace the 137 held before.
    expect(data.legs.map((leg) => leg.legId)).toEqual([500, 501]);
  });

  // A failed first page empties the list, while a failed next page keeps the legs already shown.
  // Both clear legsHasMore, which stops further paging after an error.
  it.each([
    ['a first page', false, []],
    ['a next page', true, [1, 2]],
  ])('after %s fails, keeps what paging allows and offers no more', async (_name, append, expected) => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/user/legs', legsJson(2), failure(500));
    await data.fetchLegs();
    await data.fetchLegs({ append, offset: append ? 2 : 0 });
    expect(data.legs.map((leg) => leg.legId)).toEqual(expected);
    expect(data.legsHasMore).toBe(false);
    expect(data.isLegsLoading).toBe(false);
    expect(log.lines).toEqual(['Failed to fetch legs: API error 500: Internal Server Error']);
  });

  // The logbook is read strictly: in the second case leg 1 is valid, yet it is not stored because
  // the item after it is no object.
  it.each([
    ['an object answer', { legs: [] }, 'Failed to fetch legs: Exception: Unexpected legs response: {"legs":[]}'],
    ['one item that is not an object', [legJson(1), 7], 'Failed to fetch legs: FormatError: item 1 must be an object'],
    ['a leg with a bad loco', [legJson(1, { locos: [{ loco_id: 'x' }] })], 'Failed to fetch legs: FormatError'],
  ])('fails the whole read for %s', async (_name, body, line) => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/user/legs', body);
    await data.fetchLegs();
    expect(data.legs).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(line);
  });

  it('drops a late answer for the previous user and does not leave the flag raised', async () => {
    const { data, announced } = createTestDataService();
    data.handleAuthChanged('1');
    let release!: () => void;
    // The gate holds the answer back until the user has changed. The read is therefore started
    // without being awaited; awaiting it before the release would never finish.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer(server, 'get', '/user/legs', async () => {
      await gate;
      return HttpResponse.json(legsJson(3));
    });
    const read = data.fetchLegs();
    data.handleAuthChanged('2');
    release();
    await read;
    expect(data.userId).toBe('2');
    expect(data.legs).toEqual([]);
    // Three legs would have set legsHasMore to true, so false shows that the late page was dropped
    // as a whole, not just its list.
    expect(data.legsHasMore).toBe(false);
    expect(data.isLegsLoading).toBe(false);
    // sign-in 2, change of user 2, the end of the dropped read 1
    expect(announced()).toBe(5);
  });
});

describe('on this day', () => {
  // At 03:00 UTC on 16 January it is still the 15th in New York, so a date taken from the UTC time
  // would ask for 2026-01-16.
  it('asks for the local date, not the UTC one', async () => {
    const { data, clock } = createTestDataService();
    clock.set(Date.UTC(2026, 0, 16, 3, 0)); // 15 January, 22:00 in New York
    const sent = answer(server, 'get', '/legs/on-this-day', [legJson(9)]);
    await data.fetchOnThisDay();
    expect(sent.map((r) => r.path)).toEqual(['/legs/on-this-day?date=2026-01-15']);
    expect(data.onThisDayLegs.map((leg) => leg.legId)).toEqual([9]);
  });

  // After the answers, each row gives the number of requests, the waits, the resulting leg ids and
  // the number of log lines. Just the routing conflict is tried again, and once at most. An answer
  // that is not a list counts as an empty day and is not logged.
  it.each([
    ['the routing conflict, then legs', [failure(422, CONFLICT), [legJson(4)]], 2, [250], [4], 0],
    ['the routing conflict twice', [failure(422, CONFLICT), failure(422, CONFLICT)], 2, [250], [], 1],
    ['another failure', [failure(500), [legJson(4)]], 1, [], [], 1],
    ['a 422 of another kind', [failure(422, 'Invalid date'), [legJson(4)]], 1, [], [], 1],
    ['an answer that is not a list', [{ legs: [] }], 1, [], [], 0],
  ])('with %s', async (_name, answers, requests, delays, legIds, logLines) => {
    const test = createTestDataService();
    const sent = answer(server, 'get', '/legs/on-this-day', ...answers);
    await test.data.fetchOnThisDay();
    expect(sent).toHaveLength(requests);
    expect(test.delays).toEqual(delays);
    expect(test.data.onThisDayLegs.map((leg) => leg.legId)).toEqual(legIds);
    expect(test.log.lines).toHaveLength(logLines);
    expect(test.data.isOnThisDayLoading).toBe(false);
    // The retry happens inside a single read, so listeners hear once even when two requests were
    // sent.
    expect(test.notified()).toBe(1);
  });

  it('names the path with the date in its log line', async () => {
    const { data, log } = createTestDataService();
    // The retry must meet the conflict too for this line to be logged. The date comes from the
    // clock the test service starts with.
    answer(server, 'get', '/legs/on-this-day', failure(422, CONFLICT));
    await data.fetchOnThisDay();
    expect(log.lines).toEqual([
      'Failed to fetch on-this-day legs (/legs/on-this-day?date=2026-01-15): API error 422: ' +
        '{detail: [{type: int_parsing, loc: [path, loco_id], msg: Input should be a valid integer, ' +
        'unable to parse string as an integer, input: on-this-day}]}',
    ]);
  });
});

describe('legs returned to the caller', () => {
  // The list is found under the envelope's 'data' member, and 'x' is skipped instead of failing
  // the page as it would in the logbook. Nothing is stored, hence no notification.
  it('reads another user\'s legs from an envelope, with the id as one path segment', async () => {
    const { data, notified } = createTestDataService();
    const sent = answer(server, 'get', '/legs/user/:id', { data: [legJson(1), 'x', legJson(2)] });
    const legs = await data.fetchUserLegs('a/b c', 22);
    expect(sent.map((r) => r.path)).toEqual(['/legs/user/a%2Fb%20c?offset=22&limit=22']);
    expect(legs?.map((leg) => leg.legId)).toEqual([1, 2]);
    expect(notified()).toBe(0);
  });

  it('answers an empty list when another user\'s legs fail', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/legs/user/:id', failure(403, "This user's entries are not visible to you"));
    // A failure gives an empty list, not undefined: undefined is kept for a page dropped because
    // the list was asked for anew.
    expect(await data.fetchUserLegs('4', 0)).toEqual([]);
    expect(log.lines).toEqual([
      "Failed to fetch user legs for 4: API error 403: This user's entries are not visible to you",
    ]);
  });

  // The parameter is sent just when the flag is set; false leaves it out instead of sending
  // 'false'.
  it.each([
    [7, true, '/legs/by-loco/7?include_non_powering=true'],
    [7, false, '/legs/by-loco/7'],
  ])('asks for the legs of loco %d (non-powering %s)', async (id, flag, path) => {
    const { data } = createTestDataService();
    const sent = answer(server, 'get', '/legs/by-loco/:id', { results: [legJson(3)] });
    expect((await data.fetchLegsForLoco(id, flag)).map((leg) => leg.legId)).toEqual([3]);
    expect(sent.map((r) => r.path)).toEqual([path]);
  });

  it('sends nothing for a loco id below 1 and logs an answer without a list', async () => {
    const { data, log } = createTestDataService();
    const sent = answer(server, 'get', '/legs/by-loco/:id', { legs: 'none' });
    // Id 0 is turned away before any request is made. Id 5 does reach the server, whose 'legs'
    // member is a text and not a list.
    expect(await data.fetchLegsForLoco(0, false)).toEqual([]);
    expect(sent).toHaveLength(0);
    expect(await data.fetchLegsForLoco(5, false)).toEqual([]);
    // This line is written by the load step itself, which then returns an empty list, so the read
    // does not count as failed and the 'Failed to fetch' prefix is absent.
    expect(log.lines).toEqual(['Unexpected loco legs response: {"legs":"none"}']);
  });
});
