// The paged lists of the store: which page sizes offer another page, and what a failed page leaves behind.
import type { JsonBodyType } from 'msw';
import { createTestServer } from '../../test/msw';
import type { DataService } from './data-service';
import { answer, createTestDataService, failure, legsJson } from './test-support';

const server = createTestServer();

/**
 * Describes one paged list so that the same two tests can run over several of them. The lengths
 * and flags are read from the service after a read has ended.
 */
interface PagedCase {
  path: string;
  /** A page of n items in the answer's shape. */
  page: (n: number) => JsonBodyType;
  first: (data: DataService) => Promise<void>;
  next: (data: DataService) => Promise<void>;
  length: (data: DataService) => number;
  hasMore: (data: DataService) => boolean;
}

/**
 * The day runs from 01 to 28 and then starts again, so the date is valid for any index: 0 gives
 * 01, 27 gives 28 and 28 gives 01. The scope value differs for each index, which keeps the awards
 * distinct.
 */
const award = (i: number) => ({ badge_code: 'class_clearance', scope_value: `C${i}`, awarded_at: `2026-01-${String((i % 28) + 1).padStart(2, '0')}T10:00:00Z` });
const classRow = (i: number) => ({ class: `C${i}`, completed: 1, total: 2 });
const locoRow = (i: number) => ({ loco_id: i, loco_number: String(i), mileage: 10, required: 100 });

const cases: Record<string, PagedCase> = {
  legs: {
    path: '/user/legs',
    page: (n) => legsJson(n),
    first: (data) => data.fetchLegs(),
    next: (data) => data.fetchLegs({ append: true, offset: data.legs.length }),
    length: (data) => data.legs.length,
    hasMore: (data) => data.legsHasMore,
  },
  awards: {
    path: '/badge/awards/me',
    page: (n) => ({ awards: Array.from({ length: n }, (_, i) => award(i)) }),
    first: (data) => data.fetchBadgeAwards(),
    next: (data) => data.fetchBadgeAwards({ append: true, offset: data.badgeAwards.length }),
    length: (data) => data.badgeAwards.length,
    hasMore: (data) => data.badgeAwardsHasMore,
  },
  'class progress (limit 20)': {
    path: '/badge/completion/class',
    page: (n) => ({ progress: Array.from({ length: n }, (_, i) => classRow(i)) }),
    first: (data) => data.fetchClassClearanceProgress(),
    next: (data) => data.fetchClassClearanceProgress({ append: true, offset: data.classClearanceProgress.length }),
    length: (data) => data.classClearanceProgress.length,
    hasMore: (data) => data.classClearanceHasMore,
  },
  'class progress (limit 75)': {
    path: '/badge/completion/class',
    // A bare array, where the case above wraps the rows in `progress`; between them the two cases
    // cover both shapes of the same answer.
    page: (n) => Array.from({ length: n }, (_, i) => classRow(i)),
    first: (data) => data.fetchClassClearanceProgress({ limit: 75, onlyIncomplete: true }),
    next: (data) => data.fetchClassClearanceProgress({ limit: 75, append: true, offset: data.classClearanceProgress.length }),
    length: (data) => data.classClearanceProgress.length,
    hasMore: (data) => data.classClearanceHasMore,
  },
  'loco progress': {
    path: '/badge/completion/loco',
    page: (n) => ({ locos: Array.from({ length: n }, (_, i) => locoRow(i)) }),
    first: (data) => data.fetchLocoClearanceProgress(),
    next: (data) => data.fetchLocoClearanceProgress({ append: true, offset: data.locoClearanceProgress.length }),
    length: (data) => data.locoClearanceProgress.length,
    hasMore: (data) => data.locoClearanceHasMore,
  },
};

describe('has more', () => {
  // Two rules are at work. Legs go on offering more after a page of 37 and stop only at an empty
  // one, whereas the other lists stop at a page shorter than the limit: 20 of 20 offers more, 19
  // does not, and with a limit of 75 the border moves to 75 and 74.
  it.each([
    ['legs', 100, true],
    ['legs', 37, true],
    ['legs', 0, false],
    ['awards', 20, true],
    ['awards', 19, false],
    ['class progress (limit 20)', 20, true],
    ['class progress (limit 20)', 19, false],
    ['class progress (limit 75)', 75, true],
    ['class progress (limit 75)', 74, false],
    ['loco progress', 20, true],
    ['loco progress', 19, false],
  ])('%s: a page of %d offers more: %s', async (name, size, expected) => {
    const paged = cases[name];
    const { data } = createTestDataService();
    answer(server, 'get', paged.path, paged.page(size));
    await paged.first(data);
    // Checks that the whole page was kept, so the flag below is judged on the intended size.
    expect(paged.length(data)).toBe(size);
    expect(paged.hasMore(data)).toBe(expected);
  });

  // The numbers are the items left after a failed first page and after a failed next page. Class
  // progress differs from the rest: it keeps its 2 rows even when the first page fails.
  it.each([
    ['legs', 0, 2],
    ['awards', 0, 2],
    ['class progress (limit 20)', 2, 2],
    ['loco progress', 0, 2],
  ])('%s: a failed first page leaves %d items, a failed next page keeps %d', async (name, afterFirst, afterNext) => {
    const paged = cases[name];
    const { data, log } = createTestDataService();
    // The answers are used in order, and the 503 serves both later requests: the next page and the
    // second first page.
    answer(server, 'get', paged.path, paged.page(2), failure(503, 'Service Unavailable'));
    await paged.first(data);
    await paged.next(data);
    expect(paged.length(data)).toBe(afterNext);
    // This matters most for legs, where a short page does not end the list by itself. The other
    // lists had already stopped offering more, with 2 items under a limit of 20.
    expect(paged.hasMore(data)).toBe(false);
    await paged.first(data);
    expect(paged.length(data)).toBe(afterFirst);
    expect(paged.hasMore(data)).toBe(false);
    // The successful first read logs nothing, so two lines stand for the two failed reads.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^Failed to fetch .*: API error 503: Service Unavailable$/);
  });
});
