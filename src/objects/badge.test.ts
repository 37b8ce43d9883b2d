/*
 * Checks how badge awards and the two clearance progress shapes are built from server JSON. Each
 * case passes a small object to a static `fromJson` and compares only the fields it names, so
 * unlisted fields are free to differ. The cases cover lenient reading, where a missing or odd
 * value becomes a default, and the few shapes that must throw `FormatError`. Nothing is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { BadgeAward, ClassClearanceProgress, LocoClearanceProgress } from './badge';
import { FormatError, type JsonObject } from './json';

describe('BadgeAward.fromJson', () => {
  it('reads an award with its loco', () => {
    const read = BadgeAward.fromJson({
      award_id: 1,
      badge_code: 'class_clearance',
      badge_tier: 'gold',
      scope_value: '37',
      awarded_at: '2024-05-01T09:30:00+01:00',
      loco: { loco_id: 4, number: '37401' },
    });
    expect(read).toMatchObject({ badgeCode: 'class_clearance', badgeTier: 'gold', scopeValue: '37' });
    expect(read.awardedAt?.isUtc).toBe(true);
    // 09:30 at +01:00 is 08:30 UTC. `Date.UTC` counts months from zero, so 4 is May.
    expect(read.awardedAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 8, 30));
    expect(read.loco?.number).toBe('37401');
  });

  // The first key present wins even when its value is unreadable, so 'x' under `awarded_at` hides
  // the good `awardedAt`. A number is not read as a date, although the same digits as text would
  // fit the ISO pattern.
  it.each<[JsonObject, boolean]>([
    [{ awardedAt: '2024-01-01' }, true],
    [{ awarded_at: 'x', awardedAt: '2024-01-01' }, false],
    [{ awarded_at: 20240101 }, false],
  ])('award time of %j is read: %j', (json, read) => {
    expect(BadgeAward.fromJson(json).awardedAt !== undefined).toBe(read);
  });

  it('has no loco unless "loco" is an object, and fails through a bad one', () => {
    expect(BadgeAward.fromJson({ loco: 'x' }).loco).toBeUndefined();
    expect(() => BadgeAward.fromJson({ loco: { number: 1 } })).toThrow(FormatError);
  });
});

describe('LocoClearanceProgress.fromJson', () => {
  // The flat keys fill only id, type, number, class, name and operator; powering, allocPos,
  // journeys and extra come from the `LocoSummary` defaults.
  it('builds the loco from flat keys when there is no loco object', () => {
    const read = LocoClearanceProgress.fromJson({ loco_id: '7', loco_number: '90001', mileage: 10, required: '100', percent: 10, next_tier: 'bronze' });
    expect(read.loco).toMatchObject({ id: 7, number: '90001', type: '', operator: '', powering: true, allocPos: 0, journeys: undefined, extra: {} });
    expect(read).toMatchObject({ mileage: 10, required: 100, percent: 10, nextTier: 'bronze', awardedTiers: [] });
  });

  // The loco object takes precedence, so the flat `loco_id` of 9 is ignored. Tiers that are not
  // text are converted rather than dropped, which turns null into 'null'.
  it('reads the loco object and the awarded tiers in text form', () => {
    const read = LocoClearanceProgress.fromJson({ loco: { loco_id: 3, class: '37' }, loco_id: 9, awarded_tiers: ['bronze', 2, null] });
    expect(read.loco).toMatchObject({ id: 3, locoClass: '37' });
    expect(read.awardedTiers).toEqual(['bronze', '2', 'null']);
  });

  it.each<JsonObject>([{ awarded_tiers: 'bronze' }, { awarded_tiers: {} }, { loco: { class: 37 } }])('fails on %j', (json) => {
    expect(() => LocoClearanceProgress.fromJson(json)).toThrow(FormatError);
  });
});

describe('ClassClearanceProgress.fromJson', () => {
  // A percent of 0 counts as not sent and is worked out from the counts: 3 of 12 gives 25. With a
  // total of 0 it stays 0, which avoids dividing by zero. A sent 40 is kept although 1 of 2 would
  // give 50.
  it.each<[string, JsonObject, Partial<ClassClearanceProgress>]>([
    ['a percent from the counts', { class: '37', completed: 3, total: 12 }, { className: '37', percent: 25 }],
    ['a zero percent with no total', { percent: 0, total: 0, completed: 2 }, { percent: 0 }],
    ['a sent percent', { pct: '40', completed: 1, total: 2 }, { percent: 40 }],
    ['the default class name', { name: '' }, { className: 'Class' }],
    ['later keys', { class_name: '66', had: '5', goal: 10 }, { className: '66', completed: 5, total: 10, percent: 50 }],
    ['the first present key', { completed: 'x', done: 4 }, { completed: 0 }],
    ['active counts', { had_active: 1, total_active: 4 }, { activeCompleted: 1, activeTotal: 4, activePercent: 25 }],
    ['a sent active percent', { active_completion: 12.5, active_total: 4, active_count: 1 }, { activePercent: 12.5 }],
  ])('reads %s', (_label, json, expected) => {
    expect(ClassClearanceProgress.fromJson(json)).toMatchObject(expected);
  });
});
