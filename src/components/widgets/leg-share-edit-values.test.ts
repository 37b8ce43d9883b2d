/*
 * Checks the pure rules behind the review of proposed leg edits: reading and printing current
 * values, previewing changes, ordering and naming proposed locos, and choosing what is sent.
 * Nothing is rendered; plain values go in and the returned text, lists or sets are compared. The
 * sample leg and the sample changes are only read, so the cases do not depend on their order.
 */
import { DateTimeValue } from '../../objects/date-time';
import type { JsonValue } from '../../objects/json';
import {
  type EditableLeg,
  changesToSend,
  currentValueForField,
  displayText,
  groupProposedLocos,
  locoChipLabel,
  locoDisplayName,
  previewChanges,
  prettyField,
  selectableKeys,
} from './leg-share-edit-values';

/**
 * The end time is set to undefined while the end delay is left out altogether, so both forms of
 * absence are covered.
 */
const leg: EditableLeg = {
  legId: 3,
  beginTime: DateTimeValue.local(2026, 6, 14, 8, 5),
  endTime: undefined,
  notes: 'Busy',
  headcode: '1S01',
  network: 'ECML',
  start: 'Doncaster',
  end: 'York',
  origin: 'London',
  destination: 'Aberdeen',
  route: ['Doncaster', 'York'],
  mileage: 32.5,
  beginDelay: 4,
  locos: [{ id: 107, locoClass: '43', number: '43274' }],
};

describe('current values and their display', () => {
  // "leg_platform" is not a key the leg holds, yet it reads "—" just like a held key without a
  // value.
  it.each([
    ['leg_begin_time', '2026-06-14T08:05:00.000'],
    ['leg_end_time', '—'],
    ['leg_notes', 'Busy'],
    ['leg_route', '["Doncaster","York"]'],
    ['leg_mileage', '32.5'],
    ['leg_begin_delay', '4'],
    ['leg_end_delay', '—'],
    ['leg_platform', '—'],
  ])('shows %s as %s', (key, expected) => {
    expect(displayText(currentValueForField(leg, key))).toBe(expected);
  });

  it('has no current value without a leg', () => {
    expect(currentValueForField(undefined, 'leg_notes')).toBeUndefined();
  });

  // Only null and undefined become "—"; false is a real value and must keep its own text.
  it.each([
    [null, '—'],
    [{ a: 1 }, '{"a":1}'],
    [false, 'false'],
    ['text', 'text'],
  ])('shows the proposed value %j as %s', (value, expected) => {
    expect(displayText(value)).toBe(expected);
  });

  it.each([
    ['leg_notes', 'Notes'],
    ['locos', 'Traction'],
    ['leg_begin_time', 'leg begin time'],
  ])('names %s %s', (key, expected) => {
    expect(prettyField(key)).toBe(expected);
  });
});

describe('preview of the changes', () => {
  // A Map keeps insertion order, which decides the changes that get a preview line.
  const map = (pairs: Array<[string, JsonValue]>) => new Map(pairs);

  it('shows three changes without a line of others', () => {
    const preview = previewChanges(map([['leg_notes', 'a'], ['leg_headcode', 'b'], ['leg_end', null]]));
    expect(preview).toEqual({ lines: ['Notes: a', 'leg headcode: b', 'leg end: —'], others: 0 });
  });

  it('counts the changes beyond three', () => {
    // Four entries less three preview lines leave 1. The keys are unknown to a leg but still
    // count, as the preview does not filter them.
    const preview = previewChanges(map([['a', 1], ['b', 2], ['c', 3], ['d', 4]]));
    expect(preview.others).toBe(1);
  });

  // Only the length of the list matters here, so empty objects will do. Zero takes the plural.
  it.each([
    [[{}], 'Traction: 1 traction update'],
    [[{}, {}], 'Traction: 2 traction updates'],
    [[], 'Traction: 0 traction updates'],
  ])('previews a traction list of %j', (value, line) => {
    expect(previewChanges(map([['locos', value]])).lines).toEqual([line]);
  });
});

describe('proposed locos', () => {
  it('puts positions above 0 first, highest first, then the rest', () => {
    // "junk" is dropped and the missing position counts as 0. The sort is stable, so the item with
    // an explicit 0 stays before the one without a position.
    const { ahead, rest } = groupProposedLocos([{ alloc_pos: 2 }, 'junk', { alloc_pos: 0 }, { alloc_pos: 1 }, {}]);
    expect(ahead.map((i) => i.alloc_pos)).toEqual([2, 1]);
    expect(rest.map((i) => i.alloc_pos ?? 'none')).toEqual([0, 'none']);
  });

  it('has nothing ahead when every position is 0', () => {
    expect(groupProposedLocos([{ alloc_pos: 0 }, { alloc_pos: 0 }]).ahead).toEqual([]);
  });

  // Each list holds a different id, so the name found tells which list supplied it.
  const shareLocos = [{ id: 5, locoClass: '66', number: '66005' }];
  const heldLocos = [{ id: 6, locoClass: '37', number: '37401' }];
  const traction = [{ id: 7, locoClass: '90', number: '90001' }];

  // The item's own texts win over a lookup, and each gap is filled separately: class "X" stays
  // while 37401 comes from the held loco. The id may be a digit string, and an id found nowhere
  // becomes the name.
  it.each([
    [{ class: '47', number: '47828', loco_id: 5 }, '47 47828'],
    [{ loco_class: '47', loco_number: '47828' }, '47 47828'],
    [{ loco_id: 5 }, '66 66005'],
    [{ loco_id: 6, class: 'X' }, 'X 37401'],
    [{ loco_id: '7' }, '90 90001'],
    [{ loco_id: 8 }, 'Loco 8'],
    [{}, 'Loco ?'],
  ])('names %j %s', (item, expected) => {
    expect(locoDisplayName(item, [shareLocos, heldLocos, traction])).toBe(expected);
  });

  it('labels a chip with the position, or "?" without one', () => {
    // The label prints the position as received, so -1 is not turned into 0.
    expect(locoChipLabel({ loco_id: 5, alloc_pos: -1 }, [shareLocos])).toBe('66 66005 (pos -1)');
    expect(locoChipLabel({ loco_id: 5 }, [shareLocos])).toBe('66 66005 (pos ?)');
  });
});

describe('what is sent', () => {
  const changes = new Map<string, JsonValue>([
    ['leg_notes', 'new'],
    ['leg_platform', '4'],
    ['leg_end', null],
    ['locos', [{ loco_id: 1 }]],
  ]);

  it('sends the ticked known keys in order, values as received, JSON null included', () => {
    // The ticks are given in another order on purpose: the result must follow the order of the
    // changes.
    expect(changesToSend(changes, new Set(['locos', 'leg_end', 'leg_notes']))).toEqual([
      ['leg_notes', 'new'],
      ['leg_end', null],
      ['locos', [{ loco_id: 1 }]],
    ]);
  });

  it('never sends a key the leg does not hold, even when ticked', () => {
    expect(changesToSend(changes, new Set(['leg_platform']))).toEqual([]);
    expect([...selectableKeys(changes)]).toEqual(['leg_notes', 'leg_end', 'locos']);
  });

  it('sends nothing when nothing is ticked', () => {
    expect(changesToSend(changes, new Set())).toEqual([]);
  });
});
