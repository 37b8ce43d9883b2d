// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  distance,
  isAllowedPrivacy,
  isBoundedText,
  isLocalDateTime,
  localDateTime,
  nestsWithin,
  optionalLocalDateTime,
  privacyPair,
  requiredText,
  shallow,
  text,
  wholeNumber,
  type Visibility,
} from './field-rules.ts';

/**
 * Turns the outcome of a rule into a plain value that `toEqual` can compare: a throw becomes its
 * `status` and `detail`, a normal return becomes 'accepted'. What `run` returned is dropped, so a
 * test that needs the stored value must call the rule itself.
 */
function detailOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return { status: (error as { status?: number }).status, detail: (error as { detail?: unknown }).detail };
  }
  return 'accepted';
}

describe('local date-times', () => {
  // Rows such as 2026-13-45T99:99 fit the digit pattern, so the range checks must refuse them.
  // 2025-02-29 and 2026-04-31 pass those too and fall only at the round trip: `Date.UTC` rolls
  // them over to 1 March and 1 May, which no longer match the month sent.
  it.each<[string, boolean]>([
    ['2026-03-07T14:05', true],
    ['2026-03-07T14:05:09', true],
    ['2026-03-07T14:05:00.000', true],
    ['2024-02-29T23:59:59', true],
    ['2026-13-45T99:99', false],
    ['0000-00-00T00:00', false],
    ['2025-02-29T10:00', false],
    ['2026-04-31T10:00', false],
    ['2026-03-07T24:00', false],
    ['2026-03-07T12:60', false],
    ['2026-03-07T12:00:60', false],
    ['1799-12-31T12:00', false],
    ['2201-01-01T00:00', false],
    ['2026-03-07', false],
    ['2026-03-07T14:05Z', false],
    ['garbage', false],
    ['yesterday', false],
    ['', false],
  ])('%s reads as a real moment: %s', (value, real) => {
    expect(isLocalDateTime(value)).toBe(real);
  });

  it('stores a time with its seconds and without fractions, and names the field it refuses', () => {
    // The 16 characters sent are padded to 19 with ':00'; in the next case the cut at 19 drops
    // '.000' instead.
    expect(localDateTime('2026-03-07T14:05', 'leg_begin_time')).toBe('2026-03-07T14:05:00');
    expect(localDateTime('2026-03-07T14:05:00.000', 'leg_begin_time')).toBe('2026-03-07T14:05:00');
    expect(optionalLocalDateTime(null, 'leg_end_time')).toBeNull();
    expect(detailOf(() => localDateTime(undefined, 'leg_begin_time'))).toEqual({ status: 422, detail: 'leg_begin_time is required' });
    // A number is present, so it gets past the "is required" check and fails on its type. Only the
    // start of the detail is matched, which leaves the year range free to change.
    expect(detailOf(() => localDateTime(20260307, 'leg_begin_time'))).toMatchObject({ status: 422, detail: expect.stringMatching(/^leg_begin_time must be a local date-time/) });
  });
});

describe('numbers', () => {
  // The last column is the value stored, or 'refused'. 1e308 is finite, so only the upper bound
  // stops it, while NaN compares false with both bounds and needs the finite check.
  it.each<[string, unknown, unknown]>([
    ['0 miles', 0, 0],
    ['a fraction', 49.1, 49.1],
    ['the longest leg', 20_000, 20_000],
    ['more than any leg', 20_000.5, 'refused'],
    ['1e308', 1e308, 'refused'],
    ['infinity', Infinity, 'refused'],
    ['NaN', NaN, 'refused'],
    ['negative', -1, 'refused'],
    ['a text', '12', 'refused'],
    ['none', null, 'refused'],
  ])('a distance of %s', (_case, value, stored) => {
    const answer = detailOf(() => distance(value, 'leg_mileage'));
    // Runs the rule a second time for its value, and only once it is known not to throw.
    expect(answer === 'accepted' ? distance(value, 'leg_mileage') : 'refused').toEqual(stored);
  });

  it.each<[unknown, boolean]>([
    [5, true],
    [-5, true],
    [5.5, false],
    [100_000, false],
    ['5', false],
  ])('a whole number %s within -1440..10080: %s', (value, accepted) => {
    expect(detailOf(() => wholeNumber(value, 'leg_begin_delay', -1440, 10_080)) === 'accepted').toBe(accepted);
  });
});

describe('texts', () => {
  // Columns are the text, its limit, whether line breaks and tabs may appear, and the expected
  // answer.
  it.each<[string, string, number, boolean, boolean]>([
    ['a short name', 'Carlisle', 100, false, true],
    ['exactly the limit', 'x'.repeat(16), 16, false, true],
    ['one over the limit', 'x'.repeat(17), 16, false, false],
    ['a line break in a name', 'Dana\nMoore', 100, false, false],
    ['a tab in a name', 'Dana\tMoore', 100, false, false],
    ['a NUL in a name', 'Dana\u0000', 100, false, false],
    ['a C1 control in a name', 'Dana\u0085', 100, false, false],
    ['line breaks and tabs in free text', 'First line\r\n\tsecond', 4000, true, true],
    ['a NUL in free text', 'note\u0000', 4000, true, false],
    ['letters beyond ASCII', 'Llandudno – Bangor ✓', 100, false, true],
  ])('%s', (_case, value, max, multiline, accepted) => {
    expect(isBoundedText(value, max, { multiline })).toBe(accepted);
  });

  it('refuses what is not text, names the limit, and trims a required text', () => {
    expect(detailOf(() => text(12, 'leg_notes', 10))).toEqual({ status: 422, detail: 'leg_notes must be text' });
    expect(detailOf(() => text('x'.repeat(11), 'leg_notes', 10))).toEqual({ status: 422, detail: 'leg_notes must be at most 10 characters' });
    expect(requiredText('  Crewe ', 'leg_start', 100)).toBe('Crewe');
    // Spaces pass the text check and are empty only after trimming, so they get the same detail as
    // a value left out.
    expect(detailOf(() => requiredText('   ', 'leg_start', 100))).toEqual({ status: 422, detail: 'leg_start is required' });
  });
});

describe('nesting', () => {
  // Each turn adds an object and a list, so `deep(1)` is `{ a: [1] }`, 2 levels, and
  // `deep(10_000)` is 20,000.
  const deep = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = { a: [value] };
    return value;
  };

  // A container is refused when its own depth reaches the limit, even if empty: `{}` sits at depth
  // 0 and fails limit 0. In `[{ loco_id: 1 }]` the object sits at depth 1, so it needs limit 2.
  it.each<[string, unknown, number, boolean]>([
    ['a scalar', 'text', 0, true],
    ['a flat list at depth 1', [1, 2], 1, true],
    ['a list of objects at depth 1', [{ loco_id: 1 }], 1, false],
    ['a list of objects at depth 2', [{ loco_id: 1 }], 2, true],
    ['20,000 levels', deep(10_000), 4, false],
    ['an empty object at depth 0', {}, 0, false],
  ])('%s', (_case, value, limit, within) => {
    expect(nestsWithin(value, limit)).toBe(within);
  });

  it('refuses a value nested deeper than allowed, naming the field', () => {
    expect(detailOf(() => shallow(deep(10_000), 'loco_event_value', 1))).toEqual({ status: 422, detail: 'loco_event_value must not nest lists or objects more than 1 deep' });
    expect(shallow({ location: 'Crewe' }, 'loco_event_value', 1)).toEqual({ location: 'Crewe' });
  });
});

describe('privacy', () => {
  // Order matters: the expected answer below compares positions, from least to most visible. Of
  // the nine pairs, six are allowed; friends/private, public/private and public/friends are
  // refused.
  const all: Visibility[] = ['private', 'friends', 'public'];
  it.each(all.flatMap((entries) => all.map((mileage) => [entries, mileage] as const)))('entries %s with mileage %s', (entries, mileage) => {
    const allowed = all.indexOf(mileage) >= all.indexOf(entries);
    expect(isAllowedPrivacy(entries, mileage)).toBe(allowed);
    expect(detailOf(() => privacyPair(entries, mileage))).toEqual(
      allowed ? 'accepted' : { status: 422, detail: 'The mileage visibility must not be more restrictive than the entries visibility' },
    );
  });

  it('refuses a visibility outside the three', () => {
    // Membership has to be checked before rank: `indexOf` gives -1 for 'everyone', and 2 >= -1
    // would let the pair through.
    expect(detailOf(() => privacyPair('everyone', 'public'))).toEqual({ status: 422, detail: 'Visibility must be one of private, friends, public' });
  });
});
