/*
 * Checks how a notification body yields a share id and how a leg becomes one summary line. Each
 * case passes a literal input and compares the exact text or undefined.
 */
import { DateTimeValue } from '../../objects/date-time';
import { extractLegShareId, legSummaryLine } from './leg-share-summary';

describe('the share id of a leg-share notification', () => {
  // A "share_id" that is present but not all digits gives undefined even beside a good
  // "leg_share_id"; only a null or missing one falls back.
  it.each([
    ['  42  ', '42'],
    ['{"share_id": 17}', '17'],
    ['{"share_id": "18"}', '18'],
    ['{"share_id": null, "leg_share_id": 19}', '19'],
    ['{"leg_share_id": 20}', '20'],
    ['{"share_id": "abc", "leg_share_id": 21}', undefined],
    ['{"share_id": -3, "leg_share_id": 21}', undefined],
    ['{"share_id": 2.5, "leg_share_id": 21}', undefined],
    ['-5', undefined],
    ['4.5', undefined],
    ['share 12', undefined],
    ['[12]', undefined],
    ['', undefined],
  ])('reads %j as %j', (body, expected) => {
    expect(extractLegShareId(body)).toBe(expected);
  });
});

describe('the summary line of a leg', () => {
  it('shows the ends of the route', () => {
    // The placeholder start and end must not appear, since a route takes precedence.
    const line = legSummaryLine({
      beginTime: DateTimeValue.local(2026, 6, 4, 8, 5),
      route: ['Doncaster', 'York', 'Edinburgh'],
      start: 'x',
      end: 'y',
    });
    expect(line).toBe('2026-06-04 08:05 • Doncaster → Edinburgh');
  });

  it('shows start and end without a route, with UTC times in UTC', () => {
    const line = legSummaryLine({ beginTime: DateTimeValue.parse('2026-01-02T23:30:00Z')!, route: [], start: 'Crewe', end: 'Bangor' });
    expect(line).toBe('2026-01-02 23:30 • Crewe → Bangor');
  });
});
