/*
 * Checks the calls around legs that friends share: copying one into the user's log, reading it,
 * declining it, and applying partial updates. A share is built from JSON through
 * LegShareData.fromJson, as a real answer would be, and the request the mock server captured is
 * then compared with what should have been sent. The tests also fix who reports a failure:
 * accepting raises it unlogged, while the other calls log it and raise it again.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, type JsonBodyType } from 'msw';
import type { JsonObject } from '../../objects/json';
import { LegShareData } from '../../objects/leg-share';
import { ApiException } from '../api-service';
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure, legJson } from './test-support';

const server = createTestServer();

/**
 * Powering may be given as a number or a boolean, so that a test can check that both forms are
 * read alike.
 */
function loco(id: number, pos: number, powering: number | boolean) {
  return { loco_id: id, type: 'Locomotive', number: `37${id}`, class: '37', alloc_pos: pos, alloc_powering: powering };
}

/**
 * The extra members are spread last and so replace the defaults: `leg_route: []`, for instance,
 * turns the routed leg into one without a route, which changes the path the copy is posted to.
 */
function share(extra: Record<string, JsonBodyType> = {}): LegShareData {
  const json = {
    metadata: { leg_share_id: '12', requester_id: 3, requester_username: 'sam' },
    entry: legJson(61, {
      leg_network: 'WCML',
      leg_notes: 'Thunderbird',
      leg_headcode: '1Z37',
      leg_origin: 'Glasgow Central',
      leg_destination: 'London Euston',
      leg_begin_time: '2026-12-12T07:10:00',
      leg_route: ['Glasgow Central', 'Carstairs', 'Carlisle'],
      leg_mileage: 102.6,
      locos: [loco(104, 0, 1), loco(103, 1, true), loco(101, -1, 0)],
      ...extra,
    }),
  };
  return LegShareData.fromJson(json as JsonObject);
}

describe('accepting a shared leg', () => {
  it('copies a leg with a route to "/add", each loco keeping its own position and powering as 1 or 0', async () => {
    const { data, notified } = createTestDataService();
    const sent = answer(server, 'post', '/add', { leg_id: 4711 });
    // The end time and end delay are given here because the body carries those members just when
    // the leg has them.
    const legId = await data.acceptLegShare(share({ leg_end_time: '2026-12-12T08:55:00', leg_end_delay: 4 }));
    expect(legId).toBe(4711);
    const body = sent[0]?.body as Record<string, unknown>;
    // Object.keys follows insertion order, so this fixes the order of the members as well as their
    // presence. 'leg_origin_time' and 'leg_destination_time' are missing since this leg has
    // neither time.
    expect(Object.keys(body)).toEqual([
      'leg_share_id', 'leg_trip', 'leg_begin_time', 'leg_end_time', 'leg_notes', 'leg_headcode', 'leg_network',
      'leg_origin', 'leg_destination', 'leg_begin_delay', 'leg_end_delay', 'locos', 'share_user_ids', 'leg_route',
      'leg_mileage',
    ]);
    expect(body).toMatchObject({
      leg_share_id: '12',
      leg_trip: null,
      leg_begin_time: '2026-12-12T07:10:00.000',
      leg_end_time: '2026-12-12T08:55:00.000',
      leg_begin_delay: 0,
      leg_end_delay: 4,
      share_user_ids: [],
      leg_route: ['Glasgow Central', 'Carstairs', 'Carlisle'],
      leg_mileage: 102.6,
    });
    // Loco 101 is third in the list but holds position -1; sending the list index would give 2.
    // Powering 1 and true both travel as 1, and 0 stays 0.
    expect(body.locos).toEqual([
      { loco_id: 104, alloc_pos: 0, alloc_powering: 1 },
      { loco_id: 103, alloc_pos: 1, alloc_powering: 1 },
      { loco_id: 101, alloc_pos: -1, alloc_powering: 0 },
    ]);
    // Accepting changes no stored list, so listeners hear nothing; refreshing the logbook is left
    // to the caller.
    expect(notified()).toBe(0);
  });

  it('keeps repeated positions as the server gave them rather than renumbering them', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'post', '/add', { leg_id: 1 });
    // Three locos share position 0. Numbering them by their place in the list would send 0, 1, 2,
    // and so would treating 0 as a missing position.
    await data.acceptLegShare(share({ locos: [loco(1, 0, true), loco(2, 0, false), loco(3, 0, true)] }));
    const locos = (sent[0]?.body as { locos: Array<{ alloc_pos: number }> }).locos;
    expect(locos.map((l) => l.alloc_pos)).toEqual([0, 0, 0]);
  });

  it('copies a leg without a route to "/add/manual" with its stations, its mileage as the distance, in miles', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'post', '/add/manual', { leg_id: 9 });
    // The empty route is what selects '/add/manual'; the start and end stations then take the
    // place of the route.
    await data.acceptLegShare(share({ leg_route: [], leg_start: 'Crewe', leg_end: 'Holyhead', leg_begin_delay: 3 }));
    const body = sent[0]?.body as Record<string, unknown>;
    // These four members follow the ones both paths share. The mileage of 102.6 goes out
    // unconverted as 'leg_distance', and `isKilometers: false` tells the server its unit.
    expect(Object.keys(body).slice(-4)).toEqual(['leg_start', 'leg_end', 'leg_distance', 'isKilometers']);
    expect(body).toMatchObject({ leg_start: 'Crewe', leg_end: 'Holyhead', leg_distance: 102.6, isKilometers: false, leg_begin_delay: 3 });
    expect(body).not.toHaveProperty('leg_route');
    // The two delays differ when missing: an absent end delay is left out of the body, whereas an
    // absent begin delay is sent as 0.
    expect(body).not.toHaveProperty('leg_end_delay');
  });

  // An id that cannot be read does not make the accept fail: the promise resolves to undefined. A
  // fraction is cut off rather than rounded, so 12.9 gives 12.
  it.each<[string, () => Response, number | undefined]>([
    ['a number', () => HttpResponse.json({ leg_id: 4711 }), 4711],
    ['a number with a fraction', () => HttpResponse.json({ leg_id: 12.9 }), 12],
    ['a text of digits', () => HttpResponse.json({ leg_id: '4711' }), 4711],
    ['a text that is no number', () => HttpResponse.json({ leg_id: 'new' }), undefined],
    ['missing', () => HttpResponse.json({ status: 'created' }), undefined],
    ['an answer that is not an object', () => HttpResponse.text('OK'), undefined],
  ])('answers the new leg id when it is %s', async (_, reply, expected) => {
    const { data } = createTestDataService();
    answer(server, 'post', '/add', reply);
    expect(await data.acceptLegShare(share())).toBe(expected);
  });

  it('passes a refused copy to the caller unlogged', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'post', '/add', failure(409, 'Share is already accepted'));
    // acceptLegShare does not go through loggedWrite, so the caller gets the ApiException itself
    // and has to report it.
    await expect(data.acceptLegShare(share())).rejects.toThrow(ApiException);
    expect(log.lines).toEqual([]);
  });
});

describe('reading and declining shares', () => {
  it('reads a share with its id percent-encoded as one path segment', async () => {
    const { data } = createTestDataService();
    // The ':id' pattern matches one segment. An unencoded '7/8' would make two, and the request
    // would not reach this handler.
    const sent = answer(server, 'get', '/legs/share/:id', { metadata: { leg_share_id: '7/8' }, entry: legJson(5) });
    const result = await data.fetchLegShare('7/8');
    expect(sent[0]?.path).toBe('/legs/share/7%2F8');
    expect(result?.entry.legId).toBe(5);
  });

  it('answers none for an answer that is not an object', async () => {
    const { data } = createTestDataService();
    answer(server, 'get', '/legs/share/7', () => HttpResponse.text('gone'));
    expect(await data.fetchLegShare('7')).toBeUndefined();
  });

  // The request and the parsing of its answer both run inside the logged callback, so a refused
  // request and an unreadable leg get the same log prefix and both reach the caller.
  it.each([
    ['a refused read', failure(404, 'Leg share not found'), 'Failed to fetch leg share 7: API error 404: Leg share not found'],
    ['a leg that fails its read', () => HttpResponse.json({ entry: legJson(5, { locos: [{ loco_id: 'x' }] }) }), 'Failed to fetch leg share 7: FormatError: "loco_id" must be an integer'],
  ])('logs and raises %s', async (_, reply, line) => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/legs/share/7', reply);
    await expect(data.fetchLegShare('7')).rejects.toThrow();
    expect(log.lines).toEqual([line]);
  });

  it('declines a share with an empty object, and logs and raises a refusal', async () => {
    const { data, log } = createTestDataService();
    const sent = answer(server, 'post', '/legs/share/:id/reject', { status: 'rejected' }, failure(409, 'Share is already rejected'));
    await data.rejectLegShare('a b');
    expect(sent[0]).toMatchObject({ path: '/legs/share/a%20b/reject', body: {} });
    await expect(data.rejectLegShare('a b')).rejects.toThrow('already rejected');
    // The path carries the encoded 'a%20b', the log line the plain id. One line for two calls
    // shows that the successful one logged nothing.
    expect(log.lines).toEqual(['Failed to reject leg share a b: API error 409: Share is already rejected']);
  });
});

describe('partial updates of a leg', () => {
  it('sends the chosen changes as they are, and logs and raises a refusal', async () => {
    const { data, log, notified } = createTestDataService();
    // The null has to reach the server as null: a body that dropped empty members would lose this
    // change to the end delay.
    const changes = { leg_notes: 'Sat in coach C', leg_end_delay: null, locos: [{ loco_id: 106, alloc_pos: 0, alloc_powering: 1 }] };
    const sent = answer(server, 'post', '/leg/update/3/partial', { leg_id: 3 }, failure(422, 'Unknown leg fields: colour'));
    await data.applyLegPartialUpdates(3, changes);
    expect(sent[0]?.body).toEqual(changes);
    await expect(data.applyLegPartialUpdates(3, { colour: 'red' })).rejects.toThrow(ApiException);
    expect(log.lines).toEqual(['Failed to apply partial updates for leg 3: API error 422: Unknown leg fields: colour']);
    expect(notified()).toBe(0);
  });
});
