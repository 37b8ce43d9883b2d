/*
 * Tests the grouping and collapse rules as plain functions, with no rendering. Rows of fields
 * become changes, `groupChanges` builds the tree, and the tree is flattened to lines of text so
 * that order and nesting are compared in one go. The collapse tests share one small tree and pass
 * sets of keys through the toggles, which return new sets and leave their input as it was.
 */
import { LocoChange } from '../../objects/loco-change';
import {
  allLocoKeys,
  groupChanges,
  hasShownChange,
  isClassFullyCollapsed,
  isDateFullyCollapsed,
  locoLabel,
  NOTHING_COLLAPSED,
  toggleClassChildren,
  toggleDateChildren,
} from './latest-changes-groups';

/**
 * The defaults describe one livery change of 37401 without any time, so a case names only the
 * fields it is about. A row with no date fields therefore lands under 'Unknown date'.
 */
function change(fields: Record<string, string | number | null>): LocoChange {
  return LocoChange.fromJson({ loco_id: 1, loco_class: '37', loco_number: '37401', attr_code: 'livery', ...fields });
}

/** The tree as nested texts: date > class > loco: change ids (in value). */
function outline(changes: LocoChange[]): string[] {
  // Gives one line per loco group, in tree order. Two changes of 66001 with 66002 between them
  // still read '66001: 1,4', and a list with nothing shown gives an empty array.
  return groupChanges(changes).flatMap((d) =>
    d.classes.flatMap((c) => c.locos.map((l) => `${d.date} > ${c.className} > ${l.label}: ${l.changes.map((x) => x.value).join(',')}`)),
  );
}

describe('grouping the latest loco changes', () => {
  // Each case holds its title, the rows in the order they arrive and the expected outline. The
  // rows are mostly out of their final order, so that a result left in arrival order would fail.
  it.each<[string, Array<Record<string, string | number | null>>, string[]]>([
    [
      'dates newest first, from the approval time, else the valid-from time',
      [
        { value: 'a', approved_at: '2026-11-02T09:00:00Z' },
        { value: 'b', approved_at: '2026-11-30T16:40:00Z' },
        { value: 'c', valid_from: '2026-11-15' },
      ],
      ['2026-11-30 > 37 > 37401: b', '2026-11-15 > 37 > 37401: c', '2026-11-02 > 37 > 37401: a'],
    ],
    [
      'a change without any time under "Unknown date", last',
      [{ value: 'u' }, { value: 'a', approved_at: '2020-01-01T00:00:00Z' }],
      ['2020-01-01 > 37 > 37401: a', 'Unknown date > 37 > 37401: u'],
    ],
    [
      'classes and locos in the order they first occur; a missing class reads "Unknown class"',
      [
        { value: '1', approved_at: '2026-01-01T10:00:00Z', loco_class: '66', loco_number: '66001' },
        { value: '2', approved_at: '2026-01-01T09:00:00Z', loco_class: '', loco_number: '1' },
        { value: '3', approved_at: '2026-01-01T08:00:00Z', loco_class: '66', loco_number: '66002' },
        { value: '4', approved_at: '2026-01-01T07:00:00Z', loco_class: '66', loco_number: '66001' },
      ],
      ['2026-01-01 > 66 > 66001: 1,4', '2026-01-01 > 66 > 66002: 3', '2026-01-01 > Unknown class > 1: 2'],
    ],
    [
      'a loco\'s changes newest first, undated ones after dated ones',
      [
        { value: 'old', approved_at: '2026-01-01T08:00:00Z' },
        { value: 'none', valid_from: null, approved_at: null },
        { value: 'new', approved_at: '2026-01-01T20:00:00Z' },
      ],
      ['2026-01-01 > 37 > 37401: new,old', 'Unknown date > 37 > 37401: none'],
    ],
    [
      'the book-keeping attributes left out, whatever their case',
      [
        { value: 'x', attr_code: 'BUILD_PREC', approved_at: '2026-01-01T08:00:00Z' },
        { value: 'y', attr_code: 'Operational', approved_at: '2026-01-01T08:00:00Z' },
        { value: 'z', attr_code: 'gettable', approved_at: '2026-01-01T08:00:00Z' },
      ],
      [],
    ],
    [
      'different locos with the same labels in one group',
      [
        { value: 'a', loco_id: 1, approved_at: '2026-01-01T08:00:00Z' },
        { value: 'b', loco_id: 2, approved_at: '2026-01-01T09:00:00Z' },
      ],
      ['2026-01-01 > 37 > 37401: b,a'],
    ],
  ])('%s', (_, rows, expected) => {
    expect(outline(rows.map(change))).toEqual(expected);
    // The quick check must agree with the tree: it is false just for the book-keeping case, whose
    // outline is empty.
    expect(hasShownChange(rows.map(change))).toBe(expected.length > 0);
  });

  it.each([
    ['number and name', '37401', 'Mary Queen of Scots', '37401 — Mary Queen of Scots'],
    ['a padded number alone', '  37402 ', '', '37402'],
    ['a name alone', '', ' Tornado ', 'Tornado'],
    ['neither', '', '-', 'Loco 77'],
  ])('labels a loco by %s', (_, number, name, label) => {
    // `locoLabel` only trims, so the last case also relies on `fromJson` turning a lone '-' into a
    // blank name; otherwise the label would be '-' and not 'Loco 77'.
    expect(locoLabel(change({ loco_id: 77, loco_number: number, loco_name: name }))).toBe(label);
  });
});

describe('collapsing groups', () => {
  // One date with two classes: 37 holds locos 1 and 2, and 47 holds loco 3.
  const tree = groupChanges([
    change({ value: 'a', approved_at: '2026-01-01T08:00:00Z', loco_number: '1' }),
    change({ value: 'b', approved_at: '2026-01-01T08:00:00Z', loco_number: '2' }),
    change({ value: 'c', approved_at: '2026-01-01T08:00:00Z', loco_class: '47', loco_number: '3' }),
  ]);
  const date = tree[0]!;
  // Classes keep the order of first occurrence, so index 0 is class 37; reordering the changes
  // above would change which class this is.
  const class37 = date.classes[0]!;

  it('"Collapse all" on a date collapses its classes and locos and leaves the date open; again, it opens them', () => {
    // With nothing collapsed the date is not fully collapsed, so the toggle adds keys: two classes
    // and three locos.
    const collapsed = toggleDateChildren(date, NOTHING_COLLAPSED);
    expect([...collapsed.classes]).toEqual(['2026-01-01|37', '2026-01-01|47']);
    expect([...collapsed.locos]).toEqual(allLocoKeys(tree));
    expect(collapsed.dates.size).toBe(0);
    expect(isDateFullyCollapsed(date, collapsed)).toBe(true);
    // Now every key below the date is present, so the same call removes them all.
    const expanded = toggleDateChildren(date, collapsed);
    expect(expanded.classes.size + expanded.locos.size).toBe(0);
  });

  it('a date is fully collapsed only when every class and every loco is; its own key does not count', () => {
    // A partly collapsed state: all three locos and the date itself are in the sets, but neither
    // class is. The missing class keys alone must make the answer false.
    const locosOnly = { ...NOTHING_COLLAPSED, locos: new Set(allLocoKeys(tree)), dates: new Set([date.date]) };
    expect(isDateFullyCollapsed(date, locosOnly)).toBe(false);
    // Collapsing the rest from there collapses, it does not expand.
    expect(isDateFullyCollapsed(date, toggleDateChildren(date, locosOnly))).toBe(true);
  });

  it('"Collapse all" on a class takes the class and its locos only', () => {
    // Class 47 shares the date but must stay out of both sets, which is why the full key lists are
    // compared and not just their sizes.
    const collapsed = toggleClassChildren(class37, NOTHING_COLLAPSED);
    expect([...collapsed.classes]).toEqual(['2026-01-01|37']);
    expect([...collapsed.locos]).toEqual(['2026-01-01|37|1', '2026-01-01|37|2']);
    expect(isClassFullyCollapsed(class37, collapsed)).toBe(true);
    // Both locos are still collapsed here. Unlike a date, a class counts its own key, so removing
    // that one is enough to make it not fully collapsed.
    expect(isClassFullyCollapsed(class37, { ...collapsed, classes: new Set() })).toBe(false);
  });
});
