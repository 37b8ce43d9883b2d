/*
 * Runs the trip operations of the data service against a mock HTTP server and checks what they
 * leave in the held lists, the log and the notification counts. Each test makes its own service,
 * registers answers for a path and then calls one operation. The reads that fill the lists start,
 * where it matters, from a seeded summary, so that an emptied list can be told from one that was
 * never filled. The upsert test sends no request and works on the held summaries alone.
 */
import { TripSummary } from '../../objects/trip';
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure } from './test-support';

const server = createTestServer();

/**
 * Neither trip has dates of its own, so the order and the start dates can come only from the legs:
 * June for trip 1, September for trip 2.
 */
const older = { trip_id: 1, trip_name: 'Highland weekend', trip_mileage: 349.9, trip_legs: [{ leg_begin_time: '2026-06-14T08:05:00' }] };
const newer = { trip_id: 2, trip_name: 'Fens', trip_mileage: 46.2, trip_legs: [{ leg_begin_time: '2026-09-02T12:15:00' }] };

describe('trips with their legs', () => {
  // The bodies list the trips in both orders, so the expected [2, 1] has to come from sorting. The
  // 'x' in the bare list is no object and is skipped, and a "trips" that holds text is passed over
  // for the next key with a list.
  it.each([
    ['a bare list', [older, 'x', newer]],
    ['"trip_data"', { trip_data: [older, newer] }],
    ['"data" when "trips" is no list', { trips: 'none', data: [older, newer] }],
    ['"trip_info"', { trip_info: [newer, older] }],
  ])('reads %s, newest first, with summaries dated by the legs', async (_name, body) => {
    const { data, notified } = createTestDataService();
    answer(server, 'get', '/trips/info', body);
    await data.fetchTripDetails();
    expect(data.tripDetails.map((t) => t.tripId)).toEqual([2, 1]);
    expect(data.tripSummaries.map((t) => [t.tripId, t.tripName, t.legCount])).toEqual([
      [2, 'Fens', 1],
      [1, 'Highland weekend', 1],
    ]);
    expect(data.tripSummaries[0].startDate?.toIsoString()).toBe('2026-09-02T12:15:00.000');
    expect(data.isTripDetailsLoading).toBe(false);
    // Both lists are stored by the one read, so watchers are told once, not once per list.
    expect(notified()).toBe(1);
  });

  it('empties both lists when one trip fails its strict read, and without a log line for an empty body', async () => {
    const { data, log } = createTestDataService();
    // The text id '2' makes the strict trip read throw, and that loses the whole answer, the valid
    // older trip included. The second answer has no body: it counts as no trips, which is no
    // failure and so adds nothing to the log.
    answer(server, 'get', '/trips/info', [older, { ...newer, trip_id: '2' }], () => new Response(null, { status: 204 }));
    data.tripSummaries = [TripSummary.fromJson(newer)];
    await data.fetchTripDetails();
    expect([data.tripDetails, data.tripSummaries]).toEqual([[], []]);
    expect(log.lines).toEqual(['Failed to fetch trip_map: FormatError: A trip id must be a whole number']);
    await data.fetchTripDetails();
    expect(log.lines).toHaveLength(1);
  });
});

describe('trip lists', () => {
  it('reads a trip with a text id leniently from the trips with legs', async () => {
    const { data } = createTestDataService();
    // The text id that the strict read of a trip with legs refuses is accepted by the summary
    // read, which turns '9' into 9.
    answer(server, 'get', '/trips/info', { trips: [{ ...older, trip_id: '9' }] });
    await data.fetchTrips();
    expect(data.tripSummaries.map((t) => t.tripId)).toEqual([9]);
    // This operation stores summaries only; the trips with their legs are filled by
    // fetchTripDetails.
    expect(data.tripDetails).toEqual([]);
  });

  // The same "trip_info" body is a list for fetchTrips but not for fetchTripOptions, whose keys
  // leave that name out. An answer without a list is logged here and still stored as an empty
  // list, while fetchTripDetails takes it silently.
  it.each([
    ['fetchTrips', '/trips/info', { trip_info: [older] }, [1], []],
    ['fetchTripOptions', '/trips', { trip_info: [older] }, [], ['Unexpected trip list response: {"trip_info":[{"trip_id":1,"trip_name":"Highland weekend","trip_mileage":349.9,"trip_legs":[{"leg_begin_time":"2026-06-14T08:05:00"}]}]}']],
    ['fetchTrips', '/trips/info', null, [], ['Unexpected trip list response: null']],
    ['fetchTripOptions', '/trips', failure(500), [], ['Failed to fetch trip list: API error 500: Internal Server Error']],
  ] as const)('%s of %s', async (operation, path, body, ids, lines) => {
    const { data, log, notified } = createTestDataService();
    answer(server, 'get', path, body === null ? () => new Response(null, { status: 204 }) : body);
    data.tripSummaries = [TripSummary.fromJson(newer)];
    await data[operation]();
    expect(data.tripSummaries.map((t) => t.tripId)).toEqual(ids);
    expect(log.lines).toEqual(lines);
    expect(notified()).toBe(1);
  });

  it('replaces a held summary by id, or puts a new one in date order, undated last', () => {
    const { data, announced } = createTestDataService();
    data.tripSummaries = [TripSummary.fromJson(newer), TripSummary.fromJson(older)];
    const held = data.tripSummaries;
    // The new leg date in December moves trip 1 ahead of trip 2, so the replacement must be
    // followed by a sort and cannot simply keep its old place.
    data.upsertTripSummary(TripSummary.fromJson({ ...older, trip_name: 'Renamed', trip_legs: [{ leg_begin_time: '2026-12-01T08:00:00' }] }));
    // A new list, never the held one changed in place: pages watching the list by identity see the change.
    expect(data.tripSummaries).not.toBe(held);
    expect(held.map((t) => t.tripName)).toEqual(['Fens', 'Highland weekend']);
    expect(data.tripSummaries.map((t) => [t.tripId, t.tripName])).toEqual([
      [1, 'Renamed'],
      [2, 'Fens'],
    ]);
    // A summary with an unknown id is put first and then sorted; having no start date, it ends up
    // behind both dated trips.
    data.upsertTripSummary(new TripSummary({ tripId: 30, tripName: 'New', tripMileage: 0, legCount: 0, locoStats: [] }));
    expect(data.tripSummaries.map((t) => t.tripId)).toEqual([1, 2, 30]);
    expect(announced()).toBe(2);
  });

  it('answers one trip\'s loco statistics, or an empty list after a logged failure', async () => {
    const { data, log } = createTestDataService();
    // The two answers are used in turn for the same path: the first call gets the statistics, the
    // second the 404.
    const sent = answer(server, 'get', '/trips/stats/:id', { locos: [{ loco_class: '37', loco_number: '37401', won: 1 }] }, failure(404, 'Trip not found'));
    const stats = await data.fetchTripLocoStats(7);
    expect(stats.map((s) => [s.locoClass, s.number, s.won])).toEqual([['37', '37401', true]]);
    expect(await data.fetchTripLocoStats(7)).toEqual([]);
    expect(sent.map((r) => r.path)).toEqual(['/trips/stats/7', '/trips/stats/7']);
    expect(log.lines).toEqual(['Failed to fetch trip loco stats: API error 404: Trip not found']);
  });
});
