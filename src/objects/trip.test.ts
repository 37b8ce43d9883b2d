/*
 * Checks how trip summaries, loco statistics, legs and trip details are read from decoded JSON,
 * and how trips are ordered. Most cases are table rows that go through a `fromJson` reader and
 * compare only the values the row names. The summary reader converts loosely typed values, while
 * the detail reader rejects them, so similar input can have opposite results in the two groups.
 * Cases that mix times with and without a "Z" need the test run to use New York time.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date-time';
import { FormatError, type JsonObject, type JsonValue } from './json';
import { TripDetail, TripLeg, TripLocoStat, TripSummary, compareTripsByDateDesc } from './trip';

/**
 * Takes text with a zone as well: the ordering tests below also pass it a time ending in "Z".
 */
const local = (text: string) => DateTimeValue.parse(text);
/**
 * An undefined date stays undefined, so a table row can expect `undefined` directly. Minutes and
 * seconds are not compared.
 */
const fields = (d: DateTimeValue | undefined) => d && [d.year, d.month, d.day, d.hour];

describe('TripSummary.fromJson dates', () => {
  // Each row gives the expected start, then the expected end. In the first row the start key gives
  // 10 May and there is no end key. The leg of 8 May replaces the start and also fills the empty
  // end; 'x' and {} carry no time and are skipped; the leg of 12 May then moves the end.
  it.each<[string, JsonObject, number[] | undefined, number[] | undefined]>([
    [
      'legs widen a start key both ways',
      { trip_start: '2024-05-10', trip_legs: [{ leg_begin_time: '2024-05-08T09:00:00' }, 'x', {}, { leg_begin_time: '2024-05-12T18:00:00' }] },
      [2024, 5, 8, 9],
      [2024, 5, 12, 18],
    ],
    ['an unreadable key is passed over', { trip_begin_time: 'someday', trip_date: '2024-01-02' }, [2024, 1, 2, 0], undefined],
    ['the end keys in order', { trip_finish_time: 'x', trip_end: '2024-03-04T05:00:00', end_date: '2025-01-01' }, undefined, [2024, 3, 4, 5]],
    ['a later leg does not move the start', { start_date: '2024-01-01', trip_legs: [{ leg_begin_time: '2024-02-01' }] }, [2024, 1, 1, 0], [2024, 2, 1, 0]],
    ['no dates at all', { trip_legs: [] }, undefined, undefined],
  ])('%s', (_label, json, start, end) => {
    const trip = TripSummary.fromJson(json);
    expect(fields(trip.startDate)).toEqual(start);
    expect(fields(trip.endDate)).toEqual(end);
  });

  it('compares leg times as instants', () => {
    // Without a zone, 09:00 in New York is 13:00 UTC, an hour after the second leg. Comparing the
    // clock readings 9 and 12 would swap start and end.
    const trip = TripSummary.fromJson({ trip_legs: [{ leg_begin_time: '2024-05-08T09:00:00' }, { leg_begin_time: '2024-05-08T12:00:00Z' }] });
    // 12:00 UTC is 08:00 in New York, so the UTC leg is the earlier one.
    expect(trip.startDate?.isUtc).toBe(true);
    expect(trip.endDate?.isUtc).toBe(false);
  });
});

describe('TripSummary.fromJson fields', () => {
  // A number is truncated, so 4.9 gives 4. Text must be a whole number: '5.5' does not parse, so
  // the count falls back to the length of the leg list, 3. `true` does not parse either, and with
  // no legs the fallback is 0.
  it.each<[JsonObject, number]>([
    [{ trip_legs: [{}, {}, {}] }, 3],
    [{ leg_count: '5', trip_legs: [{}] }, 5],
    [{ leg_count: 4.9 }, 4],
    [{ leg_count: '5.5', trip_legs: [{}, {}, {}] }, 3],
    [{ leg_count: true }, 0],
  ])('leg count of %j is %j', (json, count) => {
    expect(TripSummary.fromJson(json).legCount).toBe(count);
  });

  it('reads the id from "trip_id" only', () => {
    // A detail, unlike a summary, does fall back to "id".
    expect(TripSummary.fromJson({ id: 9 }).tripId).toBe(0);
    expect(TripSummary.fromJson({ trip_id: '9', trip_name: 12, trip_mileage: '3.5' })).toMatchObject({ tripId: 9, tripName: '12', tripMileage: 3.5 });
  });

  it('fails when "trip_legs" is not a list', () => {
    expect(() => TripSummary.fromJson({ trip_legs: { a: 1 } })).toThrow(FormatError);
  });

  // The keys are tried as "stats", "trip_locos", "locos", and only null or absent ones are passed
  // over. The text 'x' counts as present, so it is chosen and yields no statistics even though
  // "trip_locos" holds one.
  it.each<[JsonObject, string[]]>([
    [{ stats: null, trip_locos: [{ number: '1' }] }, ['1']],
    [{ stats: 'x', trip_locos: [{ number: '1' }] }, []],
    [{ locos: [{ number: '2' }] }, ['2']],
  ])('loco statistics of %j', (json, numbers) => {
    expect(TripSummary.fromJson(json).locoStats.map((s) => s.number)).toEqual(numbers);
  });

  it('is built from its values without dates', () => {
    const trip = new TripSummary({ tripId: 4, tripName: 'New', tripMileage: 0, legCount: 0, locoStats: [] });
    expect(trip.startDate).toBeUndefined();
    expect(trip.endDate).toBeUndefined();
  });
});

describe('TripLocoStat', () => {
  // Flattening by one level turns [[a, b], c, 'x', 3, [[deep]]] into a, b, c, 'x', 3, [deep]. The
  // last item is still a list, not an object, so it is dropped together with the text and the
  // number.
  it.each<[string, JsonValue, string[]]>([
    ['a list with a nested list, flattened once', [[{ number: 'a' }, { number: 'b' }], { number: 'c' }, 'x', 3, [[{ number: 'deep' }]]], ['a', 'b', 'c']],
    ['an object with "data"', { data: [{ number: 'd' }] }, ['d']],
    ['an object whose "locos" is not a list', { locos: 'x', stats: [{ number: 's' }] }, ['s']],
    ['an object with no list', { locos: {} }, []],
    ['a number', 5, []],
    ['none', null, []],
  ])('reads %s', (_label, value, numbers) => {
    expect(TripLocoStat.listFromJson(value).map((s) => s.number)).toEqual(numbers);
  });

  // Keys on the statistic itself win over those in the nested "loco", and "loco_class" wins over
  // "class", hence '67' rather than '66'. A missing class or number becomes empty text, but a
  // missing name stays undefined.
  it.each<[JsonObject, Partial<TripLocoStat>]>([
    [{ loco: { class: '37', number: '401', loco_name: 'N' } }, { locoClass: '37', number: '401', name: 'N' }],
    [{ class: '66', loco_class: '67', name: 'x', loco: { name: 'y' } }, { locoClass: '67', name: 'x' }],
    [{}, { locoClass: '', number: '', name: undefined, won: false }],
  ])('reads %j', (json, expected) => {
    expect(TripLocoStat.fromJson(json)).toMatchObject(expected);
  });

  // The first value that is not null is chosen before its type is checked, so a wrong type is not
  // skipped in favour of a later key.
  it.each<JsonObject>([{ loco_class: 37 }, { number: 401 }, { loco: { name: true } }, { loco_name: [] }])('fails on %j', (json) => {
    expect(() => TripLocoStat.fromJson(json)).toThrow(FormatError);
    // A list drops items that are not objects, but one malformed object fails the whole list.
    expect(() => TripLocoStat.listFromJson([json])).toThrow(FormatError);
  });

  // Words are matched in lower case but not trimmed, so ' yes' is no win. A null "won" passes the
  // choice on to "result" and "winner"; `false` is a real answer and stops the search, so 'win' in
  // "result" is not looked at.
  it.each<[JsonObject, boolean]>([
    [{ won: 'W' }, true],
    [{ won: ' yes' }, false],
    [{ won: 2 }, true],
    [{ won: 0 }, false],
    [{ result: 'win' }, true],
    [{ won: null, winner: 'Won' }, true],
    [{ won: false, result: 'win' }, false],
    [{}, false],
  ])('won flag of %j is %j', (json, won) => {
    expect(TripLocoStat.fromJson(json).won).toBe(won);
  });
});

describe('TripLeg.fromJson', () => {
  // A begin time is read from text only: a number leaves it undefined instead of failing the leg.
  it.each<[JsonObject, Partial<TripLeg>]>([
    [{ leg_start: 'A', leg_end: 'B', leg_mileage: 3 }, { start: 'A', end: 'B', mileage: 3 }],
    [{}, { start: '', end: '', mileage: undefined, beginTime: undefined }],
    [{ leg_begin_time: 1714555800 }, { beginTime: undefined }],
    [{ leg_begin_time: 'nope' }, { beginTime: undefined }],
  ])('reads %j', (json, expected) => {
    expect(TripLeg.fromJson(json)).toMatchObject(expected);
  });

  // The last row fails only for its missing "class"; the same loco with a class is accepted in the
  // next test.
  it.each<JsonObject>([
    { leg_mileage: '3' },
    { locos: 'x' },
    { locos: ['x'] },
    { locos: [{ loco_id: 1, type: 'D', number: '1' }] },
  ])('fails on %j', (json) => {
    expect(() => TripLeg.fromJson(json)).toThrow(FormatError);
  });

  it('accepts well-formed locos without keeping them', () => {
    expect(TripLeg.fromJson({ locos: [{ loco_id: 1, type: 'D', number: '1', class: '1' }] })).not.toHaveProperty('locos');
  });
});

describe('TripDetail.fromJson', () => {
  // The legs are out of order on purpose, since the dates come from a scan for the extremes, not
  // from the first and last leg. "trip_start" is ignored, and the leg without a time still counts
  // towards the 3.
  it('reads a detail with dates from its legs only', () => {
    const detail = TripDetail.fromJson({
      id: 9,
      trip_name: 'Tour',
      trip_mileage: 12,
      trip_start: '2020-01-01',
      trip_legs: [{ leg_begin_time: '2024-05-12T18:00:00' }, { leg_begin_time: '2024-05-08T09:00:00' }, {}],
    });
    expect(detail).toMatchObject({ tripId: 9, tripName: 'Tour', mileage: 12, legCount: 3 });
    expect(fields(detail.startDate)).toEqual([2024, 5, 8, 9]);
    expect(fields(detail.endDate)).toEqual([2024, 5, 12, 18]);
    // Identity holds because the getters hand back the begin time held by the leg itself.
    expect(detail.primaryDate).toBe(detail.endDate);
  });

  it('has no dates when its legs have no begin times', () => {
    const detail = TripDetail.fromJson({ trip_legs: [{}] });
    expect([detail.startDate, detail.endDate, detail.primaryDate]).toEqual([undefined, undefined, undefined]);
    expect(detail).toMatchObject({ tripId: 0, tripName: '', mileage: 0 });
  });

  // A summary would read '9' and '12' as numbers and 5 as text; here each wrong type fails. Errors
  // from a single leg or loco statistic also fail the whole detail.
  it.each<[string, JsonObject]>([
    ['a text id', { trip_id: '9' }],
    ['a fractional id', { id: 9.5 }],
    ['a numeric name', { trip_name: 5 }],
    ['a text mileage', { trip_mileage: '12' }],
    ['legs that are not a list', { trip_legs: 'x' }],
    ['a leg that is not an object', { trip_legs: [1] }],
    ['a leg that fails', { trip_legs: [{ leg_mileage: 'x' }] }],
    ['a loco statistic that fails', { stats: [{ number: 1 }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => TripDetail.fromJson(json)).toThrow(FormatError);
  });
});

describe('trip ordering', () => {
  const may1 = local('2024-05-01T10:00:00');
  const may2 = local('2024-05-02T10:00:00');
  // 10:00 in New York on this day is 14:00 UTC, the same instant as `may1`, so the ids have to
  // decide.
  const sameInstantUtc = local('2024-05-01T14:00:00Z');

  // After the label come date A, date B, id A, id B and the result, where -1 puts A first. Ids
  // count only when the dates tie or both are missing: the undated trip with id 9 still follows
  // the dated one with id 2.
  it.each<[string, DateTimeValue | undefined, DateTimeValue | undefined, number, number, number]>([
    ['the later trip first', may2, may1, 1, 2, -1],
    ['the earlier trip second', may1, may2, 1, 2, 1],
    ['a dated trip before an undated one', may1, undefined, 1, 2, -1],
    ['an undated trip after a dated one', undefined, may1, 9, 2, 1],
    ['two undated trips by id, higher first', undefined, undefined, 3, 7, 1],
    ['equal instants by id', may1, sameInstantUtc, 8, 7, -1],
    ['equal dates and ids as equal', may1, may1, 5, 5, 0],
  ])('puts %s', (_label, dateA, dateB, idA, idB, expected) => {
    expect(compareTripsByDateDesc(dateA, dateB, idA, idB)).toBe(expected);
  });

  it('sorts summaries by end date, else start date, newest first', () => {
    // Trips 5 and 2 share 5 January, so the higher id leads. Trip 3 is placed by its end in 2024,
    // not its start in 2023. Trips 4 and 1 have no dates and come last, again by id.
    const trips = [
      TripSummary.fromJson({ trip_id: 1 }),
      TripSummary.fromJson({ trip_id: 2, trip_start: '2024-01-05' }),
      TripSummary.fromJson({ trip_id: 3, trip_start: '2023-01-01', trip_end: '2024-01-03' }),
      TripSummary.fromJson({ trip_id: 4 }),
      TripSummary.fromJson({ trip_id: 5, trip_end: '2024-01-05' }),
    ];
    expect(trips.sort(TripSummary.compareByDateDesc).map((t) => t.tripId)).toEqual([5, 2, 3, 4, 1]);
  });

  it('sorts details by their primary date', () => {
    // Trip 3 has the oldest leg but also the newest, 1 February 2024, and the latest begin time
    // decides.
    const details = [
      TripDetail.fromJson({ trip_id: 1, trip_legs: [{ leg_begin_time: '2024-01-01' }] }),
      TripDetail.fromJson({ trip_id: 2 }),
      TripDetail.fromJson({ trip_id: 3, trip_legs: [{ leg_begin_time: '2023-01-01' }, { leg_begin_time: '2024-02-01' }] }),
    ];
    expect(details.sort(TripDetail.compareByDateDesc).map((t) => t.tripId)).toEqual([3, 1, 2]);
  });
});
