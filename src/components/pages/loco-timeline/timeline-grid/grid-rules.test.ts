/*
 * Checks the grid's display rules on hand-made data, with nothing rendered. The menu cases run one
 * entry at a time through the rule that picks its actions, and the sticky cases feed a row of
 * blocks and a scroll offset to the rule that places the copy. The last test covers which
 * attributes are filtered out.
 */
import { describe, expect, it } from 'vitest';
import type { LocoAttrVersion } from '../../../../objects/timeline';
import { committed, pending } from '../timeline-fixtures';
import type { ValueBlock } from '../timeline-model';
import { blockMenuItems, stickyCopy, visibleGridEntries } from './grid-rules';

const COMMITTED = committed('livery', 'Blue', '2010-01-01', { locoAttrVId: 1 });
/**
 * The two proposals carry different event ids, 7 and 8, so a case can mark one as being decided
 * and leave the other alone.
 */
const OWN = pending('livery', 'Grey', '2020-01-01', 'demo', { sourceEventId: 7 });
const MODERATABLE = pending('livery', 'Red', '2021-01-01', 'sam', { sourceEventId: 8, canModeratePending: true });

describe('blockMenuItems', () => {
  // Flattens each item to its label plus a disabled mark, so one comparison covers which items
  // exist, their order and their state.
  const menu = (entry: LocoAttrVersion, elevated: boolean, moderating: number[] = []) =>
    blockMenuItems(entry, { elevated, moderatingIds: new Set(moderating) }).map((i) => `${i.label}${i.disabled ? ' (disabled)' : ''}`);

  it.each([
    ['a committed block, elevated', COMMITTED, true, [], ['Edit', 'Delete']],
    ['a committed block, ordinary user', COMMITTED, false, [], ['Edit']],
    ['a proposal with the moderation right', MODERATABLE, true, [], ['Approve pending', 'Reject pending', 'Delete']],
    ['the same while its decision runs', MODERATABLE, true, [8], ['Approve pending (disabled)', 'Reject pending (disabled)', 'Delete']],
    ['another event deciding leaves it alone', MODERATABLE, true, [7], ['Approve pending', 'Reject pending', 'Delete']],
    ['a right held by a user no longer elevated', MODERATABLE, false, [], ['Delete']],
    ["the user's own proposal", OWN, false, [], ['Delete']],
  ])('%s', (_name, entry, elevated, moderating, expected) => {
    expect(menu(entry, elevated, moderating)).toEqual(expected);
  });
});

describe('stickyCopy', () => {
  const block = (left: number, width: number): ValueBlock => ({
    left,
    width,
    entry: COMMITTED,
    cell: { label: 'Blue', subLabel: '', color: undefined, isPending: false },
  });
  // The blocks touch at 240 and 720 and end at 960, the time width passed below.
  const blocks = [block(0, 240), block(240, 480), block(720, 240)];

  // The middle block covers 240 up to 720. At offset 500 there are 720 - 500 = 220 pixels left; at
  // 710 just 10 are left, which the minimum raises to 20.
  it.each([
    ['at offset 0 lies over the first block', 0, { left: 0, width: 240, isContinued: false }],
    ['inside a block stands at the offset with what is left of it', 500, { left: 500, width: 220, isContinued: true }],
    ['keeps at least 20 pixels', 710, { left: 710, width: 20, isContinued: true }],
  ])('%s', (_name, offset, expected) => {
    const copy = stickyCopy(blocks, offset, 960);
    expect(copy && { left: copy.block.left, width: copy.block.width, isContinued: copy.isContinued }).toEqual(expected);
  });

  it('is not drawn where no block crosses the edge', () => {
    expect(stickyCopy([block(240, 240)], 0, 480)).toBeUndefined();
  });
});

it('hides the attributes that are no history', () => {
  // The capital in Gettable proves that codes are compared in lower case.
  const codes = ['operational', 'Gettable', 'build_prec', 'build_year', 'build_month', 'build_day', 'livery', 'build_date'];
  expect(visibleGridEntries(codes.map((c) => committed(c, 'x', '2010-01-01'))).map((e) => e.attrCode)).toEqual(['livery', 'build_date']);
});
