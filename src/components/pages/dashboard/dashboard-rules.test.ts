/*
 * Checks the dashboard's rules without drawing anything. The greeting and the layout are pure
 * functions, so tables of inputs and expected results cover them. The refresh is run against fake
 * loads whose promises the test settles by hand, which lets it look at the state between the
 * steps: what has started, and whether the refresh has ended.
 */
import { deferred } from '../../../test/deferred';
import { greetingName, hasTwoColumns, panelLayout, refreshDashboardData, type DashboardLoads } from './dashboard-rules';

describe('the greeting\'s name', () => {
  const user = (fullName: string, username: string) => ({ fullName, username });
  // The rows walk down the order of preference. In the fourth, the statistics' full name is only
  // spaces and there is no session, so the search passes three candidates and ends at the
  // statistics' user name, "demo".
  it.each([
    ['the statistics\' full name first', user('Dana Moore', 'demo'), user('Other', 'x'), 'Dana Moore'],
    ['the session\'s full name when the statistics have none', user('', 'demo'), user('Dana M', 'demo'), 'Dana M'],
    ['the user name when no full name is known', user('', 'demo'), user('', 'demo'), 'demo'],
    ['the statistics\' user name without a session', user('  ', 'demo'), undefined, 'demo'],
    ['the session alone without statistics', undefined, user('Dana Moore', 'demo'), 'Dana Moore'],
    ['"there" with nothing known', undefined, undefined, 'there'],
  ])('takes %s', (_, stats, session, name) => {
    expect(greetingName(stats, session)).toBe(name);
  });
});

describe('the panel layout', () => {
  // 1199 and 1200 pin the limit as inclusive: the first width with two columns is 1200 itself.
  it.each([
    [1199, 1],
    [1200, 2],
    [1600, 2],
    [0, 1],
  ])('%i pixels of content give %i column(s)', (width, columns) => {
    expect(panelLayout(hasTwoColumns(width)).columns).toBe(columns);
  });

  it('orders the panels for each layout', () => {
    // The one-column list is also the order in which a first show draws the panels, so a change
    // here moves both.
    expect(panelLayout(false)).toEqual({ columns: 1, panels: ['onThisDay', 'topTraction', 'leaderboard', 'trips', 'latestChanges'] });
    expect(panelLayout(true)).toEqual({ columns: 2, left: ['onThisDay', 'trips', 'latestChanges'], right: ['topTraction', 'leaderboard'] });
  });
});

describe('one refresh of the dashboard', () => {
  // Each fake load notes its name when called and returns a promise that stays open until its gate
  // is settled. A gate exists only once its load has started.
  function loads() {
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof deferred<void>>>();
    const load = (name: string) => () => {
      started.push(name);
      const gate = deferred<void>();
      gates.set(name, gate);
      return gate.promise;
    };
    // Only the clearance load is wrapped in a spy, because it is the only one called with
    // arguments.
    const data: DashboardLoads = {
      fetchHomepageStats: load('homepage'),
      fetchOnThisDay: load('onThisDay'),
      fetchTripDetails: load('trips'),
      fetchHadTraction: load('traction'),
      fetchLatestLocoChanges: load('changes'),
      fetchClassClearanceProgress: vi.fn(load('clearance')),
    };
    return { data, started, gates };
  }

  it('reads the statistics first, then the other five at once, and ends when all have ended', async () => {
    const { data, started, gates } = loads();
    let done = false;
    void refreshDashboardData(data).then(() => (done = true));
    // No waiting is needed: an async function runs up to its first `await` within the call.
    expect(started).toEqual(['homepage']);
    gates.get('homepage')?.resolve();
    await vi.waitFor(() => expect(started).toHaveLength(6));
    // Sorted, since the order inside the batch is no part of the rule.
    expect(started.slice(1).sort()).toEqual(['changes', 'clearance', 'onThisDay', 'traction', 'trips']);
    expect(data.fetchClassClearanceProgress).toHaveBeenCalledWith({ limit: 75, onlyIncomplete: true });
    for (const name of ['onThisDay', 'trips', 'traction', 'changes']) gates.get(name)?.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    // The last load fails on purpose. `allSettled` counts a rejection as an end, so the refresh
    // still resolves; with `Promise.all` it would reject and `done` would stay false.
    gates.get('clearance')?.reject(new Error('boom'));
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
