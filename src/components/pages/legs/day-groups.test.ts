/*
 * Checks how legs are grouped by day, summed and keyed as rows, without a page or a server.
 */
import { legOf } from '../../legs/test-kit';
import { buildDayGroups, logbookRows, pageMileage } from './day-groups';

const leg = (id: number, day: string, miles: number) => legOf(id, { leg_begin_time: `${day}T08:00:00`, leg_mileage: miles });

describe('day groups', () => {
  it.each([
    ['no legs', [], []],
    ['one day', [leg(1, '2024-03-02', 10), leg(2, '2024-03-02', 5.5)], [['2024-03-02', 15.5, [1, 2]]]],
    [
      'a day that comes back after another starts a new group',
      [leg(1, '2024-03-02', 1), leg(2, '2024-03-02', 2), leg(3, '2024-03-01', 4), leg(4, '2024-03-02', 8)],
      [
        ['2024-03-02', 3, [1, 2]],
        ['2024-03-01', 4, [3]],
        ['2024-03-02', 8, [4]],
      ],
    ],
    ['days by the leg\'s own wall clock, late evening included', [leg(1, '2024-03-02', 1), legOf(2, { leg_begin_time: '2024-03-02T23:59:00', leg_mileage: 2 })], [['2024-03-02', 3, [1, 2]]]],
  ])('%s', (_name, legs, groups) => {
    // Groups are compared as day, total and leg ids. The miles are fractions that binary numbers
    // hold exactly (10 + 5.5 = 15.5), so strict equality works.
    expect(buildDayGroups(legs).map((g) => [g.day, g.total, g.legs.map((l) => l.legId)])).toEqual(groups);
  });

  it('sums the mileage of every leg loaded', () => {
    expect(pageMileage([leg(1, '2024-03-02', 1.25), leg(2, '2024-03-01', 2)])).toBe(3.25);
  });

  it('keys leg rows by leg id, a repeated id by its occurrence', () => {
    // Leg 7 stands under two days: its first row gets "leg:7", its second "leg:7:1". Day keys
    // carry the group's index, so a day that returns would be unique too.
    const rows = logbookRows(buildDayGroups([leg(7, '2024-03-02', 1), leg(7, '2024-03-01', 1)]));
    expect(rows.map((row) => row.key)).toEqual(['day:0:2024-03-02', 'leg:7', 'day:1:2024-03-01', 'leg:7:1']);
  });
});
