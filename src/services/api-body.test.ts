// @vitest-environment node
import { FormatError } from '../objects/json';
import { decodeBody, decodeText } from './api-body';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeText', () => {
  // The bytes c3 a9 are one character in UTF-8 and two in ISO-8859-1, so the expected text shows
  // which decoder ran. With no charset, only the exact type application/json, in any letter case,
  // gets UTF-8. An unknown charset falls back to ISO-8859-1, even for JSON.
  it.each([
    ['text/plain; charset=utf-8', bytes(0xc3, 0xa9), 'é'],
    ['text/plain; Charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
    ['text/plain; charset=iso-8859-1', bytes(0xc3, 0xa9), 'Ã©'],
    // ISO-8859-1 proper, not windows-1252: 0x80 stays U+0080 rather than becoming "€".
    ['text/plain; charset=latin1', bytes(0x80, 0xff), '\u0080ÿ'],
    ['text/plain; charset=us-ascii', bytes(0x41, 0x7f), 'A\u007f'],
    ['application/json', bytes(0xc3, 0xa9), 'é'],
    ['Application/JSON', bytes(0xc3, 0xa9), 'é'],
    ['application/json; charset=iso-8859-1', bytes(0xc3, 0xa9), 'Ã©'],
    ['application/json; charset=windows-1252', bytes(0xc3, 0xa9), 'Ã©'],
    ['application/problem+json', bytes(0xc3, 0xa9), 'Ã©'],
    ['text/plain', bytes(0xc3, 0xa9), 'Ã©'],
    ['application/json;', bytes(0xc3, 0xa9), 'é'],
    [undefined, bytes(0xc3, 0xa9), 'Ã©'],
  ])('%s decodes %o as %j', (contentType, body, expected) => {
    expect(decodeText(body, contentType)).toBe(expected);
  });

  // The first three rows have bytes their charset does not allow: a cut-off sequence, ff in UTF-8,
  // and e9 above 7f in ASCII. The last two fail earlier, while the header is parsed.
  it.each([
    ['text/plain; charset=utf-8', bytes(0xc3)],
    ['application/json', bytes(0x7b, 0xff, 0x7d)],
    ['text/plain; charset=us-ascii', bytes(0xe9)],
    ['not a media type', bytes(0x41)],
    ['text/plain; charset', bytes(0x41)],
  ])('%s with %o fails with a format error', (contentType, body) => {
    expect(() => decodeText(body, contentType)).toThrow(FormatError);
  });
});

describe('decodeBody', () => {
  // Parsing is tried when the header names JSON or the text, past leading whitespace, starts with
  // a brace or bracket. A failed parse gives the text back unchanged, as with "{broken", and a
  // quoted string under text/plain keeps its quotes.
  it.each([
    ['application/json', '', undefined],
    ['text/plain', '  [1, 2]', [1, 2]],
    ['text/plain', '\n{"a": 1}', { a: 1 }],
    ['application/json', 'not json', 'not json'],
    ['application/vnd.railtrove+json', '"x"', 'x'],
    ['application/json', 'null', null],
    ['text/plain', '"x"', '"x"'],
    ['text/plain', '{broken', '{broken'],
    // Only the exact-case announcement counts; the text does not look like JSON either.
    ['APPLICATION/JSON', '"x"', '"x"'],
    [undefined, ' ok ', ' ok '],
  ])('%s body %j gives %j', (contentType, text, expected) => {
    // The sample texts are pure ASCII, so the charset picked for each row cannot affect the
    // result.
    expect(decodeBody(utf8(text), contentType)).toEqual(expected);
  });
});
