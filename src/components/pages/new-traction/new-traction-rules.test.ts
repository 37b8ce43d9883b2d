/*
 * Checks the form's rules as plain functions, without drawing anything. Tables pair an input with
 * the expected message, payload value or suggestions, and `valuesWith` builds the full form state
 * for the checks and the payload from just the parts a row cares about. The payload tests also fix
 * the order of the keys and the absence of keys without a value.
 */
import {
  BUILD_DATE_CALENDAR_ERROR,
  BUILD_DATE_FORMAT_ERROR,
  BUILD_DATE_MONTH_ERROR,
  buildPayload,
  classSuggestions,
  initialValues,
  missesRequired,
  validateBuildDate,
  validateNewTraction,
  type NewTractionValues,
  type TextKey,
} from './new-traction-rules';

/**
 * Lays the given texts over the empty ones, so untouched fields stay blank. `rest` cannot carry
 * `texts`, which would otherwise compete with that merge.
 */
function valuesWith(texts: Partial<Record<TextKey, string>>, rest: Partial<Omit<NewTractionValues, 'texts'>> = {}): NewTractionValues {
  const base = initialValues();
  return { ...base, ...rest, texts: { ...base.texts, ...texts } };
}

describe('validateBuildDate', () => {
  // The message shows which step stopped the date. "1965-13-01" fails the pattern, which ends at
  // month 12, while "1965-02-30" passes it and fails the calendar, because `Date.UTC` rolls it
  // over to 2 March. "19XX-02-30" is accepted: with an open year the calendar is not asked.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['1965-XX-XX', undefined],
    ['19XX-XX-XX', undefined],
    ['19xx-xx-xx', undefined],
    ['1965-05-XX', undefined],
    ['19XX-02-30', undefined],
    ['2024-02-29', undefined],
    [' 1965-05-01 ', undefined],
    ['1965-XX-05', BUILD_DATE_MONTH_ERROR],
    ['1965-02-30', BUILD_DATE_CALENDAR_ERROR],
    ['2023-02-29', BUILD_DATE_CALENDAR_ERROR],
    ['1965-04-31', BUILD_DATE_CALENDAR_ERROR],
    ['1965-13-01', BUILD_DATE_FORMAT_ERROR],
    ['1965-5-1', BUILD_DATE_FORMAT_ERROR],
    ['XX65-01-01', BUILD_DATE_FORMAT_ERROR],
    ['1965-00-10', BUILD_DATE_FORMAT_ERROR],
    ['1965/05/01', BUILD_DATE_FORMAT_ERROR],
  ])('%j gives %j', (text, message) => {
    expect(validateBuildDate(text)).toBe(message);
  });
});

describe('validateNewTraction', () => {
  // The last column is whether the "fill the required fields" note is due. A bad date alone gives
  // an error but no note.
  it.each([
    ['number and class given', { number: '66801', class: '66' }, {}, false],
    ['number empty', { number: ' ', class: '66' }, { number: 'Required' }, true],
    ['both empty', {}, { number: 'Required', class: 'Required' }, true],
    ['only a malformed build date', { number: '1', class: '66', build_date: '1965-5-1' }, { build_date: BUILD_DATE_FORMAT_ERROR }, false],
    ['a required field and a bad date', { class: '66', build_date: '2023-02-29' }, { number: 'Required', build_date: BUILD_DATE_CALENDAR_ERROR }, true],
  ])('%s', (_name, texts, errors, required) => {
    const found = validateNewTraction(valuesWith(texts));
    expect(found).toEqual(errors);
    expect(missesRequired(found)).toBe(required);
  });
});

describe('buildPayload', () => {
  it('sends the fixed keys first, then only the optional keys with a value, trimmed', () => {
    const payload = buildPayload(
      valuesWith(
        { number: ' 66801 ', class: ' 66 ', name: ' Ann ', livery: '   ', build_date: '1998-XX-XX', notes: 'Seen' },
        { switches: { preserved: true, remote_control: false, cab_air_conditioning: true, cab_door_control: false } },
      ),
    );
    // Comparing the list of keys checks order and absence together: the blank livery is missing,
    // and `domain` is there unasked because it starts as "unknown".
    expect(Object.keys(payload)).toEqual([
      'number', 'class', 'type', 'status', 'operational', 'gettable', 'preserved', 'remote_control',
      'cab_air_conditioning', 'cab_door_control', 'name', 'notes', 'domain', 'build_date',
    ]);
    expect(payload).toMatchObject({
      number: '66801', class: '66', type: 'O', status: 'unknown', operational: false, gettable: false,
      preserved: true, cab_air_conditioning: true, name: 'Ann', notes: 'Seen', domain: 'unknown', build_date: '1998-XX-XX',
    });
  });

  it.each([
    ['active', true],
    ['ACTIVE', true],
    ['stored', false],
    ['preserved', false],
  ])('status %s gives operational and gettable %s', (status, expected) => {
    // Number and class are blank here; `buildPayload` does not check them, that is left to
    // `validateNewTraction`.
    const payload = buildPayload(valuesWith({}, { status }));
    expect([payload.operational, payload.gettable]).toEqual([expected, expected]);
  });

  // Text that is no number leaves its key out instead of stopping the form, so "abc" gives
  // undefined.
  it.each([
    ['weight', '80', 80],
    ['weight', '80.0', 80],
    ['weight', '12.5', 12.5],
    ['weight', 'abc', undefined],
    ['length', '  ', undefined],
    ['power', '2.4e3', 2400],
    ['tractive_effort', '-5', -5],
  ] as const)('%s %j is sent as %j', (key, text, expected) => {
    // A key that was left out also reads as undefined.
    expect(buildPayload(valuesWith({ [key]: text }))[key]).toBe(expected);
  });

  // The mph row is 100 * 1.60934 = 160.934; the unit plays no part when the text does not parse.
  it.each([
    ['100', 'kph', 100],
    ['100', 'mph', 160.934],
    ['fast', 'mph', undefined],
  ] as const)('max speed %s in %s is sent as %j km/h', (text, speedUnit, expected) => {
    const sent = buildPayload(valuesWith({ max_speed: text }, { speedUnit })).max_speed;
    // `toBeCloseTo` takes numbers only, so the missing value is checked apart.
    if (expected === undefined) expect(sent).toBeUndefined();
    else expect(sent).toBeCloseTo(expected, 9);
  });
});

describe('classSuggestions', () => {
  // Unsorted and in mixed case on purpose: ordering ignores case, yet each class is offered as it
  // was written.
  const classes = ['90', 'class 37', '66', 'Class 08'];
  // The typed text is trimmed and lower-cased first, so "  CLASS " finds both "Class 08" and
  // "class 37".
  it.each([
    ['', ['66', '90', 'Class 08', 'class 37']],
    ['  CLASS ', ['Class 08', 'class 37']],
    ['6', ['66']],
    ['zz', []],
  ])('%j offers %j', (typed, expected) => {
    expect(classSuggestions(classes, typed)).toEqual(expected);
  });
});
