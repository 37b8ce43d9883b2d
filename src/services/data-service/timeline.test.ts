/*
 * Checks the event fields, the timeline of a loco with its pending events, and the writes that
 * propose, withdraw, approve, reject or delete. A timeline joins the committed versions, the
 * user's own pending events and, on request, the full pending list; the result is sorted, stored
 * per loco and returned. Failed reads end in a logged fallback, whereas failed writes are logged
 * and raised again for the caller to handle. Loading flags and notification counts show what
 * listeners can see while a read runs.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiException } from '../api-service';
import { apiUrl, createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure } from './test-support';
import type { DataService } from './data-service';

const server = createTestServer();

const BUILT_IN = ['operator', 'status', 'evn', 'owner', 'location', 'livery', 'domain', 'type'];

describe('event fields', () => {
  // In a list, a field is named by `name`, or by `field` where that is missing, hence 'Owner'. In
  // an object answer the member's code wins instead, so 'livery' stays despite the name 'x'.
  // Entries that are no objects are dropped, and an empty list falls back just as a failure does.
  it.each<[string, JsonBodyType | (() => Response), string[]]>([
    ['a list of field objects', [{ name: 'livery', field: 'Livery' }, 'junk', { field: 'Owner' }], ['livery', 'Owner']],
    ['a list under "fields"', { fields: [{ name: 'status', type: 'enum', enum: ['active'] }] }, ['status']],
    ['an object of field objects by code', { operator: { field: 'Operator' }, livery: { name: 'x', field: 'Livery' }, note: 'skip' }, ['operator', 'livery']],
    ['an empty list', [], BUILT_IN],
    ['an answer of another shape', 'fields', BUILT_IN],
    ['a failure', failure(500, 'Boom'), BUILT_IN],
  ])('are read from %s', async (_, reply, names) => {
    const { data } = createTestDataService();
    answer(server, 'get', '/event/fields', reply);
    await data.fetchEventFields();
    expect(data.eventFields.map((f) => f.name)).toEqual(names);
  });

  it('fall back to the eight built-in fields with their labels, logging the failure, announcing start and end', async () => {
    const { data, log, notified } = createTestDataService();
    answer(server, 'get', '/event/fields', failure(503, 'Down'));
    const run = data.fetchEventFields();
    // The flag is up as soon as the call has returned its promise, before the answer arrives.
    expect(data.isEventFieldsLoading).toBe(true);
    expect(notified()).toBe(1);
    await run;
    expect(data.eventFields.map((f) => [f.name, f.field, f.type, f.enumValues])).toEqual([
      ['operator', 'Operator', undefined, undefined],
      ['status', 'Status', undefined, undefined],
      ['evn', 'EVN', undefined, undefined],
      ['owner', 'Owner', undefined, undefined],
      ['location', 'Location', undefined, undefined],
      ['livery', 'Livery', undefined, undefined],
      ['domain', 'Domain', undefined, undefined],
      ['type', 'Type', undefined, undefined],
    ]);
    expect(data.isEventFieldsLoading).toBe(false);
    expect(log.lines).toEqual(['Failed to fetch event fields: API error 503: Down']);
    expect(notified()).toBe(2);
  });

  it('are fetched once: held fields answer at once without a request or a notification', async () => {
    const { data, announced } = createTestDataService();
    // An empty answer makes the store hold the built-in fields, and those count as held too: the
    // second call sends nothing, and both announcements belong to the first.
    const sent = answer(server, 'get', '/event/fields', []);
    await data.fetchEventFields();
    await data.fetchEventFields();
    expect(sent).toHaveLength(1);
    expect(announced()).toBe(2);
  });
});

/**
 * Builds a committed version for a stubbed answer; `extra` is spread last, so it can add members
 * or replace the defaults.
 */
function version(id: number, from: string, extra: Record<string, JsonBodyType> = {}) {
  return { loco_attr_v_id: id, value_str: `v${id}`, valid_from: from, ...extra };
}

/**
 * The values are encoded twice, as JSON text inside a JSON body, so a test passes a plain object
 * keyed by attribute code. The loco is 103 unless `extra` replaces it.
 */
function pendingItem(eventId: number, values: Record<string, JsonBodyType>, date: string, extra: Record<string, JsonBodyType> = {}) {
  return { loco_event_id: eventId, loco_id: 103, username: 'sam', loco_event_date: date, loco_event_value: JSON.stringify(values), ...extra };
}

/**
 * Stubs the user's own list and the full list together. Unlike `answer` it records no requests,
 * and it gives the same reply however often it is asked and for whichever loco.
 */
function answerPending(user: JsonBodyType | (() => Response), all: JsonBodyType | (() => Response)) {
  server.use(
    http.get(apiUrl('/event/pending/user'), () => (typeof user === 'function' ? user() : HttpResponse.json(user))),
    http.get(apiUrl('/event/pending'), () => (typeof all === 'function' ? all() : HttpResponse.json(all))),
  );
}

describe('a loco timeline', () => {
  it('merges the committed versions with own and, when asked, all pending ones, sorted by start', async () => {
    const { data } = createTestDataService();
    const base = answer(server, 'get', '/loco/get-timeline/103', {
      operator: [version(1, '1965-06-01'), version(2, '1996-04-01', { source_event_id: 50 })],
      livery: [version(3, '1985-01-01')],
    });
    // Event 60 is in both lists but must appear once, as the user's own and so not moderatable.
    // Event 50 already became version 2, whose `source_event_id` is 50, so its pending copy is
    // left out; that leaves three versions and two proposals.
    answerPending(
      [pendingItem(60, { livery: 'Two-tone Grey' }, '2024-05-01')],
      [
        pendingItem(60, { livery: 'Two-tone Grey' }, '2024-05-01'),
        pendingItem(61, { operator: 'HNRC' }, '2025-01-15'),
        // The committed version that event 50 produced is already on the timeline.
        pendingItem(50, { operator: 'v2' }, '1996-04-01', { valid_from: '1996-04-01' }),
      ],
    );
    const timeline = await data.fetchLocoTimeline(103, true);
    expect(base[0]?.path).toBe('/loco/get-timeline/103');
    // Pending entries show their event id in the second column because they have no version id.
    // The rows run by start date: 1965, 1985, 1996, 2024, 2025.
    expect(timeline.map((v) => [v.attrCode, v.locoAttrVId ?? v.sourceEventId, v.isPending, v.canModeratePending])).toEqual([
      ['operator', 1, false, false],
      ['livery', 3, false, false],
      ['operator', 2, false, false],
      ['livery', 60, true, false],
      ['operator', 61, true, true],
    ]);
    expect(data.timelineForLoco(103)).toEqual(timeline);
  });

  it('asks only for the user\'s own pending events unless all are asked for', async () => {
    const { data } = createTestDataService();
    answer(server, 'get', '/loco/get-timeline/5', {});
    const own = answer(server, 'get', '/event/pending/user', []);
    const all = answer(server, 'get', '/event/pending', []);
    // With `false` the full list is not requested at all, rather than fetched and discarded.
    await data.fetchLocoTimeline(5, false);
    expect(own.map((r) => r.path)).toEqual(['/event/pending/user?loco_id=5']);
    expect(all).toEqual([]);
  });

  it('raises the loco\'s loading flag with a notification and lowers it with another', async () => {
    const { data, notified } = createTestDataService();
    answer(server, 'get', '/loco/get-timeline/5', {});
    answerPending([], []);
    const run = data.fetchLocoTimeline(5, true);
    // Loading is tracked per loco: 5 is busy while 6 is not.
    expect([data.isLocoTimelineLoading(5), data.isLocoTimelineLoading(6)]).toEqual([true, false]);
    expect(notified()).toBe(1);
    await run;
    expect(data.isLocoTimelineLoading(5)).toBe(false);
    expect(notified()).toBe(2);
  });

  it('leaves out the pending events of a failed or malformed pending answer and goes on', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/loco/get-timeline/103', { livery: [version(3, '1985-01-01')] });
    // Event 61 is well formed, yet the bad id beside it makes the whole list unusable, so neither
    // shows up. The committed version survives, since a failed pending read does not fail the
    // timeline.
    answerPending(failure(500, 'Boom'), [pendingItem(61, { owner: 'X' }, '2025-01-15'), { loco_event_id: 'x' }]);
    const timeline = await data.fetchLocoTimeline(103, true);
    expect(timeline.map((v) => v.locoAttrVId)).toEqual([3]);
    expect(log.lines).toEqual([
      'Failed to fetch pending loco events for 103: API error 500: Boom',
      'Failed to fetch all pending loco events for 103: FormatError: "loco_event_id" must be a number',
    ]);
  });

  // The last column is matched as a prefix, because the second row leaves the rest of the error
  // text open.
  it.each<[string, JsonBodyType | (() => Response), string]>([
    ['a failed timeline request', failure(404, 'Loco not found'), 'Failed to fetch loco timeline for 103: API error 404: Loco not found'],
    ['a version of the wrong type', { livery: [{ loco_id: 'x' }] }, 'Failed to fetch loco timeline for 103: '],
  ])('stores and answers an empty timeline after %s', async (_, reply, line) => {
    const { data, log, announced } = createTestDataService();
    data.locoTimelines.set(103, []);
    answer(server, 'get', '/loco/get-timeline/103', reply);
    // A valid proposal is on offer, but without the committed versions the result stays empty
    // instead of showing proposals alone.
    answerPending([pendingItem(61, { owner: 'X' }, '2025-01-15')], []);
    expect(await data.fetchLocoTimeline(103, false)).toEqual([]);
    expect(data.locoTimelines.get(103)).toEqual([]);
    expect(data.isLocoTimelineLoading(103)).toBe(false);
    expect(log.lines[0]?.startsWith(line)).toBe(true);
    expect(announced()).toBe(2);
  });

  it('answers an empty list and not loading for a loco never fetched', () => {
    const { data } = createTestDataService();
    expect([data.timelineForLoco(42), data.isLocoTimelineLoading(42)]).toEqual([[], false]);
  });

  it('stores nothing for a user who has gone, and leaves no flag raised for the new one', async () => {
    const { data } = createTestDataService();
    data.handleAuthChanged('1');
    server.use(
      http.get(apiUrl('/loco/get-timeline/5'), () => {
        // Switching the user inside the handler places the change after the request was sent and
        // before its answer is read, so the read ends for a user who is no longer current.
        data.handleAuthChanged('2');
        return HttpResponse.json({ livery: [version(3, '1985-01-01')] });
      }),
    );
    answerPending([], []);
    await data.fetchLocoTimeline(5, false);
    expect([data.timelineForLoco(5), data.isLocoTimelineLoading(5)]).toEqual([[], false]);
  });
});

describe('pending events of the user', () => {
  it('are answered, not moderatable, and fall back to none after a failure, which is logged', async () => {
    const { data, log, notified } = createTestDataService();
    // The first call takes the event and the second the failure, which becomes an empty list
    // instead of a rejection.
    answer(server, 'get', '/event/pending/user', [pendingItem(60, { livery: 'Grey' }, '2024-05-01')], failure(500, 'Boom'));
    const own = await data.fetchUserPendingEvents(103);
    expect(own.map((v) => [v.attrCode, v.canModeratePending])).toEqual([['livery', false]]);
    expect(await data.fetchUserPendingEvents(103)).toEqual([]);
    expect(log.lines).toEqual(['Failed to fetch user pending events for 103: API error 500: Boom']);
    expect(notified()).toBe(0);
  });
});

describe('timeline writes', () => {
  it('proposes an event with its values as JSON text, its members in order, the date as typed', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'put', '/event/new', { loco_event_id: 1 });
    await data.createLocoEvent('', '2024-xx-XX', 103, { livery: 'Grey', preserved: true });
    const body = sent[0]?.body as Record<string, unknown>;
    // `toEqual` ignores member order, so the order is checked apart from the values.
    expect(Object.keys(body)).toEqual(['loco_id', 'loco_event_type', 'loco_event_date', 'loco_event_value', 'loco_event_details']);
    expect(body).toEqual({
      loco_id: 103,
      loco_event_type: 'other',
      loco_event_date: '2024-xx-XX',
      loco_event_value: '{"livery":"Grey","preserved":true}',
      loco_event_details: '',
    });
  });

  it('logs and raises a refused proposal', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'put', '/event/new', failure(422, 'loco_event_date must be YYYY-MM-DD'));
    // The rejection keeps the `ApiException` type, so a caller can still tell a refusal by the
    // server from other errors.
    await expect(data.createLocoEvent('x', 'soon', 103, { livery: 'Grey' })).rejects.toThrow(ApiException);
    expect(log.lines).toEqual(['Failed to create loco event: API error 422: loco_event_date must be YYYY-MM-DD']);
  });

  // Each action runs twice: the first run meets `{ ok: true }`, the second the 403 refusal, which
  // is logged with the wording of the last column and raised again.
  it.each<[string, 'put' | 'delete', string, (d: DataService) => Promise<void>, string]>([
    ['deleting a block', 'delete', '/event/delete/10001', (d) => d.deleteTimelineBlock(10001), 'delete timeline block 10001'],
    ['withdrawing a proposal', 'delete', '/event/pending/60', (d) => d.deletePendingEvent(60), 'delete pending event 60'],
    ['approving a proposal', 'put', '/event/approve/60', (d) => d.approvePendingEvent(60), 'approve pending event 60'],
    ['rejecting a proposal', 'put', '/event/reject/60', (d) => d.rejectPendingEvent(60), 'reject pending event 60'],
  ])('%s sends no body, leaves the timeline alone, and logs and raises a refusal', async (_, method, path, act, what) => {
    const { data, log, notified } = createTestDataService();
    // This entry must still stand after both runs: the writes do not touch the held timeline, so a
    // caller that wants the change shown has to fetch it again.
    data.locoTimelines.set(103, []);
    const sent = answer(server, method, path, { ok: true }, failure(403, 'Not permitted'));
    await act(data);
    expect(sent[0]?.body).toBeUndefined();
    await expect(act(data)).rejects.toThrow('Not permitted');
    expect(log.lines).toEqual([`Failed to ${what}: API error 403: Not permitted`]);
    expect(data.locoTimelines.get(103)).toEqual([]);
    expect(notified()).toBe(0);
  });
});
