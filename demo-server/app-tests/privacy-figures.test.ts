// @vitest-environment node
// What each user may see of another, and the figures the server derives from the legs, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { mileageLine } from '../../src/components/pages/user-profile/user-profile-rules.ts';
import { dataStoreFixture } from './data-store-fixture.ts';

const fixture = dataStoreFixture();
/**
 * Ids of seeded users. ADMIN is the elevated one. DEMO shows legs and mileage to friends, and JO
 * keeps both private.
 */
const DEMO = 1;
const ADMIN = 2;
const SAM = 3;
const JO = 4;
const RILEY = 51;
const CASEY = 52;

type Json = Record<string, unknown>;

describe('profiles as their owners\' privacy allows', () => {
  // Each row gives the viewer, the owner, the expected privacy_info and the mileage line the app
  // draws from the profile. The friend's line adds up the miles of DEMO's five seeded legs, 614.65
  // before rounding to one decimal. In the last row the viewer is elevated, and still gets the
  // same answer as an ordinary stranger.
  it.each<[string, number, number, Json, string]>([
    ['a public user without legs', DEMO, ADMIN, {}, 'Mileage: 0.0'],
    ['another public user without legs', SAM, RILEY, {}, 'Mileage: 0.0'],
    ['a friend who shows friends everything', SAM, DEMO, {}, `Mileage: ${(202.35 + 147.6 + 46.2 + 105.5 + 113).toFixed(1)}`],
    ['a stranger who shows friends only', RILEY, DEMO, { entries_visibility: 'friends', entries_visible: false, mileage_visibility: 'friends', mileage_visible: false }, 'Mileage hidden'],
    // No miles yet, and the hidden entries: the app reads that as hidden mileage.
    ['a stranger who shows mileage to all and entries to friends', RILEY, CASEY, { entries_visibility: 'friends', entries_visible: false }, 'Mileage hidden'],
    ['a private friend-to-be', DEMO, JO, { entries_visibility: 'private', entries_visible: false, mileage_visibility: 'private', mileage_visible: false }, 'Mileage hidden'],
    ['a private user seen by an elevated one', ADMIN, JO, { entries_visibility: 'private', entries_visible: false, mileage_visibility: 'private', mileage_visible: false }, 'Mileage hidden'],
  ])('%s: privacy_info names only what is hidden', async (_case, viewer, owner, privacy, line) => {
    const { data } = fixture.signedIn(viewer);
    const answer = (await data.api.get(`/user/${owner}`)) as Json;
    // An empty object is a real expectation here: a visible part must be left out of privacy_info,
    // not reported as visible.
    expect(answer.privacy_info).toEqual(privacy);
    // The profile is read a second time through the store, so the line tests the server's answer
    // together with the app's own reading of it.
    expect(mileageLine(await data.fetchUserProfileDetail(String(owner)))).toBe(line);
  });

  it('shows elevated users no one\'s friends-only or private legs', async () => {
    const { data } = fixture.signedIn(ADMIN);
    await expect(data.api.get(`/legs/user/${DEMO}`)).rejects.toMatchObject({ statusCode: 403 });
    await expect(data.api.get(`/legs/user/${JO}`)).rejects.toMatchObject({ statusCode: 403 });
    // The profile itself still answers; only its list of legs is emptied. The direct request for
    // the same legs is refused with 403.
    expect(((await data.api.get(`/user/${DEMO}`)) as Json).user_legs).toEqual([]);
    // A friend of the elevated user is seen as by any friend.
    expect(((await data.api.get(`/legs/user/${SAM}`)) as { total: number }).total).toBe(2);
  });

  it('lists at most ten top locos, the ten with the most miles', async () => {
    const { data } = fixture.signedIn(DEMO);
    // Five legs of 1 to 5 miles, with locos 1001 to 1005 in that order, push the user's locos past
    // ten. The day is built as "0" plus i + 1, which holds only while the loop stays below ten
    // legs.
    for (let i = 0; i < 5; i++) {
      await data.api.post('/add/manual', {
        leg_begin_time: `2026-01-0${i + 1}T10:00:00.000`,
        leg_start: 'York',
        leg_end: 'Leeds',
        leg_network: 'ECML',
        leg_distance: 1 + i,
        isKilometers: false,
        locos: [{ loco_id: 1001 + i, alloc_pos: 0, alloc_powering: 1 }],
      });
    }
    const profile = (await data.api.get(`/user/${DEMO}`)) as { top_locos: Array<{ loco_id: number; loco_mileage: number }> };
    expect(profile.top_locos).toHaveLength(10);
    // Loco 1001 gained a single mile, the least of the five, so it is the one that must fall off a
    // list ranked by miles.
    expect(profile.top_locos.map((loco) => loco.loco_id)).not.toContain(1001);
  });
});

describe('leaderboards as the members\' privacy allows', () => {
  it('leaves a friend whose mileage is private out of the friends leaderboards', async () => {
    // Sam's change has to be stored before DEMO asks for the leaderboard, hence the await on the
    // whole call.
    await fixture.signedIn(SAM).data.updatePrivacySettings('private', 'private');
    const { data } = fixture.signedIn(DEMO);
    await data.fetchFriendsLeaderboard();
    // The comparison covers the order too: DEMO first, then CASEY, with SAM missing although he is
    // a friend.
    expect(data.leaderboard.map((entry) => entry.userId)).toEqual([String(DEMO), String(CASEY)]);
    // The home page gets its friends leaderboard by another request, so the same privacy rule is
    // checked there separately.
    await data.fetchHomepageStats();
    expect(data.homepageStats?.friendsLeaderboard.map((entry) => entry.userId)).toEqual([String(DEMO), String(CASEY)]);
  });
});

describe('privacy settings', () => {
  // Mileage may be as open as the entries or more open, but not less. Entries private with mileage
  // public passes; entries friends with mileage private does not.
  it.each<[string, string, string, number]>([
    ['refuses entries public with mileage friends', 'public', 'friends', 422],
    ['refuses entries friends with mileage private', 'friends', 'private', 422],
    ['refuses entries public with mileage private', 'public', 'private', 422],
    ['keeps entries private with mileage public', 'private', 'public', 200],
    ['keeps entries friends with mileage friends', 'friends', 'friends', 200],
  ])('%s', async (_case, entries, mileage, status) => {
    const { data } = fixture.signedIn(DEMO);
    // The request is started here without await, so that one promise can be expected either to
    // succeed or to be refused.
    const saved = data.api.post('/users/privacy', { user_entries_visibility: entries, user_mileage_visibility: mileage });
    if (status === 200) await saved;
    else await expect(saved).rejects.toMatchObject({ statusCode: status, message: 'The mileage visibility must not be more restrictive than the entries visibility' });
    const held = (await data.api.get('/users/privacy')) as Json;
    // After a refusal the pair must still be the seeded friends and friends, which shows that
    // neither half was stored.
    expect([held.user_entries_visibility, held.user_mileage_visibility]).toEqual(status === 200 ? [entries, mileage] : ['friends', 'friends']);
  });

  it('seeds every user with an allowed pair', () => {
    // The position is the openness: private 0, friends 1, public 2. The allowed pairs are those
    // whose mileage rank is at least the entries rank.
    const rank = ['private', 'friends', 'public'];
    for (const user of fixture.demo.state.users) {
      // The second argument of expect is a message, so a failure names the user whose pair is
      // wrong.
      expect(rank.indexOf(user.mileage_visibility), user.username).toBeGreaterThanOrEqual(rank.indexOf(user.entries_visibility));
    }
  });
});

describe('figures from the legs', () => {
  it('awards each class the tiers its members reached behind the user', async () => {
    const { data } = fixture.signedIn(DEMO);
    // Asks the server anew at each call, since the awards change as legs are added. Sorting as
    // text makes the comparison independent of the server's order and puts gold between bronze and
    // silver.
    const tiers = async () => {
      const answer = (await data.api.get('/badge/awards/me?limit=20&offset=0&badge_code=class_clearance')) as { awards: Json[] };
      return answer.awards.map((award) => `${String(award.scope_value)} ${String(award.badge_tier)}`).sort();
    };
    // Every member of classes 37, 43, 47 and 90 has been had; the one member of class 43 for 315 miles.
    expect(await tiers()).toEqual(['37 bronze', '43 bronze', '43 silver', '47 bronze', '90 bronze']);
    // 250 and then 500 miles behind both of class 37.
    const leg = (day: number, miles: number) => ({
      leg_begin_time: `2026-12-${day}T10:00:00.000`,
      leg_start: 'Perth',
      leg_end: 'Inverness',
      leg_network: 'HML',
      leg_distance: miles,
      isKilometers: false,
      locos: [{ loco_id: 103, alloc_pos: 0, alloc_powering: 1 }, { loco_id: 104, alloc_pos: 1, alloc_powering: 1 }],
    });
    // 110 miles take the class past 250, so its less travelled member must already have at least
    // 140. The next leg's 250 miles then bring it to 500.
    await data.api.post('/add/manual', leg(20, 110));
    // A higher tier is added beside the lower one and does not replace it: class 37 now shows
    // bronze and silver.
    expect(await tiers()).toEqual(['37 bronze', '37 silver', '43 bronze', '43 silver', '47 bronze', '90 bronze']);
    await data.api.post('/add/manual', leg(21, 250));
    expect(await tiers()).toEqual(['37 bronze', '37 gold', '37 silver', '43 bronze', '43 silver', '47 bronze', '90 bronze']);
    const awards = ((await data.api.get('/badge/awards/me?badge_code=class_clearance')) as { awards: Json[] }).awards;
    // Unsorted this time, because the order counts: newest award first. Each new award carries the
    // begin time of the leg that reached the tier, not the time of the request.
    expect(awards.filter((award) => award.scope_value === '37').map((award) => [award.badge_tier, award.awarded_at])).toEqual([
      ['gold', '2026-12-21T10:00:00Z'],
      ['silver', '2026-12-20T10:00:00Z'],
      ['bronze', '2026-06-14T17:40:00Z'],
    ]);
  });

  it('writes each loco status in one spelling, in the class statistics and in the register', async () => {
    const { data } = fixture.signedIn(DEMO);
    const stats = (await data.api.get('/loco/class/stats/66/user')) as { class_stats: { status: Array<{ status: string; count: number }> } };
    // The status list is compared without removing repeats, so a second spelling would show up as
    // an extra slice.
    expect(stats.class_stats.status.map((slice) => slice.status).sort()).toEqual(['active', 'stored']);
    const found = (await data.api.post('/locos/search/v2?limit=200&offset=0&had_only=false', { class: '66' })) as Json[];
    // The set folds equal statuses together; a variant such as "Active" would remain as a third
    // member and fail the comparison.
    expect(new Set(found.map((loco) => loco.status))).toEqual(new Set(['active', 'stored']));
  });

  it('answers "none" for the friendship with oneself', async () => {
    const { data } = fixture.signedIn(DEMO);
    // The server answers with a numeric id, and the store's method, which takes the id as text,
    // must arrive at the same status.
    expect(await data.api.get(`/friendships/status/${DEMO}`)).toEqual({ status: 'none', user_id: DEMO });
    expect((await data.fetchFriendshipStatus(String(DEMO))).status).toBe('none');
  });
});
