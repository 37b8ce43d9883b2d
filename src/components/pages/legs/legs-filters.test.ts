/*
 * Checks the filter rules as plain functions: the read options they give, the picker's opening day
 * and the effect of a picked date.
 */
import { DateTimeValue } from '../../../objects/date-time';
import { fetchOptionsOf, NO_FILTERS, pickerOpensOn, withPickedDate } from './legs-filters';

const day = (d: number) => DateTimeValue.local(2024, 3, d);

describe('entries filters', () => {
  it('reads the first page with every filter, dates as yyyy-MM-dd', () => {
    expect(fetchOptionsOf({ startDate: day(1), endDate: day(9), unallocatedOnly: true, selectedNetworks: ['ECML'] })).toEqual({
      dateRangeStart: '2024-03-01',
      dateRangeEnd: '2024-03-09',
      unallocatedOnly: true,
      networkFilter: ['ECML'],
    });
  });

  it('reads a later page at an offset with the same filters', () => {
    // `toEqual` treats an undefined property like a missing one, so the two date lines only say
    // that no date is sent.
    expect(fetchOptionsOf(NO_FILTERS, 100)).toEqual({
      offset: 100,
      append: true,
      dateRangeStart: undefined,
      dateRangeEnd: undefined,
      unallocatedOnly: false,
      networkFilter: [],
    });
  });

  it.each([
    ['start', { startDate: day(5), endDate: day(9) }, 5],
    ['end', { startDate: day(5), endDate: day(9) }, 9],
    ['end', { startDate: day(5) }, 5],
    ['start', { endDate: day(9) }, 20],
  ] as const)('the %s picker over %j opens on day %i', (which, dates, opens) => {
    // Day 20 plays today. An end picker with only a start opens on 5, but a start picker with only
    // an end ignores the 9 and opens on 20.
    expect(pickerOpensOn({ ...NO_FILTERS, ...dates }, which, day(20)).day).toBe(opens);
  });

  it.each([
    ['a start after the end moves the end up', 'start', 12, [12, 12]],
    ['a start before the end keeps it', 'start', 3, [3, 9]],
    ['an end before the start is taken as picked', 'end', 2, [5, 2]],
  ] as const)('%s', (_name, which, picked, [start, end]) => {
    // Each case starts from 5 to 9. Picking 12 as the start gives 12 to 12, while picking 2 as the
    // end leaves 5 to 2.
    const next = withPickedDate({ ...NO_FILTERS, startDate: day(5), endDate: day(9) }, which, day(picked));
    expect([next.startDate?.day, next.endDate?.day]).toEqual([start, end]);
  });
});
