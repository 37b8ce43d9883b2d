/*
 * Draws the leaderboard panel with a test store and checks which list it shows, when it asks for
 * data and where its profile buttons lead. Each test goes through setup, which renders the panel,
 * replaces both fetches with spies and then puts statistics into the store. The spies resolve
 * without touching the store, so loading flags and arriving lists are played by hand through
 * update. What is asserted is the visible text and roles, together with the calls that reach the
 * spies and the navigator.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LeaderboardEntry } from '../../objects/stats';
import { renderDashboardPart, statsOf } from './dashboard-test-kit';
import { LeaderboardPanel } from './leaderboard-panel';

/**
 * The lower-cased username keeps it distinct from the full name, so an exact text match tells
 * which of the two was drawn.
 */
const row = (id: string, name: string, mileage: number) => ({ user_id: id, username: name.toLowerCase(), user_full_name: name, mileage });
/**
 * Dana has the signed-in user's id, '1', and stands second: the "View profile" cases rely on that
 * position.
 */
const GLOBAL = [row('2', 'Alex Reed', 900), row('1', 'Dana Moore', 600)];
const FRIENDS = [row('3', 'Sam Patel', 200)];

/** A screen of the given width for the panel's media query. */
function screenWidth(width: number) {
  // Only a min-width query is understood; any other reports no match. For '(min-width:601px)' the
  // pattern captures 601, so a width of 600 gives false and 601 gives true. The listeners do
  // nothing, so the width holds for the whole test.
  vi.stubGlobal('matchMedia', (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    };
  });
}

/**
 * The spies can follow the render because the panel starts on Global, where its effect returns
 * before asking for friends. They must be in place before a test presses Friends.
 */
function setup(stats = statsOf({ leaderboard_data: GLOBAL, friends_leaderboard: FRIENDS })) {
  const kit = renderDashboardPart(<LeaderboardPanel />);
  const friendsFetch = vi.spyOn(kit.data, 'fetchFriendsLeaderboard').mockResolvedValue();
  const homepageFetch = vi.spyOn(kit.data, 'fetchHomepageStats').mockResolvedValue();
  kit.update((data) => {
    data.homepageStats = stats;
    // A copy, so that the store's list and the statistics' list are separate arrays, as the panel
    // reads friends from the former and Global from the latter.
    data.leaderboard = stats.friendsLeaderboard.slice();
  });
  return { ...kit, friendsFetch, homepageFetch, user: userEvent.setup({ delay: null }) };
}

/**
 * Takes the second non-blank text of each row, since the title is not the first one.
 */
const names = () => screen.queryAllByRole('listitem').map((item) => within(item).getAllByText(/\S/)[1]?.textContent);

// Without this a stubbed matchMedia would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('LeaderboardPanel', () => {
  it('starts on Global with the statistics\' rows and switches to Friends without a request when it has them', async () => {
    const { user, friendsFetch } = setup();
    expect(screen.getByRole('button', { name: 'Global' })).toHaveAttribute('aria-pressed', 'true');
    expect(names()).toEqual(['Alex Reed', 'Dana Moore']);
    await user.click(screen.getByRole('button', { name: 'Friends' }));
    expect(names()).toEqual(['Sam Patel']);
    expect(screen.getByRole('button', { name: 'Friends' })).toHaveAttribute('aria-pressed', 'true');
    expect(friendsFetch).not.toHaveBeenCalled();
  });

  it('asks for the friends list once when the statistics brought none', async () => {
    const { user, friendsFetch, update } = setup(statsOf({ leaderboard_data: GLOBAL }));
    await user.click(screen.getByRole('button', { name: 'Friends' }));
    expect(friendsFetch).toHaveBeenCalledTimes(1);
    // The effect remembers the statistics object it last asked for; that object is unchanged here,
    // so the count stays at one although the list is still empty.
    update(() => undefined);
    expect(friendsFetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No leaderboard data yet')).toBeInTheDocument();
  });

  it('asks again after a refresh left the friends list empty while Friends is shown', async () => {
    const { user, friendsFetch, update } = setup();
    await user.click(screen.getByRole('button', { name: 'Friends' }));
    expect(friendsFetch).not.toHaveBeenCalled();
    // The dashboard's refresh: new statistics without a friends list, which empties the store's list.
    update((data) => {
      data.isHomepageLoading = true;
    });
    // New statistics, an empty list and the cleared flag arrive in one update; while the flag was
    // set, the effect held back.
    update((data) => {
      data.isHomepageLoading = false;
      data.homepageStats = statsOf({ leaderboard_data: GLOBAL });
      data.leaderboard = [];
    });
    expect(friendsFetch).toHaveBeenCalledTimes(1);
  });

  it('while the friends list loads empty shows only its indicator, with no switch to press', async () => {
    const { user, update } = setup(statsOf({ leaderboard_data: GLOBAL }));
    await user.click(screen.getByRole('button', { name: 'Friends' }));
    update((data) => {
      data.isLeaderboardLoading = true;
    });
    expect(screen.getByRole('progressbar', { name: 'Loading leaderboard' })).toBeInTheDocument();
    // Loading with no rows replaces the whole panel, switch included. The chosen scope outlives
    // this, as it is state of the panel itself.
    expect(screen.queryByRole('button', { name: 'Global' })).not.toBeInTheDocument();
    update((data) => {
      data.isLeaderboardLoading = false;
    });
    expect(screen.getByText('No leaderboard data yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Global' })).toBeInTheDocument();
  });

  it('back on Global refetches the statistics only when their list is missing and none are loading', async () => {
    const { user, homepageFetch, update } = setup(statsOf({ friends_leaderboard: FRIENDS }));
    // The way through Friends is needed: pressing the already selected Global yields null, which
    // the panel ignores.
    await user.click(screen.getByRole('button', { name: 'Friends' }));
    await user.click(screen.getByRole('button', { name: 'Global' }));
    expect(homepageFetch).toHaveBeenCalledTimes(1);
    update((data) => {
      data.homepageStats = statsOf({ leaderboard_data: GLOBAL, friends_leaderboard: FRIENDS });
    });
    await user.click(screen.getByRole('button', { name: 'Friends' }));
    await user.click(screen.getByRole('button', { name: 'Global' }));
    expect(homepageFetch).toHaveBeenCalledTimes(1);
  });

  // The index picks a row of GLOBAL. An undefined in either of the last two columns means that
  // kind of navigation must not happen at all.
  it.each([
    ['the signed-in user\'s own row goes to the own profile', 1, '/more/profile', undefined],
    ['another row pushes the user profile with the row\'s id', 0, undefined, '2'],
  ])('"View profile": %s', async (_, index, goTo, pushedId) => {
    const { user, navigator } = setup();
    await user.click(screen.getAllByRole('button', { name: 'View profile' })[index]!);
    if (goTo) expect(navigator.go).toHaveBeenCalledWith(goTo, undefined);
    else expect(navigator.go).not.toHaveBeenCalled();
    if (pushedId) expect(navigator.pushNamed).toHaveBeenCalledWith('user-profile', { user_id: pushedId }, undefined);
    else expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('pushes the profile with an empty id too', async () => {
    const { user, navigator } = setup(statsOf({ leaderboard_data: [row('', 'Nobody', 1)] }));
    await user.click(screen.getByRole('button', { name: 'View profile' }));
    expect(navigator.pushNamed).toHaveBeenCalledWith('user-profile', { user_id: '' }, undefined);
  });

  it.each([
    [600, false],
    [601, true],
  ])('on a screen %i pixels wide shows the "Top" chip: %s', (width, shown) => {
    // The stub has to come before setup, because the panel evaluates its media query while
    // rendering.
    screenWidth(width);
    setup();
    expect(screen.queryByText('Top 2') !== null).toBe(shown);
  });

  it('an entry without a full name has an empty title', () => {
    setup(statsOf({ leaderboard_data: [{ user_id: '9', username: 'jo', mileage: 5 }] }));
    expect(screen.queryByText('jo')).not.toBeInTheDocument();
    // The entry keeps an empty full name as it is and does not fall back to the username.
    expect(new LeaderboardEntry('9', 'jo', '', 5).fullName).toBe('');
  });
});
