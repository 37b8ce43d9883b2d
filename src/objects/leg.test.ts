/*
 * Fixes the contract of Leg.fromJson: which malformed input is replaced by a default, which is
 * dropped, and which fails the whole read. One full object covers the normal path, and an empty
 * one shows the defaults. The tables after that set the strict parts, locos and mileage lists,
 * against the lenient ones, and separate an absent time or delay from an unreadable one.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from './json';
import { CountryMileage, Leg, NetworkMileage } from './leg';

/**
 * Has just the keys the strict loco read insists on, so a row can break one of them by overriding
 * it or leaving it out.
 */
const loco: JsonObject = { loco_id: 1, type: 'Diesel', number: '66001', class: '66' };

describe('Leg.fromJson', () => {
  it('reads a full leg', () => {
    // Mixes types on purpose: the trip id and the country miles are texts that must become
    // numbers, and three of the lists hold an item that is no object and must be skipped without
    // failing the leg.
    const leg = Leg.fromJson({
      leg_id: 10,
      leg_trip: '4',
      leg_start: 'York',
      leg_end: 'Leeds',
      leg_network: 'GB-NR',
      leg_notes: 'n',
      leg_headcode: '1A23',
      leg_origin: 'Newcastle',
      leg_destination: 'Kings Cross',
      leg_route: 'York -> Church Fenton -> Leeds',
      network_mileage: [{ network: 'GB-NR', miles: 25.5 }, 'junk'],
      country_mileage: [{ country: 'GB', miles: '25.5' }],
      leg_share_id: 's1',
      shared_from: { shared_by_username: 'bob', shared_by_full_name: '' },
      shared_to: [{ shared_to_user_id: 2, shared_to_username: 'cat' }, 3],
      leg_begin_time: '2024-05-01T09:30:00',
      leg_end_time: '2024-05-01T10:00:00',
      leg_mileage: 25.5,
      leg_begin_delay: 2,
      locos: [loco, 'junk'],
      leg_timezone: 'Europe/London',
    });
    expect(leg).toMatchObject({
      legId: 10,
      tripId: 4,
      start: 'York',
      end: 'Leeds',
      network: 'GB-NR',
      headcode: '1A23',
      origin: 'Newcastle',
      destination: 'Kings Cross',
      route: ['York', 'Church Fenton', 'Leeds'],
      networkMileage: [new NetworkMileage('GB-NR', 25.5)],
      countryMileage: [new CountryMileage('GB', 25.5)],
      shareId: 's1',
      mileage: 25.5,
      beginDelay: 2,
      endDelay: undefined,
      originTime: undefined,
    });
    // The empty full name counts as none, so the user name is shown instead.
    expect(leg.sharedFrom?.sharedFromDisplay).toBe('bob');
    // The numeric user id 2 comes out as the text '2', and the bare 3 in the list leaves no entry.
    expect(leg.sharedTo.map((s) => s.sharedToUserId)).toEqual(['2']);
    expect(leg.beginTime.hour).toBe(9);
    expect(leg.endTime?.minute).toBe(0);
    expect(leg.locos.map((l) => l.number)).toEqual(['66001']);
    // The answer sends leg_timezone, but the leg keeps no such field; an unread key must not leak
    // into the record.
    expect('timezone' in leg).toBe(false);
  });

  it('gives defaults for an empty object', () => {
    const leg = Leg.fromJson({});
    expect(leg).toMatchObject({ legId: 0, tripId: 0, start: '', route: [], networkMileage: [], locos: [], sharedTo: [], mileage: 0 });
    expect(leg.sharedFrom).toBeUndefined();
    // The begin time is a required field, so a missing one becomes the epoch, whereas a missing
    // end time stays undefined.
    expect(leg.beginTime.epochMs).toBe(0);
    expect(leg.endTime).toBeUndefined();
  });

  // An item that is not an object is skipped, but a loco object with a bad field fails the leg.
  // For the mileage keys the container itself must be a list, so a single object or a text fails
  // too.
  it.each<[string, JsonObject]>([
    ['a loco without a class', { locos: [{ loco_id: 1, type: 'D', number: '1' }] }],
    ['a loco with a text id', { locos: [{ ...loco, loco_id: '1' }] }],
    ['a network mileage object', { network_mileage: { network: 'x', miles: 1 } }],
    ['a country mileage text', { country_mileage: 'GB' }],
  ])('fails on %s', (_label, json) => {
    expect(() => Leg.fromJson(json)).toThrow(FormatError);
  });

  // The same kind of wrong container as in the mileage rows above, yet for these keys it counts as
  // nothing sent.
  it.each<[string, JsonObject]>([
    ['locos as a text', { locos: '66001' }],
    ['shared_to as an object', { shared_to: { shared_to_user_id: 1 } }],
    ['shared_from as a list', { shared_from: [{ shared_by_username: 'x' }] }],
  ])('ignores %s', (_label, json) => {
    const leg = Leg.fromJson(json);
    expect(leg.locos).toEqual([]);
    expect(leg.sharedTo).toEqual([]);
    expect(leg.sharedFrom).toBeUndefined();
  });

  // Empty text is treated differently by key: for the end time it means none, while for the origin
  // time it is a present value that cannot be read and so becomes the epoch.
  it.each<[string, JsonObject, 'undefined' | 'epoch' | 'read']>([
    ['an empty end time', { leg_end_time: '' }, 'undefined'],
    ['an unreadable end time', { leg_end_time: 'later' }, 'epoch'],
    ['an empty origin time', { leg_origin_time: '' }, 'epoch'],
    ['an absent origin time', {}, 'undefined'],
    ['a destination time', { leg_destination_time: '2024-01-02T03:04:05Z' }, 'read'],
  ])('reads %s', (_label, json, expected) => {
    const leg = Leg.fromJson(json);
    // Each row sets at most one of the three times, so the chain picks out the one under test, or
    // undefined when there is none.
    const value = leg.endTime ?? leg.originTime ?? leg.destinationTime;
    if (expected === 'undefined') expect(value).toBeUndefined();
    if (expected === 'epoch') expect(value?.epochMs).toBe(0);
    if (expected === 'read') expect(value?.epochMs).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
  });

  // Only an absent delay is undefined. A present text that is no number gives 0, and a negative
  // delay is kept as it is.
  it.each<[JsonObject, number | undefined]>([
    [{}, undefined],
    [{ leg_begin_delay: '5' }, 5],
    [{ leg_begin_delay: 'abc' }, 0],
    [{ leg_begin_delay: -3 }, -3],
  ])('begin delay of %j is %j', (json, expected) => {
    expect(Leg.fromJson(json).beginDelay).toBe(expected);
  });

  // Inside a mileage row nothing fails: the number 5 becomes the text '5', and miles of 'x' become
  // 0.
  it('reads mileage rows leniently', () => {
    expect(NetworkMileage.fromJson({ network: 5, miles: 'x' })).toEqual(new NetworkMileage('5', 0));
    expect(CountryMileage.fromJson({})).toEqual(new CountryMileage('', 0));
  });
});
