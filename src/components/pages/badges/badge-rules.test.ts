/*
 * Checks the badge rules as plain functions, without rendering anything. Small builders turn
 * server-style JSON into the model objects through their `fromJson`, so each case also passes
 * through the parsing the rules depend on. Most suites are tables whose first column or input
 * names the case, and they cover grouping, counts, award texts, loco progress and the split of the
 * class bar. No state is shared between cases beyond constant builders and flags.
 */
import { BadgeAward, ClassClearanceProgress, LocoClearanceProgress } from '../../../objects/badge';
import type { JsonObject } from '../../../objects/json';
import {
  awardTitle,
  badgeCount,
  badgeGroups,
  classBarWeights,
  formatAwardDate,
  formatBadgeName,
  locoProgressText,
  locoProgressTitle,
  locoProgressValue,
  scopeToShow,
  tierColour,
} from './badge-rules';

const award = (fields: JsonObject) => BadgeAward.fromJson(fields);
/**
 * The spread comes last, so a case can replace the default class as well as add counts.
 */
const classProgress = (fields: JsonObject) => ClassClearanceProgress.fromJson({ class: '37', ...fields });
/**
 * The spread is shallow: a case that passes its own `loco` replaces the whole object, id included.
 */
const locoProgress = (fields: JsonObject) =>
  LocoClearanceProgress.fromJson({ loco: { loco_id: 1, loco_class: '37', loco_number: '37401' }, ...fields });

describe('formatBadgeName', () => {
  // The last two cases guard the splitting: a run of separators counts as one, and the empty piece
  // before '__early' is filtered out, as it would otherwise leave a leading space.
  it.each([
    ['', 'Badge'],
    ['class_clearance', 'Class Clearance'],
    ['CLASS_CLEARANCE', 'Class Clearance'],
    ['loco_clearance', 'Loco Clearance'],
    ['night_owl', 'Night Owl'],
    ['night_OWL  special', 'Night Owl Special'],
    ['__early__bird', 'Early Bird'],
  ])('%j reads %j', (code, name) => {
    expect(formatBadgeName(code)).toBe(name);
  });
});

describe('badgeGroups', () => {
  // With every flag off, awards are the sole source of cards; the cases switch on single flags
  // from here.
  const none = { classListHeld: false, classBusy: false, locoListHeld: false, locoBusy: false };
  // Writes each group as code and award count, so one comparison covers order, lower-casing and
  // size.
  const codes = (groups: ReturnType<typeof badgeGroups>) => groups.map(([code, list]) => `${code}:${list.length}`);

  type Flags = Omit<Parameters<typeof badgeGroups>[0], 'awards'>;
  // In the ordering case the others sort as 'Apple', 'Night Owl', 'Zebra'. Loco clearance leads
  // with no awards at all, because a held progress list is enough to create its card.
  it.each<[string, Flags, string[], string[]]>([
    ['nothing held', none, [], []],
    ['codes in any case fall into one card', none, ['Class_Clearance', 'class_clearance'], ['class_clearance:2']],
    ['loco progress alone', { ...none, locoListHeld: true }, [], ['loco_clearance:0']],
    ['class progress loading adds the class card', { ...none, locoListHeld: true, classBusy: true }, [], ['loco_clearance:0', 'class_clearance:0']],
    [
      'loco first, class next, the rest by display name',
      { ...none, locoListHeld: true },
      ['night_owl', 'class_clearance', 'Zebra', 'apple'],
      ['loco_clearance:0', 'class_clearance:1', 'apple:1', 'night_owl:1', 'zebra:1'],
    ],
  ])('%s', (_case, flags, awardCodes, expected) => {
    const awards = awardCodes.map((code) => award({ badge_code: code }));
    expect(codes(badgeGroups({ awards, ...flags }))).toEqual(expected);
  });

  it('keeps the awards of a group in the order held', () => {
    const awards = ['a', 'b'].map((scope) => award({ badge_code: 'class_clearance', scope_value: scope }));
    // The default in the pattern covers an empty result: the test then fails on comparing an empty
    // list instead of throwing while destructuring.
    const [[, group] = ['', []]] = badgeGroups({ awards, ...none });
    expect(group.map((a) => a.scopeValue)).toEqual(['a', 'b']);
  });
});

describe('badgeCount', () => {
  it('counts locos with an awarded tier for loco clearance, awards for the rest', () => {
    const awards = [award({ badge_code: 'loco_clearance' })];
    // Two of three locos have a tier, and the tiers add up to three, so the expected 2 can be
    // neither the number of locos, nor of tiers, nor of awards.
    const progress = [locoProgress({ awarded_tiers: ['bronze'] }), locoProgress({ awarded_tiers: [] }), locoProgress({ awarded_tiers: ['bronze', 'silver'] })];
    expect(badgeCount('loco_clearance', awards, progress)).toBe(2);
    // The single award has the loco code and is still counted here: `badgeCount` doesn't filter,
    // so callers must pass the awards of one group.
    expect(badgeCount('class_clearance', awards, progress)).toBe(1);
  });
});

describe('award rows', () => {
  // The scope is trimmed before the whole-number test, so ' 12345 ' is recognised as an id despite
  // its spaces.
  it.each<[string, JsonObject, string | undefined]>([
    ['a loco id on a loco clearance award is hidden', { badge_code: 'loco_clearance', scope_value: ' 12345 ' }, undefined],
    ['so is a hexadecimal one', { badge_code: 'loco_clearance', scope_value: '0x1F' }, undefined],
    ['a text on the same award is shown', { badge_code: 'loco_clearance', scope_value: 'Class 37' }, 'Class 37'],
    ['a number on any other badge is shown', { badge_code: 'class_clearance', scope_value: '12345' }, '12345'],
    ['a blank scope is not', { badge_code: 'class_clearance', scope_value: '  ' }, undefined],
  ])('%s', (_case, fields, scope) => {
    expect(scopeToShow(award(fields))).toBe(scope);
  });

  it.each<[string, string | undefined]>([
    ['gold', '#FFD700'],
    ['GOLD', '#FFD700'],
    ['Bronze', '#CD7F32'],
    ['Platinum', undefined],
    ['', undefined],
  ])('the tier %j draws %s', (tier, colour) => {
    expect(tierColour(tier)).toBe(colour);
  });

  // An empty tier keeps the separator, so the second title ends in a space.
  it.each<[JsonObject, string]>([
    [{ badge_code: 'class_clearance', badge_tier: 'gold' }, 'Class Clearance • Gold'],
    [{ badge_code: 'night_owl', badge_tier: '' }, 'Night Owl • '],
  ])('titles %j as %j', (fields, title) => {
    expect(awardTitle(award(fields))).toBe(title);
  });

  // 23:30 at five hours behind UTC is 04:30 UTC the next day, hence the second of March.
  // Unreadable text gives no date, and the row then draws none.
  it.each<[string, string | undefined]>([
    ['2026-03-01T23:30:00-05:00', '2026-03-02'],
    ['2026-03-01T23:30:00Z', '2026-03-01'],
    ['not a date', undefined],
  ])('dates an award at %s on %s (its UTC date when it names a zone)', (awardedAt, date) => {
    expect(formatAwardDate(award({ awarded_at: awardedAt }))).toBe(date);
  });
});

describe('loco progress', () => {
  // Bar and text are worked out separately: with no distance required the bar is empty while the
  // text still says 40%, and with no next tier the bar is gone but the text is built around an
  // empty label, leaving two spaces.
  it.each<[string, JsonObject, number | undefined, string]>([
    ['on the way to silver', { percent: 40, required: 250, next_tier: 'silver' }, 0.4, '40% to Silver award'],
    ['past the end is held to the full bar', { percent: 130, required: 500, next_tier: 'gold' }, 1, '100% to Gold award'],
    ['no distance required shows an empty bar', { percent: 40, required: 0, next_tier: 'gold' }, 0, '40% to Gold award'],
    ['no next tier shows no bar', { percent: 100, required: 500, next_tier: '' }, undefined, '100% to  award'],
  ])('%s', (_case, fields, value, text) => {
    const progress = locoProgress(fields);
    expect(locoProgressValue(progress)).toBe(value);
    expect(locoProgressText(progress)).toBe(text);
  });

  // The number comes before the class here, the reverse of the order in `locoLines`.
  it.each<[JsonObject, string]>([
    [{ loco_class: '37', loco_number: '37401' }, '37401 • 37'],
    [{ loco_class: '', loco_number: '37401' }, '37401'],
    [{ loco_class: '', loco_number: '' }, 'Loco'],
  ])('titles the loco %j as %j', (loco, title) => {
    expect(locoProgressTitle(LocoClearanceProgress.fromJson({ loco: { loco_id: 1, ...loco } }).loco)).toBe(title);
  });
});

describe('classBarWeights', () => {
  // For the first case, active still to have is 6 - 3 = 3 and the rest is 10 + 3 - 6 - 4 = 3, so
  // the weights add up to the total of 10. In the third, all counts are first cut to 5, which
  // leaves 5 done and nothing else.
  it.each<[string, JsonObject, ReturnType<typeof classBarWeights>]>([
    ['had, active still to have, and the rest', { total: 10, completed: 4, active_total: 6, active_completed: 3 }, { done: 4, activeToDo: 3, rest: 3 }],
    ['without active counts', { total: 10, completed: 4 }, { done: 4, activeToDo: 0, rest: 6 }],
    ['counts beyond the total are held to it', { total: 5, completed: 9, active_total: 8, active_completed: 9 }, { done: 5, activeToDo: 0, rest: 0 }],
    ['no total gives a plain strip', { total: 0, completed: 0 }, undefined],
  ])('%s', (_case, fields, weights) => {
    expect(classBarWeights(classProgress(fields))).toEqual(weights);
  });
});
