// @vitest-environment node
// The dashboard's figures as the demo server works them out from the legs it holds, before and after a new leg.
import { describe, expect, it } from 'vitest';
import { dataStoreFixture } from './data-store-fixture.ts';

/**
 * Reads the figures, posts one leg straight to the API and reads them again, checking differences
 * instead of fixed totals. That keeps the test independent of how many legs and miles the seed
 * gives user 1.
 */
const fixture = dataStoreFixture();

function today(): string {
  const now = new Date();
  // Built from the local date parts, because toISOString gives the UTC date, which can be a
  // different day near midnight. getMonth counts from 0, hence the + 1, and padding turns 3 March
  // into 03-03.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

describe('the dashboard\'s figures', () => {
  it('follow a leg logged today: mileage, this year, entries, friends leaderboard and class clearance', async () => {
    const { data } = fixture.signedIn(1);
    const year = new Date().getFullYear();
    const figures = async () => {
      await data.fetchHomepageStats();
      await data.fetchClassClearanceProgress({ limit: 75, onlyIncomplete: true });
      const stats = data.homepageStats;
      return {
        mileage: stats?.mileage,
        year: stats?.yearlyMileage.find((entry) => entry.year === year)?.mileage ?? 0,
        entries: stats?.legCount,
        own: data.leaderboard.find((entry) => entry.userId === '1')?.mileage,
        class66: data.classClearanceProgress.find((entry) => entry.className === '66'),
      };
    };
    const before = await figures();
    // Every active loco of the fleet counts, whatever the case of its status.
    expect(before.class66?.activeTotal).toBeGreaterThan(100);

    // The distance is in miles, so each mileage figure must rise by exactly 50. One leg with one
    // loco keeps the expected steps for entries and class clearance at 1.
    const added = await data.api.post('/add/manual', {
      leg_start: 'York',
      leg_end: 'Leeds',
      leg_distance: 50,
      isKilometers: false,
      leg_begin_time: `${today()}T00:01:00`,
      locos: [{ loco_id: 1010, alloc_pos: 0, alloc_powering: 1 }],
    });
    expect(added).toBeTruthy();

    const after = await figures();
    expect(after.mileage).toBeCloseTo((before.mileage ?? 0) + 50);
    expect(after.year).toBeCloseTo(before.year + 50);
    expect(after.entries).toBe((before.entries ?? 0) + 1);
    expect(after.own).toBeCloseTo((before.own ?? 0) + 50);
    // This rises only because user 1 had not had loco 1010 before; a loco already counted would
    // leave the number of completed ones unchanged.
    expect(after.class66?.completed).toBe((before.class66?.completed ?? 0) + 1);
  });
});
