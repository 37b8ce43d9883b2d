/*
 * Exercises the small rules that the data operations share, without a server or a data service:
 * finding the list in an answer, reading its items, and encoding values for a URL. Lenient and
 * strict variants stand side by side, as the choice between them decides whether one bad item is
 * skipped or fails the read.
 */
import { FormatError } from '../../objects/json';
import { errorText, listAnswer, objectItems, pathSegment, queryValue, requireList, strictItems } from './read-pattern';

describe('list answers', () => {
  const keys = ['awards', 'badge_awards', 'data'];
  // The order of the keys decides, not their order in the answer, and a key that holds something
  // other than a list is passed over.
  it.each([
    ['a bare list', [1, 2], [1, 2]],
    ['the first key holding a list', { awards: [1], data: [2] }, [1]],
    ['a later key when an earlier one is not a list', { awards: { x: 1 }, data: [2] }, [2]],
    ['no key holding a list', { awards: 'none' }, undefined],
    ['a text', 'oops', undefined],
    ['an empty body', undefined, undefined],
  ])('%s', (_name, answer, expected) => {
    expect(listAnswer(answer, keys)).toEqual(expected);
  });

  it('does not read inherited keys', () => {
    // JSON.parse creates "__proto__" as an own key, so it is readable; "constructor" is merely
    // inherited and counts as absent.
    expect(listAnswer(JSON.parse('{"__proto__": [1]}') as never, ['__proto__'])).toEqual([1]);
    expect(listAnswer({}, ['constructor'])).toBeUndefined();
  });

  it('reads an unexpected answer as "Exception: " with the lead-in and the answer', () => {
    expect(() => requireList({ a: 1 }, 'Unexpected legs response: ')).toThrow('Unexpected legs response: {"a":1}');
    // toThrow compares the message alone. The "Exception: " prefix comes from the error's name
    // through toString, so it shows only in errorText. The check above already proves that this
    // call throws.
    try {
      requireList({ a: 1 }, 'Unexpected legs response: ');
    } catch (error) {
      expect(errorText(error)).toBe('Exception: Unexpected legs response: {"a":1}');
    }
  });
});

describe('items', () => {
  const read = (json: Record<string, unknown>) => json.id;
  it('skips items that are not objects', () => {
    // null and [1] also have the typeof "object", so they test more than a plain typeof check
    // would.
    expect(objectItems([{ id: 1 }, 2, 'x', null, [1], { id: 3 }], read)).toEqual([1, 3]);
  });
  it('fails the whole read on one item that is not an object', () => {
    expect(() => strictItems([{ id: 1 }, 2], read)).toThrow(FormatError);
  });
  it('reads copies that cannot set a prototype', () => {
    // The reader hands back its argument, which exposes the copy itself for inspection.
    const [copy] = objectItems([JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, never>], (json) => json);
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect((copy as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encoding', () => {
  // Percent-encoding leaves dots as they are, and only an exact "." or ".." has a special meaning
  // in a path, so "..." and ".a" pass.
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['...', '...'],
    ['.a', '.a'],
    [12, '12'],
  ])('writes %j into a path as %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
  it.each([
    ['.', /cannot stand as a path segment/],
    ['..', /cannot stand as a path segment/],
    ['a\uD800b', /lone surrogate/],
  ])('refuses %j, which would not stay one segment', (value, message) => {
    expect(() => pathSegment(value)).toThrow(FormatError);
    expect(() => pathSegment(value)).toThrow(message);
  });
  it('refuses a query value with a lone surrogate', () => {
    expect(() => queryValue('\uDC00')).toThrow(FormatError);
  });
  // The "+" is put in after encoding, when a literal plus has already become "%2B", so the two
  // cannot be confused.
  it('writes a query value with a space as "+"', () => {
    expect(queryValue('South East&x=1')).toBe('South+East%26x%3D1');
  });
});
