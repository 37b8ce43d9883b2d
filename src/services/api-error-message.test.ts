// @vitest-environment node
import type { JsonValue } from '../objects/json';
import { extractErrorMessage } from './api-error-message';

// A table of server answers with the message each must yield, covering key priority, the fallback
// to the written-out form and the joining of lists.
describe('extractErrorMessage', () => {
  // In the row with a blank message, '  ' trims to nothing, so error is taken, ahead of the later
  // detail. A list of blanks only leaves no parts to join, so the list itself is written out as
  // '[,  ]'.
  it.each<[JsonValue | undefined, string]>([
    [undefined, 'No response body'],
    [null, 'No response body'],
    ['Bad gateway', 'Bad gateway'],
    [{ detail: 'Not found' }, 'Not found'],
    [{ message: '  ', error: 'Invalid token', detail: 'later' }, 'Invalid token'],
    [{ msg: ' padded ' }, ' padded '],
    [{ detail: 'd', message: 'm' }, 'm'],
    [{ message: 7, msg: 'taken' }, 'taken'],
    [
      { detail: [{ loc: ['body', 'leg_id'], msg: 'field required' }] },
      '{detail: [{loc: [body, leg_id], msg: field required}]}',
    ],
    [{ code: 7, ok: false, none: null, nested: { a: 'b' } }, '{code: 7, ok: false, none: null, nested: {a: b}}'],
    [{}, '{}'],
    [[{ msg: 'first' }, 'second', ''], 'first; second'],
    [[{ code: 1 }, '  '], '{code: 1}'],
    [[null, 3, [1, 'x']], 'null; 3; [1, x]'],
    [[], '[]'],
    [['', ' '], '[,  ]'],
    [42, '42'],
    [1.5, '1.5'],
    [true, 'true'],
  ])('%j gives %j', (answer, expected) => {
    expect(extractErrorMessage(answer)).toBe(expected);
  });
});
