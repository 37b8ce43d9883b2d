// Overlapping reads of one list: the latest first page asked wins, a next page started before a first page is
// dropped, and the loading flag ends where it should. Each answer is held until the test lets it go.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { apiUrl, createTestServer } from '../../test/msw';
import type { ApiService } from '../api-service';
import type { DataService } from './data-service';
import { createTestDataService, legJson } from './test-support';

const server = createTestServer();

/**
 * Answers every request to the path only when the test releases it, in any order. Each read is asked under a
 * session token of its own (as after a token refresh): identical reads in flight under one token share a request,
 * and these tests are about which of two requests on the wire wins.
 */
function heldAnswers(method: 'get' | 'post', path: string, api: ApiService) {
  // Counts the reads asked through this helper, giving `tok-1`, `tok-2` and so on.
  let session = 0;
  // One resolver per arrived request, in order of arrival. Entries are never removed, so a request
  // keeps its index after it has been answered.
  const pending: Array<(body: JsonBodyType) => void> = [];
  // The handler returns a promise that stays open until its resolver in `pending` is called, so a
  // request hangs on the wire for as long as a test needs it to.
  server.use(
    http[method](apiUrl(path), () => new Promise<Response>((resolve) => pending.push((body) => resolve(HttpResponse.json(body))))),
  );
  return {
    /** Starts a read and waits until its request has arrived, so that requests are numbered as they were asked. */
    async ask<T>(read: () => Promise<T>): Promise<{ running: Promise<T> }> {
      // Taken before the read starts. The wait below then needs exactly one new request: a read
      // that shared another's request would never raise the count, and the test would fail here.
      const before = pending.length;
      const token = `tok-${++session}`;
      // Must be set before `read()` runs, since the token is what keeps this request apart from an
      // identical one still in flight.
      api.tokenProvider = () => token;
      const running = read();
      await vi.waitFor(() => expect(pending.length).toBe(before + 1));
      // The promise is wrapped in an object because an async function waits for a promise it
      // returns. Returned bare, `ask` would not finish until the read did, and the read cannot
      // finish before the test releases it.
      return { running };
    },
    /** Answers the request asked as number `index` (from 0). */
    release(index: number, body: JsonBodyType) {
      // An index that has not been asked yet does nothing, so a wrong number shows up as a read
      // that never ends.
      pending[index]?.(body);
    },
  };
}

/** Lets every pending promise callback run (MSW answers travel through several). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * What the shared tests need to know about one list: how it is requested, how a page of given ids
 * looks in its answer, how to ask for a first or next page, and how to read back the held ids and
 * the flag. A list added to the table gets the same overlap tests.
 */
interface ListCase {
  method: 'get' | 'post';
  path: string;
  page: (ids: number[]) => JsonBodyType;
  /**
   * `variant` lets two first pages differ in their filter where the list has one. Lists without a
   * filter ignore it and send the same request twice, which stays two requests only because of the
   * changing token.
   */
  first: (data: DataService, variant: number) => Promise<unknown>;
  /**
   * The offset is worked out when this is called, not when the table is built, so a next page must
   * be asked after the first page it follows has been stored.
   */
  next: (data: DataService) => Promise<unknown>;
  ids: (data: DataService) => number[];
  loading: (data: DataService) => boolean;
}

/**
 * Copies before sorting, as `sort` works in place, and compares as numbers, since the default
 * order would put 10 before 9.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

const lists: Record<string, ListCase> = {
  legs: {
    method: 'get',
    path: '/user/legs',
    page: (ids) => ids.map((id) => legJson(id)),
    first: (data, variant) => data.fetchLegs({ networkFilter: [`N${variant}`] }),
    next: (data) => data.fetchLegs({ append: true, offset: data.legs.length }),
    ids: (data) => data.legs.map((leg) => leg.legId ?? 0),
    loading: (data) => data.isLegsLoading,
  },
  traction: {
    method: 'post',
    path: '/locos/search/v2',
    page: (ids) => ids.map((id) => ({ loco_id: id, type: 'Locomotive', class: '66', number: String(id), loco_mileage: 1 })),
    first: (data, variant) => data.fetchTraction(false, false, 100, 0, { locoClass: `C${variant}` }),
    next: (data) => data.fetchTraction(true, false, 100, data.traction.length),
    ids: (data) => data.traction.map((loco) => loco.id),
    loading: (data) => data.isTractionLoading,
  },
  'latest loco changes': {
    method: 'get',
    path: '/loco/changes/latest',
    page: (ids) => ({ data: ids.map((id) => ({ loco_id: id, loco_class: '66', attr_code: 'operator' })) }),
    first: (data) => data.fetchLatestLocoChanges(),
    // Uses the offset the store keeps for this list, where the other cases use the length of the
    // held list.
    next: (data) => data.fetchLatestLocoChanges({ append: true, offset: data.latestLocoChangesOffset }),
    ids: (data) => data.latestLocoChanges.map((change) => change.locoId),
    loading: (data) => data.isLatestLocoChangesLoading,
  },
  awards: {
    method: 'get',
    path: '/badge/awards/me',
    page: (ids) => ({ awards: ids.map((id) => ({ badge_code: 'class_clearance', scope_value: String(id) })) }),
    first: (data) => data.fetchBadgeAwards(),
    next: (data) => data.fetchBadgeAwards({ append: true, offset: data.badgeAwards.length }),
    // The id travels as the text of `scope_value` and is turned back into a number. Sorting makes
    // the check independent of the order in which awards are held.
    ids: (data) => sorted(data.badgeAwards.map((award) => Number(award.scopeValue))),
    loading: (data) => data.isBadgeAwardsLoading,
  },
  'class progress': {
    method: 'get',
    path: '/badge/completion/class',
    page: (ids) => ({ progress: ids.map((id) => ({ class: String(id), completed: 1, total: 2 })) }),
    // Variant 1 asks for the full list and variant 2 for incomplete classes only, so the second
    // read acts as a changed filter.
    first: (data, variant) => data.fetchClassClearanceProgress({ onlyIncomplete: variant === 2 }),
    next: (data) => data.fetchClassClearanceProgress({ append: true, offset: data.classClearanceProgress.length }),
    ids: (data) => data.classClearanceProgress.map((row) => Number(row.className)),
    loading: (data) => data.isClassClearanceLoading,
  },
  'loco progress': {
    method: 'get',
    path: '/badge/completion/loco',
    page: (ids) => ({ locos: ids.map((id) => ({ loco_id: id, loco_number: String(id), mileage: 1, required: 2 })) }),
    first: (data) => data.fetchLocoClearanceProgress(),
    next: (data) => data.fetchLocoClearanceProgress({ append: true, offset: data.locoClearanceProgress.length }),
    ids: (data) => data.locoClearanceProgress.map((row) => row.loco.id),
    loading: (data) => data.isLocoClearanceLoading,
  },
};

const names = Object.keys(lists);

describe.each(names)('%s', (name) => {
  const list = lists[name] as ListCase;

  // The pair gives request numbers in the order they are answered: `[1, 0]` answers the later
  // request first, `[0, 1]` the earlier one.
  it.each([
    ['the earlier one ends last', [1, 0]],
    ['the later one ends last', [0, 1]],
  ])('of two overlapping first pages the later asked wins when %s', async (_case, order) => {
    const { data } = createTestDataService();
    const held = heldAnswers(list.method, list.path, data.api);
    const pages = [list.page([1, 2]), list.page([7])];
    // The elements are evaluated in turn, and the second `ask` starts only after the first request
    // has arrived. Variant 1 is therefore request 0 and variant 2 request 1.
    const reads = [(await held.ask(() => list.first(data, 1))).running, (await held.ask(() => list.first(data, 2))).running];
    const [firstToEnd, lastToEnd] = order as [number, number];
    held.release(firstToEnd, pages[firstToEnd] ?? null);
    // The other read is still held, so waiting for both here would hang. A short pause lets the
    // released one run to its end.
    await settle();
    // Still loading while the later read runs; no longer once it has ended, whatever the earlier one does.
    expect(list.loading(data)).toBe(firstToEnd === 0);
    held.release(lastToEnd, pages[lastToEnd] ?? null);
    await Promise.all(reads);
    // Request 0 answers `[1, 2]` and request 1 answers `[7]`. With `[0, 1]` the earlier answer
    // arrives while the later read is running and must not be applied; with `[1, 0]` it arrives
    // afterwards and must not overwrite the 7.
    expect(list.ids(data)).toEqual([7]);
    expect(list.loading(data)).toBe(false);
  });

  it('drops a next page started before a first page when it ends after it', async () => {
    const { data } = createTestDataService();
    const held = heldAnswers(list.method, list.path, data.api);
    const start = (await held.ask(() => list.first(data, 1))).running;
    held.release(0, list.page([1, 2, 3]));
    await start;
    // The reads are asked in the order start, more, refresh, so they take places 1, 2 and 3 in the
    // list. The refresh makes 3 the latest first page, and 2 is below 3, so the next page may no
    // longer be applied.
    const more = (await held.ask(() => list.next(data))).running;
    const refresh = (await held.ask(() => list.first(data, 1))).running;
    held.release(2, list.page([1, 2, 3]));
    await refresh;
    // Request 1 is still open at this point, but a read that can no longer be applied does not
    // keep the flag raised.
    expect(list.loading(data)).toBe(false);
    // Ids found in no other page, so a wrongly added item would be seen at once.
    held.release(1, list.page([900, 901]));
    await more;
    expect(list.ids(data)).toEqual([1, 2, 3]);
    expect(list.loading(data)).toBe(false);
  });

  it('adds a next page started after the first page, and loads until both end', async () => {
    const { data } = createTestDataService();
    const held = heldAnswers(list.method, list.path, data.api);
    const start = (await held.ask(() => list.first(data, 1))).running;
    held.release(0, list.page([1, 2]));
    await start;
    // Here the refresh comes before the next page: places 2 and 3, with 2 as the latest first
    // page. Since 3 is not below 2, both answers count.
    const refresh = (await held.ask(() => list.first(data, 2))).running;
    const more = (await held.ask(() => list.next(data))).running;
    held.release(1, list.page([1, 2]));
    await refresh;
    // The refresh has ended, but the next page may still be applied and so holds the flag up.
    expect(list.loading(data)).toBe(true);
    held.release(2, list.page([3]));
    await more;
    expect(list.ids(data)).toEqual([1, 2, 3]);
    expect(list.loading(data)).toBe(false);
  });
});

describe('latest loco changes: what "Show more" hears back', () => {
  // This read resolves to a boolean, and true tells the caller that the page arrived. A dropped
  // page must also say true, or the page would report a failure for a list that is already up to
  // date.
  it('a next page dropped for a later first page answers as arrived, also when it failed', async () => {
    const { data } = createTestDataService();
    const held = heldAnswers('get', '/loco/changes/latest', data.api);
    const page = (ids: number[]) => ({ data: ids.map((id) => ({ loco_id: id, loco_class: '66', attr_code: 'operator' })) });
    const start = (await held.ask(() => data.fetchLatestLocoChanges())).running;
    held.release(0, page([1, 2]));
    await start;
    const more = (await held.ask(() => data.fetchLatestLocoChanges({ append: true, offset: 2 }))).running;
    const refresh = (await held.ask(() => data.fetchLatestLocoChanges())).running;
    held.release(2, page([1, 2, 3]));
    await refresh;
    // Not a list: this page fails, but nobody waits for it any more.
    held.release(1, { items: [] });
    expect(await more).toBe(true);
    // The late failure also leaves the refreshed list untouched.
    expect(data.latestLocoChanges.map((change) => change.locoId)).toEqual([1, 2, 3]);
  });
});

describe('the same read asked twice at once, as by the shell and the landing page', () => {
  it('goes out once; both callers end with the answer held and the loading flag lowered', async () => {
    const { data } = createTestDataService();
    const requests: string[] = [];
    server.use(
      http.get(apiUrl('/stats/homepage'), ({ request }) => {
        requests.push(request.url);
        return HttpResponse.json({ leg_count: 4 });
      }),
      http.get(apiUrl('/legs/on-this-day'), ({ request }) => {
        requests.push(request.url);
        return HttpResponse.json([legJson(3)]);
      }),
    );
    // Both groups of calls are made without an await in between, so the second pair starts while
    // the first pair's requests are in flight. Unlike in `heldAnswers`, the token does not change,
    // which is what allows sharing.
    const shell = [data.fetchHomepageStats(), data.fetchOnThisDay()];
    const page = [data.fetchHomepageStats(), data.fetchOnThisDay()];
    expect([data.isHomepageLoading, data.isOnThisDayLoading]).toEqual([true, true]);
    await Promise.all(shell);
    await Promise.all(page);
    // Four calls to two paths leave two requests, one per path.
    expect(requests).toHaveLength(2);
    expect(data.homepageStats?.legCount).toBe(4);
    expect(data.onThisDayLegs.map((leg) => leg.legId)).toEqual([3]);
    expect([data.isHomepageLoading, data.isOnThisDayLoading]).toEqual([false, false]);
  });
});

describe('lists returned to the page', () => {
  // The variant changes the loco read's flag from false to true but not its list, so the two reads
  // are still ordered against each other. The user read takes no variant and asks the same thing
  // twice.
  it.each([
    ['user legs', '/legs/user/u1', (data: DataService) => data.fetchUserLegs('u1', 0)],
    ['loco legs', '/legs/by-loco/5', (data: DataService, variant: number) => data.fetchLegsForLoco(5, variant === 2)],
  ])('%s: a superseded first read answers what the latest answers', async (_name, path, read) => {
    const { data } = createTestDataService();
    const held = heldAnswers('get', path, data.api);
    const earlier = (await held.ask(() => read(data, 1))).running;
    const later = (await held.ask(() => read(data, 2))).running;
    held.release(1, [legJson(7)]);
    await later;
    held.release(0, [legJson(1), legJson(2)]);
    expect((await later)?.map((leg) => leg.legId)).toEqual([7]);
    // The earlier request was answered with legs 1 and 2, yet its caller gets leg 7: a superseded
    // first read waits for the latest first read and passes on its result.
    expect((await earlier)?.map((leg) => leg.legId)).toEqual([7]);
  });

  it('user legs: a next page started before a first page is dropped, answering no page', async () => {
    const { data } = createTestDataService();
    const held = heldAnswers('get', '/legs/user/u1', data.api);
    // Offset 22 makes this a next page. It is asked before the first page, so it is request 0 and
    // is superseded by request 1.
    const more = (await held.ask(() => data.fetchUserLegs('u1', 22))).running;
    const first = (await held.ask(() => data.fetchUserLegs('u1', 0))).running;
    held.release(1, [legJson(1)]);
    await first;
    held.release(0, [legJson(900)]);
    expect((await first)?.map((leg) => leg.legId)).toEqual([1]);
    // Undefined, not an empty list, so the caller can tell a dropped page from one that arrived
    // with no legs.
    expect(await more).toBeUndefined();
  });

  it('keeps the lists of different users apart', async () => {
    const { data } = createTestDataService();
    // Each helper has its own list of pending requests, which is why both users' reads are number
    // 0.
    const a = heldAnswers('get', '/legs/user/a', data.api);
    const b = heldAnswers('get', '/legs/user/b', data.api);
    const readA = (await a.ask(() => data.fetchUserLegs('a', 0))).running;
    const readB = (await b.ask(() => data.fetchUserLegs('b', 0))).running;
    b.release(0, [legJson(2)]);
    await readB;
    a.release(0, [legJson(1)]);
    // User b's first page was asked later and ended first. Were both reads ordered as one list,
    // a's would be superseded and answer leg 2.
    expect((await readA)?.map((leg) => leg.legId)).toEqual([1]);
    expect((await readB)?.map((leg) => leg.legId)).toEqual([2]);
  });
});
