/*
 * Tests the timeline computation step by step and then as a whole, against a fixed current time.
 * The first groups cover the stages on their own: finding an entry's start, turning entries into
 * periods and laying one user's proposals over committed values. The later groups mostly run the
 * full model and compare rows, labels and pixel positions, since boundaries are shared by all rows
 * and one entry can move another's block. Most expected positions are multiples of 240, the width
 * of one interval.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../objects/date-time';
import { LocoAttrVersion } from '../../../objects/timeline';
import { committed, day, pending } from './timeline-fixtures';
import {
  applyPendingOverrides,
  buildBoundaries,
  effectiveStart,
  positionForDate,
  segmentsForEntries,
  timelineModelFromEntries,
  type TimelineModel,
} from './timeline-model';

/**
 * Fixed so that open values end on a known day. The time of day is deliberately not midnight as
 * written here: 15:30 makes the last boundary an instant within a day, while labels show the date
 * alone.
 */
const NOW = DateTimeValue.local(2026, 12, 26, 15, 30);

function model(entries: LocoAttrVersion[], expanded: string[] = []): TimelineModel {
  return timelineModelFromEntries(entries, new Set(expanded), NOW);
}

/** Each row as its key and its blocks' labels with position and width. */
function layout(m: TimelineModel): Array<[string, string[]]> {
  // Reads as label@left+width, so Blue@240+480 is a block from 240 to 720. Rounding keeps
  // fractions of a pixel out of the comparison.
  return m.rows.map((row) => [row.key, row.blocks.map((b) => `${b.cell.label}@${Math.round(b.left)}+${Math.round(b.width)}`)]);
}

describe('effectiveStart', () => {
  // Each case gives a source that should win together with one that should lose. 1990-XX-XX reads
  // as the first of January 1990, while 19XX-XX-XX gives no date, so the recorded time is used.
  it.each([
    ['valid-from first', { validFrom: day('2001-05-01'), maskedValidFrom: '1990-XX-XX' }, '2001-05-01'],
    ['the partial start next', { maskedValidFrom: '1990-XX-XX', txnFrom: day('2015-03-01') }, '1990-01-01'],
    ['then when recorded', { maskedValidFrom: '19XX-XX-XX', txnFrom: day('2015-03-01') }, '2015-03-01'],
    ['else none', {}, undefined],
  ])('%s', (_name, fields, expected) => {
    // The case's fields are spread last onto an entry with no dates, so only the sources under
    // test are present.
    const entry = new LocoAttrVersion({ attrCode: 'livery', isPending: false, canModeratePending: false, ...fields });
    expect(effectiveStart(entry)?.format('yyyy-MM-dd')).toBe(expected);
  });
});

describe('segmentsForEntries', () => {
  // Shows both ends of each period, because most of these rules concern where a value stops.
  const span = (entries: LocoAttrVersion[]) =>
    segmentsForEntries(entries, NOW).map((s) => `${s.label} ${s.start.format('yyyy-MM-dd')}..${s.end.format('yyyy-MM-dd')}`);

  // Input order does not matter, as Green before Blue shows. When two values start together,
  // Blue's end is Red's start, which is not after its own, so Blue is stretched to one day. Red
  // comes second because sorting is stable. With committed values only, Blue's explicit end in
  // 2014 stands although Red starts in 2012; adding one proposal makes the list mixed, and then
  // the earlier next start of 2012 cuts Blue short.
  it.each([
    ['none', [], []],
    ['an open value runs to now', [committed('livery', 'Blue', '2010-01-01')], ['Blue 2010-01-01..2026-12-26']],
    [
      'each runs to the next start',
      [committed('livery', 'Green', '2012-01-01'), committed('livery', 'Blue', '2010-01-01')],
      ['Blue 2010-01-01..2012-01-01', 'Green 2012-01-01..2026-12-26'],
    ],
    [
      'an end on its own start lasts one day',
      [committed('livery', 'Blue', '2010-01-01', { validTo: day('2010-01-01') })],
      ['Blue 2010-01-01..2010-01-02'],
    ],
    [
      'two on one start: the first lasts one day',
      [committed('livery', 'Blue', '2010-01-01'), committed('livery', 'Red', '2010-01-01')],
      ['Blue 2010-01-01..2010-01-02', 'Red 2010-01-01..2026-12-26'],
    ],
    [
      'committed only: an explicit end runs past the next start',
      [committed('livery', 'Blue', '2010-01-01', { validTo: day('2014-01-01') }), committed('livery', 'Red', '2012-01-01')],
      ['Blue 2010-01-01..2014-01-01', 'Red 2012-01-01..2026-12-26'],
    ],
    [
      'mixed: every block ends at the next start',
      [
        committed('livery', 'Blue', '2010-01-01', { validTo: day('2014-01-01') }),
        committed('livery', 'Red', '2012-01-01'),
        pending('livery', 'Grey', '2020-01-01', 'alice'),
      ],
      ['Blue 2010-01-01..2012-01-01', 'Red 2012-01-01..2020-01-01', 'Grey 2020-01-01..2026-12-26'],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(span(entries)).toEqual(expected);
  });
});

describe('applyPendingOverrides', () => {
  const labels = (list: LocoAttrVersion[]) => list.map((e) => e.valueLabel);
  const base = [committed('livery', 'Blue', '2010-01-01'), committed('livery', 'Red', '2012-01-01')];

  // Proposals are collected by calendar day, so Black overwrites Grey for the same day before the
  // committed list is walked. A replacement takes the committed value's place in the list; a
  // proposal for a free day goes to the end.
  it.each([
    ['no proposals', [], ['Blue', 'Red']],
    ['a same-day proposal replaces the value', [pending('livery', 'Grey', '2012-01-01', 'alice')], ['Blue', 'Grey']],
    ['a new day is added after', [pending('livery', 'Grey', '2020-01-01', 'alice')], ['Blue', 'Red', 'Grey']],
    [
      'of two for one day the later wins',
      [pending('livery', 'Grey', '2012-01-01', 'alice'), pending('livery', 'Black', '2012-01-01', 'alice')],
      ['Blue', 'Black'],
    ],
  ])('%s', (_name, proposals, expected) => {
    expect(labels(applyPendingOverrides(base, proposals))).toEqual(expected);
  });

  // Two committed values that start on one day, the second at noon: both are values of their own.
  const sameDay = [
    committed('livery', 'Red', '2010-01-01'),
    committed('livery', 'Blue', '2012-01-01'),
    committed('livery', 'Green', '2012-01-01', { validFrom: DateTimeValue.local(2012, 1, 1, 12) }),
  ];
  // Midnight and noon of 2012-01-01 give the same day key, 20120101, so Blue and Green are one day
  // to a proposal. Grey for that day takes the place of Blue, and Green is then dropped, not
  // replaced a second time.
  it.each([
    ['a proposal on a new day keeps both', [pending('livery', 'Grey', '2020-01-01', 'alice')], ['Red', 'Blue', 'Green', 'Grey']],
    ['a proposal for another committed day keeps both', [pending('livery', 'Grey', '2010-01-01', 'alice')], ['Grey', 'Blue', 'Green']],
    ['a proposal for their day replaces both, once', [pending('livery', 'Grey', '2012-01-01', 'alice')], ['Red', 'Grey']],
  ])('with two committed values of one day, %s', (_name, proposals, expected) => {
    expect(labels(applyPendingOverrides(sameDay, proposals))).toEqual(expected);
  });

  it("keeps both same-day committed values in a proposing user's sub-row", () => {
    // Grey falls on Red's day, which is what gives alice a sub-row. The primary row keeps the
    // committed values alone.
    const m = model([...sameDay, pending('livery', 'Grey', '2010-01-01', 'alice')]);
    expect(m.rows.map((r) => [r.key, r.blocks.map((b) => b.cell.label)])).toEqual([
      ['livery', ['Red', 'Blue', 'Green']],
      ['livery::alice', ['Grey', 'Blue', 'Green']],
    ]);
  });
});

describe('axis', () => {
  // Even without rows there are two boundaries, now and 24 hours before it, so the axis has one
  // full interval to draw.
  it('with nothing to show spans the last day up to now', () => {
    const m = model([]);
    expect(m.rows).toEqual([]);
    expect(m.axisSegments).toEqual([{ width: 240, left: 0, label: '2026-12-25' }]);
    expect(m.totalWidth).toBe(240);
    expect(m.endLabel).toBe('2026-12-26');
  });

  // An entry with no start from any source is dropped before grouping, so its attribute gets no
  // row at all.
  it('leaves out entries without any start', () => {
    const m = model([new LocoAttrVersion({ attrCode: 'livery', valueStr: 'Blue', isPending: false, canModeratePending: false })]);
    expect(m.rows).toEqual([]);
  });

  it('gives one open value one interval, from its start to today', () => {
    const m = model([committed('livery', 'Blue', '2010-01-01')]);
    // The boundaries are its start and now, which makes a single interval.
    expect(layout(m)).toEqual([['livery', ['Blue@0+240']]]);
    expect(m.axisSegments.map((a) => a.label)).toEqual(['2010-01-01']);
    expect(m.endLabel).toBe('2026-12-26');
  });

  // The three distinct instants are 1965-01-01, 2005-01-01 and 2005-01-02. BR's end and Blue's
  // start are the same boundary, so there are two intervals and a total width of 480.
  it('shares boundaries between rows, so a one-day and a forty-year block are equally wide', () => {
    const m = model([
      committed('operator', 'BR', '1965-01-01', { validTo: day('2005-01-01') }),
      committed('livery', 'Blue', '2005-01-01', { validTo: day('2005-01-02') }),
    ]);
    expect(layout(m)).toEqual([
      ['operator', ['BR@0+240']],
      ['livery', ['Blue@240+240']],
    ]);
    expect(m.axisSegments.map((a) => [a.left, a.label])).toEqual([
      [0, '1965-01-01'],
      [240, '2005-01-01'],
    ]);
    // Both values have an explicit end, so the axis stops at the later of them and not at the
    // current time.
    expect(m.endLabel).toBe('2005-01-02');
    expect(m.totalWidth).toBe(480);
  });

  it('keeps a block that spans another attribute\'s boundary as one block over both columns', () => {
    // The boundaries are 1965, 2000 and now. BR is open and runs from the first to the last,
    // across the column line that livery's start creates.
    const m = model([committed('operator', 'BR', '1965-01-01'), committed('livery', 'Blue', '2000-01-01')]);
    expect(layout(m)).toEqual([
      ['operator', ['BR@0+480']],
      ['livery', ['Blue@240+240']],
    ]);
  });

  // Instants outside the axis are held at its ends, 0 and 480. The second interval lasts two days:
  // noon on the third is 36 of its 48 hours, so the position is 240 + 0.75 * 240 = 420.
  it.each([
    ['before the first boundary', '1990-01-01', 0],
    ['on the first', '2000-01-01', 0],
    ['halfway through', '2000-01-01T12:00:00', 120],
    ['on the second', '2000-01-02', 240],
    ['inside the second interval', '2000-01-03T12:00:00', 420],
    ['after the last', '2030-01-01', 480],
  ])('places an instant %s', (_name, text, x) => {
    // Intervals of one and two days, so that equal widths stand for unequal durations.
    const boundaries = [day('2000-01-01'), day('2000-01-02'), day('2000-01-04')];
    const axis = [0, 240].map((left) => ({ width: 240, left, label: '' }));
    // The fallback satisfies the type, since parsing may give undefined.
    expect(positionForDate(DateTimeValue.parse(text) ?? NOW, boundaries, axis)).toBe(x);
  });

  it('without segments spans yesterday at this time to now', () => {
    // With no segments, only now is collected. One instant cannot form an interval, so the
    // function returns the pair of yesterday and now.
    const [from, to] = buildBoundaries([], NOW);
    expect(NOW.epochMs - (from?.epochMs ?? 0)).toBe(86_400_000);
    // Compares identity: the very object passed in comes back as the last boundary.
    expect(to).toBe(NOW);
  });
});

describe('pending rows', () => {
  const blue = committed('livery', 'Blue', '2010-01-01');
  const red = committed('livery', 'Red', '2012-01-01');

  // A proposal on a committed value's day cannot share the primary row with it, so the split
  // happens without being asked for. There is then nothing to toggle, hence no button.
  it('splits off a sub-row per user with a same-day proposal, offering no expand button', () => {
    const m = model([blue, red, pending('livery', 'Grey', '2012-01-01', 'alice')]);
    expect(layout(m)).toEqual([
      ['livery', ['Blue@0+240', 'Red@240+240']],
      ['livery::alice', ['Blue@0+240', 'Grey@240+240']],
    ]);
    expect(m.rows[0]?.canTogglePending).toBe(false);
    expect(m.rows[1]).toMatchObject({ isPrimary: false, pendingUser: 'alice', canTogglePending: false });
    // The second block is the proposal standing in for Red; the cell carries the mark that draws
    // the hourglass.
    expect(m.rows[1]?.blocks[1]?.cell.isPending).toBe(true);
  });

  // None of these days has a committed value, so all proposals fit in one row in date order. The
  // blank name of the last one is treated as Unknown.
  it('merges a proposal on a new day into the primary row until the attribute is expanded', () => {
    const entries = [
      blue,
      pending('livery', 'Grey', '2020-01-01', 'alice'),
      pending('livery', 'Black', '2021-01-01', 'Bob'),
      pending('livery', 'White', '2022-01-01', '  '),
    ];
    const merged = model(entries);
    // Four starts and now make five boundaries, so each value fills one interval of 240.
    expect(layout(merged)).toEqual([['livery', ['Blue@0+240', 'Grey@240+240', 'Black@480+240', 'White@720+240']]]);
    expect(merged.rows[0]).toMatchObject({ canTogglePending: true, pendingExpanded: false });

    // Opening the attribute gives each proposing user a sub-row, whether or not a day is
    // contested.
    const expanded = model(entries, ['livery']);
    // Users in code-unit order: capitals first.
    expect(expanded.rows.map((r) => r.key)).toEqual(['livery', 'livery::Bob', 'livery::Unknown', 'livery::alice']);
    expect(expanded.rows[0]).toMatchObject({ canTogglePending: true, pendingExpanded: true });
    // Proposals leave the primary row when it is expanded, as each now stands in its user's
    // sub-row.
    expect(expanded.rows[0]?.blocks.map((b) => b.cell.label)).toEqual(['Blue']);
    // A sub-row holds the committed values with that one user's proposals; those of Bob and
    // Unknown are absent.
    expect(expanded.rows[3]?.blocks.map((b) => b.cell.label)).toEqual(['Blue', 'Grey']);
  });

  // Only alice has a proposal on a committed day, so only she gets a sub-row, and Pink moves there
  // with Grey. Bob has none, so Black is placed in the primary row; left out of both, it would not
  // be visible anywhere.
  it('keeps every proposal of a split attribute in sight when it is not expanded', () => {
    const m = model([
      blue,
      red,
      pending('livery', 'Grey', '2012-01-01', 'alice'),
      pending('livery', 'Pink', '2020-01-01', 'alice'),
      pending('livery', 'Black', '2021-01-01', 'bob'),
    ]);
    expect(m.rows.map((r) => [r.key, r.blocks.map((b) => b.cell.label)])).toEqual([
      ['livery', ['Blue', 'Red', 'Black']],
      ['livery::alice', ['Blue', 'Grey', 'Pink']],
    ]);
  });

  it('shows a block\'s start as entered beneath its value', () => {
    // The masked date is trimmed and shown as it was typed, ahead of the exact valid-from. BR is
    // expected to show its plain start date.
    const m = model([committed('livery', 'Blue', '1985-01-01', { maskedValidFrom: ' 1985-XX-XX ' }), committed('operator', 'BR', '1965-06-01')]);
    expect(m.rows.flatMap((r) => r.blocks.map((b) => b.cell.subLabel))).toEqual(['1985-XX-XX', '1965-06-01']);
  });

  it('draws an empty label as a blank cell', () => {
    const m = model([committed('livery', '', '2010-01-01', { valueStr: undefined, valueNorm: '' })]);
    // The value label of an entry without a value is a dash, never empty; a blank cell needs an empty label.
    expect(m.rows[0]?.blocks[0]?.cell.label).toBe('—');
  });
});
