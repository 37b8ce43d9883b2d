/*
 * Draws the whole dashboard with its reads stubbed, and changes the store by hand to play the part
 * of the answers. The first tests count refreshes, the next ones look at the greeting, the
 * counters and the loading layer. The last two draw the page in passes, to check that data
 * arriving between the passes ends up in the right state on screen. Most tests start from `setup`;
 * those last two need their stubs and data in place earlier and use the other kit function.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocoChange } from '../../../objects/loco-change';
import type { DataService } from '../../../services/data-service/data-service';
import { drawDashboardPartInPasses, renderDashboardPart, statsOf } from '../../dashboard/dashboard-test-kit';
import { Dashboard } from './dashboard';

// Vitest moves this call above the imports, so the page's modules get the recorder too.
vi.mock('../../../ui/snackbar', () => import('../../../test/snackbar-recorder'));

/**
 * The six reads of one refresh, and the leaderboard's, which the refresh does not make. `as const`
 * keeps the names literal, as `spyOn` needs them.
 */
const FETCHES = [
  'fetchHomepageStats',
  'fetchOnThisDay',
  'fetchTripDetails',
  'fetchHadTraction',
  'fetchLatestLocoChanges',
  'fetchClassClearanceProgress',
  'fetchFriendsLeaderboard',
] as const;

/**
 * The stubs resolve at once and leave the store alone, so a figure or loading flag changes only
 * where a test sets it.
 */
const stubReads = (data: DataService) =>
  Object.fromEntries(FETCHES.map((name) => [name, vi.spyOn(data, name).mockResolvedValue(undefined as never)]));

/**
 * The stubs go in after the render, so the spies count only calls made from then on.
 */
function setup(strict = false) {
  const kit = renderDashboardPart(<Dashboard />, { strict });
  const spies = stubReads(kit.data);
  // One refresh reads the statistics exactly once, before anything else, so these calls count the
  // refreshes.
  const refreshes = () => spies.fetchHomepageStats!.mock.calls.length;
  return { ...kit, refreshes };
}

/**
 * Finds the figure as the one text with a digit inside the named group; the labels have none.
 */
const tile = (label: string) => within(screen.getByRole('group', { name: label })).getByText(/\d/).textContent;

describe('Dashboard', () => {
  // Each step is followed by a flush, because the refresh waits for a frame. Leaving the page adds
  // nothing, returning adds one, and the final flush shows that a return is used up by its single
  // refresh.
  it('refreshes once after its first frame, not on rebuilds, and once more on each return to the top', async () => {
    const { refreshes, flush, update, setActive } = setup();
    expect(refreshes()).toBe(0);
    flush();
    expect(refreshes()).toBe(1);
    update(() => undefined);
    flush();
    expect(refreshes()).toBe(1);
    setActive(false);
    flush();
    expect(refreshes()).toBe(1);
    setActive(true);
    flush();
    expect(refreshes()).toBe(2);
    flush();
    expect(refreshes()).toBe(2);
  });

  it('reads everything again from its "Refresh" button, for those without a touch screen', async () => {
    const { refreshes, flush } = setup();
    flush();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // One from the first frame and one from the click, which needs no flush.
    expect(refreshes()).toBe(2);
  });

  // Strict mode runs effects twice on mount. The second flush would bring out a refresh left over
  // from the repeated run.
  it('refreshes once on its first show under React\'s development checks too', () => {
    const { refreshes, flush } = setup(true);
    flush();
    flush();
    expect(refreshes()).toBe(1);
  });

  it('without statistics reads 0 in every counter and greets the session\'s user', () => {
    setup();
    // The missing figures fall back to 0 in the page; the mileage formatter adds one decimal and
    // the unit, the entry count has neither.
    expect(tile('Total mileage')).toBe('0.0 mi');
    expect(tile('This year')).toBe('0.0 mi');
    expect(tile('Entries logged')).toBe('0');
    expect(screen.getByText('Welcome back, Dana Moore')).toBeInTheDocument();
  });

  it('greets "there" with nobody known, and the user name when the statistics carry no full name', () => {
    const { update, session } = setup();
    act(() => session.setUser(undefined));
    expect(screen.getByText('Welcome back, there')).toBeInTheDocument();
    // With no session and no full name, only the last candidate is left, the statistics' user
    // name.
    update((data) => {
      data.homepageStats = statsOf({ user_data: { username: 'demo' } });
    });
    expect(screen.getByText('Welcome back, demo')).toBeInTheDocument();
  });

  it('covers the page, which stays beneath, while the first statistics load; not after a failed load', () => {
    const { update } = setup();
    // The layer needs both the loading flag and missing statistics. The panel's region is looked
    // up as well, to show that the page is covered and not replaced.
    update((data) => {
      data.isHomepageLoading = true;
    });
    expect(screen.getByText('Loading dashboard data...')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Latest Loco Changes' })).toBeInTheDocument();
    // The flag drops while the statistics stay undefined, as after a failed load: the layer goes
    // and the counters read 0.
    update((data) => {
      data.isHomepageLoading = false;
    });
    expect(screen.queryByText('Loading dashboard data...')).not.toBeInTheDocument();
    expect(tile('Total mileage')).toBe('0.0 mi');
  });

  it('stays mounted under its loading layer, so an opened group of latest changes stays open', async () => {
    const { update } = setup();
    const user = userEvent.setup({ delay: null });
    update((data) => {
      data.latestLocoChanges = [LocoChange.fromJson({ loco_id: 1, loco_class: '37', loco_number: '37401', attr_code: 'livery', value_norm: 'Blue', approved_at: '2026-11-30T16:40:00Z' })];
    });
    await user.click(screen.getByRole('button', { name: 'Expand 37401' }));
    // Clearing the statistics is needed to bring the layer back, since a reload with figures held
    // does not show it. The opened group is kept in the mounted panel and would be lost if the
    // layer took the page's place.
    update((data) => {
      data.homepageStats = undefined;
      data.isHomepageLoading = true;
    });
    expect(screen.getByText('Loading dashboard data...')).toBeInTheDocument();
    update((data) => {
      data.homepageStats = statsOf();
      data.isHomepageLoading = false;
    });
    expect(screen.getByText('LIVERY: Blue')).toBeInTheDocument();
  });

  // The latest changes come last in the drawing order, yet their panel is mounted from the first
  // pass. That is why it can tell 37401, held at the start, from 47828, which arrives before the
  // panel is drawn: the first stays closed, the second opens.
  it('keeps the loco changes it was set up with closed and opens those that come later, though its panels come later', async () => {
    const change = (number: string, value: string) =>
      LocoChange.fromJson({ loco_id: 1, loco_class: '37', loco_number: number, attr_code: 'livery', value_norm: value, approved_at: '2026-11-30T16:40:00Z' });
    const held = change('37401', 'Blue');
    const kit = drawDashboardPartInPasses(<Dashboard />, {
      before: (data) => {
        stubReads(data);
        data.latestLocoChanges = [held];
      },
    });
    try {
      // The refresh's answer comes while the panels are still to be drawn.
      kit.update((data) => {
        data.latestLocoChanges = [change('47828', 'Railfreight Grey'), held];
      });
      // Waits, because the panel's content appears only in a later pass.
      expect(await screen.findByText('LIVERY: Railfreight Grey')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Expand 37401' })).toBeInTheDocument();
      expect(screen.queryByText('LIVERY: Blue')).not.toBeInTheDocument();
    } finally {
      // Unmounts even when an expectation fails, so that this page does not linger into the next
      // test.
      kit.unmount();
    }
  });

  it('draws the newest figures in every panel when the store changes before and during its passes', async () => {
    // Puts a different leader and loco into each version of the statistics, so the text on screen
    // tells which version a panel was drawn from.
    const statsWith = (leader: string, loco: string) =>
      statsOf({
        leaderboard_data: [{ user_id: '2', username: 'x', user_full_name: leader, mileage: 10 }],
        top_locos: [{ loco_id: 9, class: '37', number: loco, mileage: 5 }],
      });
    const kit = drawDashboardPartInPasses(<Dashboard />, { before: stubReads });
    try {
      kit.update((data) => {
        data.homepageStats = statsWith('Alex Reed', '37401');
      });
      // Top traction is second in the drawing order, so the next changes come after the first
      // panels have begun to appear.
      await screen.findByRole('region', { name: 'Top traction' });
      kit.update((data) => {
        data.homepageStats = statsWith('Sam Patel', '37402');
      });
      // Follows the previous change with no wait between them. Both panels have to end on this
      // version, and nothing of the one it replaced may remain.
      kit.update((data) => {
        data.homepageStats = statsWith('Kim Lee', '37403');
      });
      expect(await screen.findByText('Kim Lee')).toBeInTheDocument();
      expect(await screen.findByText('37 37403')).toBeInTheDocument();
      expect(screen.queryByText('Sam Patel')).not.toBeInTheDocument();
      expect(screen.queryByText('37 37402')).not.toBeInTheDocument();
    } finally {
      kit.unmount();
    }
  });
});
