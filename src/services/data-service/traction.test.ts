/*
 * Drives the traction register through a data service whose HTTP calls are answered by a mock
 * server, and checks the request that went out, the state left on the service, the lines logged
 * and the notifications raised. A typical test builds its own service, registers the replies for a
 * path, calls the service and then compares; the replies must be registered before the call.
 * Several replies for one path are taken in the order given, and the registration hands back the
 * list of requests received. The query and body builders are tested directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import type { JsonBodyType } from 'msw';
import type { JsonObject } from '../../objects/json';
import { LocoSummary } from '../../objects/loco';
import { ApiException } from '../api-service';
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService, failure } from './test-support';
import { tractionBody, tractionQuery } from './traction';
import type { DataService } from './data-service';

const server = createTestServer();

/**
 * A search row as the server would send it. The id is padded into the number, so id 7 gives
 * "66007", and also serves as the mileage, so each row can be told apart by its id alone.
 */
function locoJson(id: number): Record<string, JsonBodyType> {
  return { loco_id: id, type: 'Locomotive', class: '66', number: `66${String(id).padStart(3, '0')}`, loco_mileage: id };
}

/**
 * Consecutive ids from a chosen start, so that two pages need not overlap: locos(2, 3) gives ids 3
 * and 4.
 */
function locos(count: number, first = 1) {
  return Array.from({ length: count }, (_, i) => locoJson(first + i));
}

/**
 * Builds a row with the same parser the search uses, so a test can put rows on the service without
 * a request first.
 */
function heldLoco(id: number): LocoSummary {
  return LocoSummary.fromJson(locoJson(id) as JsonObject);
}

/**
 * One entry of the changes feed. The tests tell entries apart by loco_id; the other values only
 * make up a plausible row.
 */
function change(id: number) {
  return { loco_id: id, loco_class: '66', loco_number: `66${id}`, attr_code: 'operator', value_norm: 'DB Cargo' };
}

describe('the traction search request', () => {
  // A flag is written only when it differs from the default: had_only appears only when true,
  // mileage_first only when false. The order of the parameters is fixed, since the whole string is
  // compared.
  it.each<[boolean, number, number, boolean, string]>([
    [false, 100, 0, true, '?limit=100&offset=0'],
    [true, 100, 0, true, '?limit=100&offset=0&had_only=true'],
    [true, 100, 200, false, '?limit=100&offset=200&had_only=true&mileage_first=false'],
    [false, 300, 0, false, '?limit=300&offset=0&mileage_first=false'],
  ])('had-only %s, limit %i, offset %i, mileage first %s: %s', (hadOnly, limit, offset, mileageFirst, query) => {
    expect(tractionQuery(hadOnly, limit, offset, mileageFirst)).toBe(query);
  });

  // Only null, undefined and blank texts are dropped from the filters. False, 0 and an empty list
  // are real search values and must survive, so a plain truthiness check on filters would break
  // the last case. Class and number are left out when empty but are otherwise sent untrimmed, as "
  // 37 " shows.
  it.each<[string, Parameters<typeof tractionBody>[0], JsonObject | undefined]>([
    ['nothing given', {}, undefined],
    ['empty class and number, blank and absent filters', { locoClass: '', locoNumber: '', filters: { name: '  ', livery: null } }, undefined],
    ['class and number as typed', { locoClass: ' 37 ', locoNumber: '401' }, { class: ' 37 ', number: '401' }],
    [
      'filters in their order, false and empty lists kept',
      { locoClass: '66', filters: { name: 'Foo', preserved: false, status: [], operator: ' ', max_speed: 0 } },
      { class: '66', name: 'Foo', preserved: false, status: [], max_speed: 0 },
    ],
  ])('body with %s', (_, options, body) => {
    const built = tractionBody(options);
    expect(built).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately; there is nothing to
    // compare when no body is expected.
    if (body) expect(Object.keys(built ?? {})).toEqual(Object.keys(body));
  });

  // Had traction is an ordinary search with no options: the restriction travels in the query, so
  // the body stays undefined. The sort flag is missing because mileage first is the default.
  it('sends the had-traction read without a body', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'post', '/locos/search/v2', locos(3));
    await data.fetchHadTraction();
    expect(sent[0]).toMatchObject({ path: '/locos/search/v2?limit=100&offset=0&had_only=true', body: undefined });
    expect(data.traction.map((l) => l.id)).toEqual([1, 2, 3]);
  });
});

describe('traction search results', () => {
  // More is offered from limit - 1 rows upwards. With a limit of 100, 99 rows still count as a
  // full page and 98 do not; with a limit of 10, 9 rows are enough.
  it.each<[number, number, boolean]>([
    [100, 100, true],
    [100, 99, true],
    [100, 98, false],
    [10, 9, true],
    [10, 0, false],
  ])('a page of limit %i holding %i rows has more: %s', async (limit, rows, more) => {
    const { data } = createTestDataService();
    answer(server, 'post', '/locos/search/v2', locos(rows));
    await data.fetchTraction(false, false, limit, 0);
    expect(data.tractionHasMore).toBe(more);
  });

  it('appends a next page to the held rows and replaces them otherwise, notifying only at the end', async () => {
    const { data, announced } = createTestDataService();
    // Three replies for three searches: ids 1 and 2, then 3 and 4, then 9 alone.
    answer(server, 'post', '/locos/search/v2', locos(2, 1), locos(2, 3), locos(1, 9));
    await data.fetchTraction(false, false, 2, 0);
    // Left unawaited so that the loading flag can be seen while the request is still under way;
    // the flag must be set before the first await inside the read.
    const run = data.fetchTraction(true, false, 2, 2);
    expect(data.isTractionLoading).toBe(true);
    await run;
    expect(data.traction.map((l) => l.id)).toEqual([1, 2, 3, 4]);
    await data.fetchTraction(false, false, 2, 0);
    expect(data.traction.map((l) => l.id)).toEqual([9]);
    expect(data.isTractionLoading).toBe(false);
    // One announcement for each of the three searches. The start of a search is not announced,
    // unlike in the changes feed, where a read announces twice.
    expect(announced()).toBe(3);
  });

  // Both cases ask for offset 100, so the append argument alone decides whether the held rows
  // survive.
  it.each<[string, boolean, number[]]>([
    ['keeps the held rows when appending', true, [1, 2]],
    ['empties the rows of a new search', false, []],
  ])('a failed page %s, and offers no more either way', async (_, append, ids) => {
    const { data, log, notified } = createTestDataService();
    data.traction = [heldLoco(1), heldLoco(2)];
    // Starts as true, so the false expected below must have been written by the failure handling.
    data.tractionHasMore = true;
    answer(server, 'post', '/locos/search/v2', failure(500, 'Boom'));
    await data.fetchTraction(append, false, 100, 100);
    expect(data.traction.map((l) => l.id)).toEqual(ids);
    expect([data.tractionHasMore, data.isTractionLoading]).toEqual([false, false]);
    expect(log.lines).toEqual(['Failed to fetch traction: API error 500: Boom']);
    expect(notified()).toBe(1);
  });

  // The search is strict: one bad row rejects the page, and the valid first row is not kept
  // either. Items are counted from 0 in the message, so "item 1" is the second row. The changes
  // feed differs and skips entries that are not objects.
  it.each<[string, JsonBodyType, string]>([
    ['an answer that is not a list', { data: [] }, 'Failed to fetch traction: Exception: Unexpected traction response: {"data":[]}'],
    ['one row that is not an object', [locoJson(1), 7], 'Failed to fetch traction: FormatError: item 1 must be an object'],
    ['one row of the wrong type', [locoJson(1), { loco_id: 2, class: 66 }], 'Failed to fetch traction: FormatError: "class" must be a text'],
  ])('fails the whole page on %s', async (_, body, line) => {
    const { data, log } = createTestDataService();
    answer(server, 'post', '/locos/search/v2', body);
    await data.fetchTraction(false, false, 100, 0);
    expect(data.traction).toEqual([]);
    expect(log.lines).toEqual([line]);
  });
});

describe('the class list', () => {
  // The number 66 comes back as the text "66". The second call finds a list that is not empty and
  // returns it, hence one request and one notification for two calls.
  it('is fetched once, as texts, and then answered without a request', async () => {
    const { data, notified } = createTestDataService();
    const sent = answer(server, 'get', '/loco/classlist', ['37', 66, '90']);
    expect(await data.fetchClassList()).toEqual(['37', '66', '90']);
    expect(await data.fetchClassList()).toEqual(['37', '66', '90']);
    expect(sent).toHaveLength(1);
    expect(notified()).toBe(1);
  });

  // Forcing empties the list before the request goes out, so the old classes do not come back when
  // the read yields nothing. Notification happens only when a list is stored. An answer of the
  // wrong shape is passed over without a log line, while a failed request is logged.
  it.each<[string, JsonBodyType | (() => Response), string[]]>([
    ['a failing request', failure(503, 'Down'), ['Failed to fetch class list: API error 503: Down']],
    ['an answer that is not a list', { classes: ['37'] }, []],
  ])('forced, after %s, is left empty and nobody is notified', async (_, reply, lines) => {
    const { data, log, notified } = createTestDataService();
    // Without force this held class would be returned at once and no request would be made.
    data.classList = ['37'];
    answer(server, 'get', '/loco/classlist', reply);
    expect(await data.fetchClassList({ force: true })).toEqual([]);
    expect(log.lines).toEqual(lines);
    expect(notified()).toBe(0);
  });
});

describe('proposing a loco', () => {
  // A new class goes to the end and the list is not sorted again: "47" lands after "66" and "37".
  // The notification is raised in both cases, even when the class was already there.
  it.each<[string, string[], string[]]>([
    ['adds a new class at the end', ['66', '37'], ['66', '37', '47']],
    ['does not add a class twice', ['47', '66'], ['47', '66']],
  ])('%s of the class list and notifies', async (_, held, after) => {
    const { data, notified } = createTestDataService();
    data.classList = held;
    const sent = answer(server, 'put', '/loco/new', { loco_id: 9001, status: 'pending' });
    const result = await data.createLoco({ class: '47', number: '47828' });
    expect(result).toEqual({ loco_id: 9001, status: 'pending' });
    expect(sent[0]?.body).toEqual({ class: '47', number: '47828' });
    expect(data.classList).toEqual(after);
    expect(notified()).toBe(1);
  });

  // The request comes first in the write, so a refusal throws before the class list is touched or
  // anyone is notified. The error is logged and then passed on to the caller.
  it('logs and raises a refusal and leaves the class list alone', async () => {
    const { data, log, notified } = createTestDataService();
    answer(server, 'put', '/loco/new', failure(409, 'Loco 47 47828 already exists'));
    await expect(data.createLoco({ class: '47', number: '47828' })).rejects.toThrow(ApiException);
    expect(data.classList).toEqual([]);
    expect(log.lines).toEqual(['Failed to create loco: API error 409: Loco 47 47828 already exists']);
    expect(notified()).toBe(0);
  });
});

describe('pending locos', () => {
  // The count is the length of the list answered, so the limit of 1000 in the path also caps it. A
  // list wrapped in "data" is not unwrapped here and counts as 0, without a log line.
  it.each<[string, JsonBodyType | (() => Response), number, string[]]>([
    ['a list answer gives its length', locos(3), 3, []],
    ['any other answer gives 0', { data: locos(3) }, 0, []],
    ['a failure gives 0', failure(500, 'Boom'), 0, ['Failed to fetch pending loco count: API error 500: Boom']],
  ])('the count: %s, and it always notifies', async (_, reply, count, lines) => {
    const { data, log, notified } = createTestDataService();
    // A count other than 0 to start with, so that the expected 0 proves the old value was
    // overwritten.
    data.pendingLocoCount = 7;
    const sent = answer(server, 'get', '/loco/pending', reply);
    await data.fetchPendingLocoCount();
    expect(sent[0]?.path).toBe('/loco/pending?limit=1000&offset=0');
    expect(data.pendingLocoCount).toBe(count);
    expect(log.lines).toEqual(lines);
    expect(notified()).toBe(1);
  });

  // The reason is trimmed before it is tested and sent, so three spaces count as no reason. With
  // neither a reason nor a replacement the body is undefined, not an empty object.
  it.each<[string, string, { replacementLocoId?: number }, unknown]>([
    ['a blank reason and no replacement sends no body', '   ', {}, undefined],
    ['a reason is sent trimmed', '  duplicate of 37401 ', {}, { rejected_reason: 'duplicate of 37401' }],
    ['a replacement comes first', 'duplicate', { replacementLocoId: 103 }, { replacement_loco_id: 103, rejected_reason: 'duplicate' }],
    ['a replacement alone', '', { replacementLocoId: 103 }, { replacement_loco_id: 103 }],
  ])('rejecting: %s', async (_, reason, options, body) => {
    const { data } = createTestDataService();
    const sent = answer(server, 'put', '/loco/pending/reject/9001', { status: 'rejected' });
    await data.rejectPendingLoco(9001, reason, options);
    expect(sent[0]?.body).toEqual(body);
  });
});

/**
 * Lets a table row carry the call to make; the test supplies its own service when it runs.
 */
type Write = (data: DataService) => Promise<unknown>;

describe('moderation, deletion and transfers', () => {
  // The last column is the wording used in the log line. Both transfers send the same path and
  // body here and differ in that wording and in a query flag, which has its own test below.
  it.each<[string, 'put' | 'delete' | 'post', string, Write, unknown, string]>([
    ['approving a loco', 'put', '/loco/pending/approve/9001', (d) => d.acceptPendingLoco(9001), undefined, 'approve pending loco 9001'],
    ['rejecting a loco', 'put', '/loco/pending/reject/9001', (d) => d.rejectPendingLoco(9001, ''), undefined, 'reject pending loco 9001'],
    ['deleting a loco', 'delete', '/loco/admin/delete/101', (d) => d.adminDeleteLoco(101), undefined, 'delete loco 101 as admin'],
    ['transferring', 'post', '/loco/alloc/transfer', (d) => d.transferAllocations(9001, 103), { from_loco_id: 9001, to_loco_id: 103 }, 'transfer allocations 9001 -> 103'],
    ['transferring all', 'post', '/loco/alloc/transfer', (d) => d.transferAllAllocations(9001, 103), { from_loco_id: 9001, to_loco_id: 103 }, 'transfer all allocations 9001 -> 103'],
  ])('%s sends its request, changes nothing held, and logs and raises a refusal', async (_, method, path, act, body, what) => {
    const { data, log, notified } = createTestDataService();
    // The first reply serves the call that succeeds, the second the repeated call that is refused.
    const sent = answer(server, method, path, { ok: true }, failure(403, 'Not permitted'));
    await act(data);
    expect(sent[0]?.body).toEqual(body);
    await expect(act(data)).rejects.toThrow('Not permitted');
    expect(log.lines).toEqual([`Failed to ${what}: API error 403: Not permitted`]);
    // Covers both calls: these writes change nothing held on the service, so even the successful
    // one notifies nobody.
    expect(notified()).toBe(0);
  });

  // The flag in the query is all that separates moving everyone's allocations from moving the
  // user's own, so losing it would silently narrow the transfer.
  it('asks for all users\' allocations with the transferAll flag', async () => {
    const { data } = createTestDataService();
    const sent = answer(server, 'post', '/loco/alloc/transfer', { transferred: 2 });
    await data.transferAllAllocations(1, 2);
    expect(sent[0]?.path).toBe('/loco/alloc/transfer?transferAll=true');
  });
});

describe('the feed of latest loco changes', () => {
  // The entry "junk" is skipped, and the offset counts the entries kept: 2, not the 3 received.
  // The "total" in the answer plays no part. Notifications come at the start and at the end.
  it('reads the list from "data", announces the start, and counts the offset from the page', async () => {
    const { data, notified } = createTestDataService();
    const sent = answer(server, 'get', '/loco/changes/latest', { data: [change(1), 'junk', change(2)], total: 2 });
    const run = data.fetchLatestLocoChanges();
    expect(data.isLatestLocoChangesLoading).toBe(true);
    expect(notified()).toBe(1);
    await run;
    expect(sent[0]?.path).toBe('/loco/changes/latest?limit=100&offset=0');
    expect(data.latestLocoChanges.map((c) => c.locoId)).toEqual([1, 2]);
    expect(data.latestLocoChangesOffset).toBe(2);
    expect(data.isLatestLocoChangesLoading).toBe(false);
    expect(notified()).toBe(2);
  });

  // The new offset is the requested offset plus the page length, 100 + 40 = 140, which is where
  // the next page begins.
  it('appends the page at offset 100 and moves the offset on to 140', async () => {
    const { data } = createTestDataService();
    answer(server, 'get', '/loco/changes/latest', Array.from({ length: 100 }, (_, i) => change(i)), Array.from({ length: 40 }, (_, i) => change(100 + i)));
    await data.fetchLatestLocoChanges();
    await data.fetchLatestLocoChanges({ append: true, offset: 100 });
    expect(data.latestLocoChanges).toHaveLength(140);
    expect(data.latestLocoChangesOffset).toBe(140);
  });

  it.each<[string, JsonBodyType | (() => Response), string]>([
    ['a failed read', failure(500, 'Boom'), 'Failed to fetch latest loco changes: API error 500: Boom'],
    ['an object without a list under "data"', { items: [] }, 'Failed to fetch latest loco changes: Exception: Unexpected latest loco changes response: {"items":[]}'],
  ])('%s of the first page empties the feed and sends it back to the start', async (_, reply, line) => {
    const { data, log, announced } = createTestDataService();
    // The first read succeeds and fills the feed, so that the failed second one has something to
    // empty.
    answer(server, 'get', '/loco/changes/latest', [change(1), change(2)], reply);
    expect(await data.fetchLatestLocoChanges()).toBe(true);
    expect(await data.fetchLatestLocoChanges()).toBe(false);
    expect(data.latestLocoChanges).toEqual([]);
    expect(data.latestLocoChangesOffset).toBe(0);
    expect(data.isLatestLocoChangesLoading).toBe(false);
    expect(log.lines).toEqual([line]);
    // Two reads, each announced at its start and its end, whether it succeeds or fails.
    expect(announced()).toBe(4);
  });

  // Since the offset stays at 2, the same page can be asked for again without a gap or a repeat.
  // The false result is what tells the caller, as the held state looks unchanged.
  it('a failed next page keeps the changes held and their offset, and answers that it failed', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/loco/changes/latest', [change(1), change(2)], failure(500, 'Boom'));
    await data.fetchLatestLocoChanges();
    expect(await data.fetchLatestLocoChanges({ append: true, offset: 2 })).toBe(false);
    expect(data.latestLocoChanges.map((c) => c.locoId)).toEqual([1, 2]);
    expect(data.latestLocoChangesOffset).toBe(2);
    expect(data.isLatestLocoChangesLoading).toBe(false);
    expect(log.lines).toEqual(['Failed to fetch latest loco changes: API error 500: Boom']);
  });
});

describe('class leaderboards and statistics', () => {
  // The slash in "37/4" must become %2F, or it would split the class into two path segments. The
  // rows are found under "results", one of several accepted keys, and "junk" is skipped. The rows
  // go to the caller and are not stored, so nobody is notified.
  it('writes the class into the path percent-encoded, with "/friends" for friends only', async () => {
    const { data, notified } = createTestDataService();
    const sent = answer(server, 'get', '/stats/class/:cls/leaderboard/friends', {
      results: [{ user_id: '3', username: 'sam', mileage: 102.6 }, 'junk'],
    });
    const rows = await data.fetchClassLeaderboard('Class 37/4', true);
    expect(sent[0]?.path).toBe('/stats/class/Class%2037%2F4/leaderboard/friends');
    expect(rows.map((r) => [r.username, r.mileage])).toEqual([['sam', 102.6]]);
    expect(notified()).toBe(0);
  });

  // The caller gets an empty list and no exception, so the log line is the only trace that tells a
  // failure from an empty leaderboard.
  it('gives an empty leaderboard after a failure, which it logs with the scope', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/stats/class/37/leaderboard', failure(404, 'Class 37 not found'));
    expect(await data.fetchClassLeaderboard('37', false)).toEqual([]);
    expect(log.lines).toEqual(['Failed to fetch class leaderboard for 37 (friends=false): API error 404: Class 37 not found']);
  });

  // A list is a successful request with the wrong shape, so its log line starts with "Unexpected"
  // and quotes the answer; a failed request is logged with "Failed to". Either way the caller
  // receives undefined.
  it.each<[string, JsonBodyType | (() => Response), JsonObject | undefined, string[]]>([
    ['an object is answered as a copy', { loco_class: '37', had_count: 2 }, { loco_class: '37', had_count: 2 }, []],
    ['any other answer is logged and gives none', [1, 2], undefined, ['Unexpected class stats response for 37: [1,2]']],
    ['a failure is logged and gives none', failure(404, 'Class 37 not found'), undefined, ['Failed to fetch class stats for 37: API error 404: Class 37 not found']],
  ])('class statistics: %s', async (_, reply, expected, lines) => {
    const { data, log } = createTestDataService();
    const sent = answer(server, 'get', '/loco/class/stats/37/user', reply);
    expect(await data.fetchClassStats('37')).toEqual(expected);
    expect(sent[0]?.path).toBe('/loco/class/stats/37/user');
    expect(log.lines).toEqual(lines);
  });
});
