/*
 * These tests pin down how a notification body becomes a share id, a leg id and a map of changes.
 * They run from whole-body decoding to the nested changes value and then to single numbers,
 * calling the helpers directly as well as through parseLegShareEditBody. Unreadable input is
 * expected to give undefined, not an exception.
 */
import {
  decodeBody,
  decodeJsonToMap,
  extractShareIdFromText,
  parseLegShareEditBody,
  parseWholeNumber,
  readAcceptedChanges,
  replaceSingleQuotes,
  stripWrappingQuotes,
} from './leg-share-edit-parse';

const object = { share_id: 7, leg_id: 3, accepted_changes: { leg_notes: 'Late', leg_headcode: '1A23' } };

/**
 * Each round encodes the text as a JSON string once more; zero rounds return it unchanged.
 */
function wrap(text: string, times: number): string {
  let out = text;
  for (let i = 0; i < times; i++) out = JSON.stringify(out);
  return out;
}

/**
 * Turned into an array because Vitest's equality ignores the order of a Map's entries, while the
 * order of changes matters here.
 */
function entries(map: ReadonlyMap<string, unknown> | undefined) {
  return map ? [...map.entries()] : undefined;
}

describe('decoding the body', () => {
  const plain = JSON.stringify(object);

  // The decoder parses at most three times: once for the object and twice for extra layers.
  it.each([0, 1, 2])('reads an object encoded as a JSON text %i more times', (times) => {
    const parsed = parseLegShareEditBody(wrap(plain, times));
    expect(parsed).toMatchObject({ shareId: 7, legId: 3 });
    expect(entries(parsed.changes)).toEqual([
      ['leg_notes', 'Late'],
      ['leg_headcode', '1A23'],
    ]);
  });

  // Three extra layers would need four parses; after the third the value is still a string, so
  // there is no map.
  it('gives no changes for an object encoded three times more', () => {
    expect(decodeJsonToMap(wrap(plain, 3))).toBeUndefined();
    expect(parseLegShareEditBody(wrap(plain, 3)).changes).toBeUndefined();
  });

  it.each([
    ['single quotes around keys and texts', "{'share_id': 5, 'accepted_changes': {'leg_notes': 'ok'}}"],
    ['one pair of wrapping quotes', `'${JSON.stringify({ share_id: 5, accepted_changes: { leg_notes: 'ok' } })}'`],
  ])('reads a body written with %s', (_name, body) => {
    const parsed = parseLegShareEditBody(body);
    expect(parsed.shareId).toBe(5);
    expect(entries(parsed.changes)).toEqual([['leg_notes', 'ok']]);
  });

  // In the first text the four delimiting quotes are replaced, while the one after the backslash
  // stays along with its backslash.
  it('keeps an escaped single quote when replacing the others', () => {
    expect(replaceSingleQuotes("{'a': 'it\\'s'}")).toBe('{"a": "it\\\'s"}');
    expect(replaceSingleQuotes('no quotes')).toBe('no quotes');
  });

  // A lone quote is too short to be a pair and a mismatched pair is not one, so both come back
  // unchanged.
  it.each([
    ['"abc"', 'abc'],
    ["'abc'", 'abc'],
    ['  "abc"  ', 'abc'],
    ['"', '"'],
    ['"abc\'', '"abc\''],
  ])('strips wrapping quotes of %s', (text, expected) => {
    expect(stripWrappingQuotes(text)).toBe(expected);
  });

  // The list and the number are valid JSON but not objects, so they are refused just like broken
  // text.
  it('gives no object for lists, numbers and broken text', () => {
    expect(decodeBody('[1,2]')).toBeUndefined();
    expect(decodeBody('42')).toBeUndefined();
    expect(decodeBody('{oops')).toBeUndefined();
    expect(decodeBody('')).toBeUndefined();
  });

  // The card previews only the first changes, so a reordered map would show different ones.
  it('keeps the changes in the order the notification gives them', () => {
    const body = '{"accepted_changes": {"locos": [], "leg_notes": "x", "leg_end": 1}}';
    expect([...parseLegShareEditBody(body).changes!.keys()]).toEqual(['locos', 'leg_notes', 'leg_end']);
  });
});

describe('accepted changes', () => {
  it.each([
    ['an object', { leg_notes: 'a' }, [['leg_notes', 'a']]],
    ['a JSON text', '{"leg_notes":"a"}', [['leg_notes', 'a']]],
    ['a single-quoted text', "{'leg_notes':'a'}", [['leg_notes', 'a']]],
    ['a blank text', '   ', undefined],
    ['a list', [1], undefined],
    ['a text of a list', '[1]', undefined],
    ['a number', 3, undefined],
    ['broken text', '{x', undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(entries(readAcceptedChanges(value))).toEqual(expected);
  });
});

describe('whole numbers and share ids', () => {
  // Numbers are cut towards zero, so -3.7 gives -3, but a text with a fraction is refused, not
  // cut.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    [' 42 ', 42],
    ['4.5', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(parseWholeNumber(value)).toBe(expected);
  });

  // The text is only searched, so junk after the id or a missing brace does no harm.
  it.each([
    ['"share_id" : 12, junk', 12],
    ["'share_id':13", 13],
    ['share_id: 14 and more', 14],
    ['{"share_id": "15"', 15],
    ['nothing here', undefined],
  ])('finds the share id in %s', (body, expected) => {
    expect(extractShareIdFromText(body)).toBe(expected);
  });

  it('falls back to the text patterns when the body is no object', () => {
    expect(parseLegShareEditBody('share_id: 99 {broken').shareId).toBe(99);
  });

  it.each([
    [{ share_id: ' 8 ', leg_id: 2.7 }, 8, 2],
    [{ share_id: 8.2, leg_id: '3' }, 8, 3],
  ])('reads ids from %j', (body, share, leg) => {
    expect(parseLegShareEditBody(JSON.stringify(body))).toMatchObject({ shareId: share, legId: leg });
  });
});
