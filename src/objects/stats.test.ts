/*
 * Feeds small server answers to the readers in stats.ts and checks the records that come out.
 * HomepageStats.fromJson is strict about its yearly, loco and trip lists, its total and the user's
 * texts, failing with FormatError, while its leaderboards drop rows that are no objects.
 * StatsAbout.fromJson is lenient: it passes over what it cannot read and merges its parts into one
 * Map keyed by year. The tables mark where a default ends and a failure starts.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from './json';
import { HomepageStats, LeaderboardEntry, StatsAbout, StatsCountryMileage, StatsStationVisits, YearlyMileage } from './stats';

describe('HomepageStats.fromJson', () => {
  it('reads a full answer', () => {
    const stats = HomepageStats.fromJson({
      milage_data: { mileage: 1234.5 },
      yearly_mileage: [{ year: 2024, mileage: 10 }],
      top_locos: [{ loco_id: 1, number: '37401', loco_mileage: 50 }],
      leaderboard_data: [{ user_id: 1, username: 'ann', mileage: 9 }, 'x'],
      friendsLeaderboard: [{ user_id: 'u2' }],
      trip_data: [{ trip_id: 3 }],
      leg_count: '17',
      user_data: { user_id: 'u1', username: 'ann', email: 'a@example.org', entries_visibility: 'friends', is_elevated: true },
    });
    expect(stats).toMatchObject({ mileage: 1234.5, legCount: 17 });
    expect(stats.yearlyMileage).toEqual([new YearlyMileage(2024, 10)]);
    expect(stats.topLocos[0]).toMatchObject({ number: '37401', mileage: 50 });
    // The row 'x' is dropped without an error, user id 1 becomes the text '1', and the absent full
    // name reads as an empty text.
    expect(stats.leaderboard).toEqual([new LeaderboardEntry('1', 'ann', '', 9)]);
    expect(stats.friendsLeaderboard.map((e) => e.userId)).toEqual(['u2']);
    expect(stats.tripData.map((t) => t.tripId)).toEqual([3]);
    expect(stats.userData).toMatchObject({
      userId: 'u1',
      username: 'ann',
      fullName: '',
      email: 'a@example.org',
      entriesVisibility: 'friends',
      mileageVisibility: 'private',
      isElevated: true,
      isDisabled: false,
    });
  });

  // A null first leaderboard key gives way to the second, but the text 'x' counts as present: it
  // blocks the second key and reads as an empty list. Without "leg_count", the two items of
  // "trip_legs" give a count of 2.
  it.each<[string, JsonObject, Partial<HomepageStats>]>([
    ['a total under another key as 0', { mileage: 12, milage: { mileage: 3 } }, { mileage: 0 }],
    ['"milage_data" without "mileage" as 0', { milage_data: {} }, { mileage: 0 }],
    ['"milage_data" that is no object as 0', { milage_data: 5 }, { mileage: 0 }],
    ['the second leaderboard key when the first is null', { leaderboard_data: null, leaderboard: [{ username: 'b' }] }, { leaderboard: [new LeaderboardEntry('', 'b', '', 0)] }],
    ['a text leaderboard as empty', { leaderboard_data: 'x', leaderboard: [{}] }, { leaderboard: [] }],
    ['the entry count from the legs', { trip_legs: [{}, {}] }, { legCount: 2 }],
    ['an empty answer', {}, { mileage: 0, yearlyMileage: [], topLocos: [], tripData: [], legCount: 0, userData: undefined }],
  ])('reads %s', (_label, json, expected) => {
    expect(HomepageStats.fromJson(json)).toMatchObject(expected);
  });

  // A numeric user id fails here, though a leaderboard row turns one into text, because the user's
  // texts go through optionalString. Likewise a null trip fails the whole read, where a
  // leaderboard would skip it.
  it.each<[string, JsonObject]>([
    ['a text total', { milage_data: { mileage: '12' } }],
    ['a yearly row that is no object', { yearly_mileage: [1] }],
    ['yearly mileage that is no list', { yearly_mileage: {} }],
    ['a top loco that is no object', { top_locos: ['x'] }],
    ['a top loco that fails', { top_locos: [{ number: 5 }] }],
    ['a trip that is no object', { trip_data: [null] }],
    ['a trip that fails', { trip_data: [{ trip_legs: 'x' }] }],
    ['"trip_legs" that is no list', { trip_legs: 3 }],
    ['a numeric user id', { user_data: { user_id: 7 } }],
    ['user data that is no object', { user_data: 'ann' }],
  ])('fails on %s', (_label, json) => {
    expect(() => HomepageStats.fromJson(json)).toThrow(FormatError);
  });
});

describe('rows', () => {
  // Neither 2023.5 nor '2023.0' is rounded to a year; the row survives with its year undefined.
  it.each<[JsonObject, number | undefined]>([
    [{ year: '2023' }, 2023],
    [{ year: 2023 }, 2023],
    [{ year: 2023.5 }, undefined],
    [{ year: '2023.0' }, undefined],
    [{}, undefined],
  ])('yearly mileage year of %j is %j', (json, year) => {
    expect(YearlyMileage.fromJson(json).year).toBe(year);
  });

  it('reads statistics rows with "Unknown" only for absent names', () => {
    expect(StatsCountryMileage.fromJson({ country: null, mileage: '2.5' })).toEqual(new StatsCountryMileage('Unknown', 2.5));
    expect(StatsCountryMileage.fromJson({ country: '' }).country).toBe('');
    expect(StatsStationVisits.fromJson({ station: 'York', visits: '4' })).toEqual(new StatsStationVisits('York', 4));
  });
});

describe('StatsAbout.fromJson', () => {
  // One answer shared by the next three tests, mixing a duplicate year, a year 0 and values of the
  // wrong type in among good ones.
  const about = StatsAbout.fromJson({
    year_mileages: [{ year: 2023, mileage: 5 }, { year: '2024', mileage: 7 }, 'x', { year: 2023, mileage: 6 }, { year: 0, mileage: 1 }],
    top_classes: { '2024': [{ loco_class: '37', mileage: 3 }, 1], classic: [{ loco_class: 'x' }], '2021': 'no list' },
    top_networks: { '0': [{ network: 'N' }] },
    top_countries: { '2023': [{ country: 'GB', mileage: 6 }] },
    top_stations: { '2019': [{ station: 'York', visits: 2 }] },
    year_winners: {
      '2022': [{}, {}, {}],
      '2024': { winners: [{}], winner_type_counts: { Diesel: '4', '': 1 }, total_type_counts: 'x' },
      '2018': 'skipped',
    },
  });

  it('joins the years of every part in order of first appearance, without year 0', () => {
    // The mileage rows give 2023 and 2024, the classes add 2021, the stations 2019 and the winners
    // 2022. The keys 'classic' and '0' add nothing.
    expect([...about.years.keys()]).toEqual([2023, 2024, 2021, 2019, 2022]);
  });

  it('fills each year from its parts and defaults the rest', () => {
    const y2023 = about.years.get(2023);
    // Of the two rows for 2023 the later one wins, so the mileage is 6, not 5 and not the sum 11.
    expect(y2023).toMatchObject({ year: 2023, mileage: 6, topClasses: [], winnerCount: 0 });
    expect(y2023?.topCountries.map((c) => c.country)).toEqual(['GB']);
    const y2024 = about.years.get(2024);
    expect(y2024?.topClasses.map((c) => [c.className, c.mileage])).toEqual([['37', 3]]);
    expect(y2024?.winnerCount).toBe(1);
    expect([...(y2024?.winnerTypeCounts ?? [])]).toEqual([['Diesel', 4]]);
    expect(y2024?.totalTypeCounts.size).toBe(0);
    // A year key is enough to create the year, even though its value 'no list' yields no classes.
    expect(about.years.get(2021)?.topClasses).toEqual([]);
    // Here the winners are a bare list, whose length 3 is the count; 2024 uses the object form,
    // which can also carry type counts.
    expect(about.years.get(2022)).toMatchObject({ mileage: 0, winnerCount: 3, topStations: [] });
    expect(about.years.get(2022)?.winnerTypeCounts.size).toBe(0);
    // A winners value that is neither a list nor an object adds no year, unlike the text under
    // 2021 in the classes.
    expect(about.years.has(2018)).toBe(false);
  });

  it('sorts the years newest first', () => {
    expect(about.sortedYears.map((y) => y.year)).toEqual([2024, 2023, 2022, 2021, 2019]);
  });

  it('gives no years for an empty or malformed answer', () => {
    expect(StatsAbout.fromJson({}).years.size).toBe(0);
    expect(StatsAbout.fromJson({ year_mileages: {}, top_classes: [], year_winners: 3 }).years.size).toBe(0);
  });

  it('ignores keys that would set a prototype', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and miss this case.
    const json = JSON.parse('{"year_winners": {"__proto__": [1], "2020": {"winner_type_counts": {"__proto__": 3}}}}') as JsonObject;
    const read = StatsAbout.fromJson(json);
    expect([...read.years.keys()]).toEqual([2020]);
    // As a winner type the name is kept, since a Map key cannot touch a prototype; as a year it is
    // dropped.
    expect([...(read.years.get(2020)?.winnerTypeCounts ?? [])]).toEqual([['__proto__', 3]]);
  });
});
