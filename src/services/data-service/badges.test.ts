/*
 * Drives the badge reads of a test data service against a mock server and checks the requests
 * sent, the lists held afterwards, the loading flags and the log. Each test makes its own service
 * and registers its answers before it reads. Where a path is given several bodies, successive
 * reads get them in turn; a single body serves repeated reads.
 */
import { createTestServer } from '../../test/msw';
import { answer, createTestDataService } from './test-support';

const server = createTestServer();

describe('badge reads', () => {
  it('sends the paging of each read', async () => {
    const { data } = createTestDataService();
    const awards = answer(server, 'get', '/badge/awards/me', []);
    const classes = answer(server, 'get', '/badge/completion/class', []);
    const locos = answer(server, 'get', '/badge/completion/loco', []);
    await data.fetchBadgeAwards({ offset: 40 });
    await data.fetchClassClearanceProgress({ limit: 75, onlyIncomplete: true });
    await data.fetchClassClearanceProgress({ offset: 20 });
    await data.fetchLocoClearanceProgress({ offset: 20 });
    // Grouped by endpoint, not by call order. Options left out fall back to a limit of 20 and an
    // offset of 0, and `only_incomplete` is absent unless asked for.
    expect([...awards, ...classes, ...locos].map((r) => r.path)).toEqual([
      '/badge/awards/me?limit=20&offset=40&badge_code=class_clearance',
      '/badge/completion/class?limit=75&offset=0&only_incomplete=true',
      '/badge/completion/class?limit=20&offset=20',
      '/badge/completion/loco?limit=20&offset=20',
    ]);
  });

  // In the last row `awards` holds an object, not a list, so the reader has to move on to `data`.
  it.each([
    ['a bare list', [{ scope_value: '37' }]],
    ['"awards"', { awards: [{ scope_value: '37' }] }],
    ['"data" when "awards" is an object', { awards: { scope_value: 'x' }, data: [{ scope_value: '37' }] }],
  ])('reads awards from %s', async (_name, body) => {
    const { data } = createTestDataService();
    answer(server, 'get', '/badge/awards/me', body);
    await data.fetchBadgeAwards();
    expect(data.badgeAwards.map((a) => a.scopeValue)).toEqual(['37']);
  });

  it('sorts the whole list newest first after appending, undated awards last', async () => {
    const { data } = createTestDataService();
    // The first read holds b and the undated award, the second adds c and a. Sorting only the new
    // page would leave "none" ahead of a.
    answer(
      server,
      'get',
      '/badge/awards/me',
      [{ scope_value: 'b', awarded_at: '2026-03-01T10:00:00Z' }, { scope_value: 'none' }],
      [{ scope_value: 'c', awarded_at: '2026-05-01T09:00:00+02:00' }, { scope_value: 'a', awarded_at: '2025-01-01T00:00:00Z' }],
    );
    await data.fetchBadgeAwards();
    await data.fetchBadgeAwards({ append: true, offset: 2 });
    expect(data.badgeAwards.map((a) => a.scopeValue)).toEqual(['c', 'b', 'a', 'none']);
  });

  it('empties the awards at once for a first page, but keeps the class list on show until the answer', async () => {
    const { data } = createTestDataService();
    answer(server, 'get', '/badge/awards/me', [{ scope_value: '37' }]);
    answer(server, 'get', '/badge/completion/class', [{ class: '37' }]);
    await data.fetchBadgeAwards();
    await data.fetchClassClearanceProgress();
    const awards = data.fetchBadgeAwards();
    const classes = data.fetchClassClearanceProgress();
    // Nothing is awaited since the two calls, so this sees what they changed synchronously, before
    // an answer could arrive.
    expect(data.badgeAwards).toEqual([]);
    expect(data.classClearanceProgress.map((c) => c.className)).toEqual(['37']);
    expect([data.isBadgeAwardsLoading, data.isClassClearanceLoading]).toEqual([true, true]);
    await Promise.all([awards, classes]);
    expect(data.badgeAwards).toHaveLength(1);
  });

  it('fails a loco progress page with a bad tier list as a whole', async () => {
    const { data, log } = createTestDataService();
    answer(server, 'get', '/badge/completion/loco', [{ loco_id: 1, loco_number: '37401' }], [{ loco_id: 2, awarded_tiers: 'gold' }]);
    await data.fetchLocoClearanceProgress();
    expect(data.locoClearanceProgress.map((p) => [p.loco.id, p.loco.number])).toEqual([[1, '37401']]);
    await data.fetchLocoClearanceProgress();
    // The failed read still resolves: it drops 37401 from the earlier page and leaves one log
    // line.
    expect(data.locoClearanceProgress).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Failed to fetch loco clearance progress: /);
  });
});
