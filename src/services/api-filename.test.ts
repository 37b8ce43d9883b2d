// @vitest-environment node
import { FormatError } from '../objects/json';
import { extractFilename } from './api-filename';

// Checks which name comes out of a content-disposition header: the extended form wins over the
// plain one, and separators and control characters are removed. A header without a usable name
// gives undefined.
describe('extractFilename', () => {
  // Cleaning follows decoding, so an escaped slash is caught as well: '..%2F..%2Fevil.sh' becomes
  // '../../evil.sh' and then '....evil.sh'. A result of nothing but dots counts as no name.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['inline', undefined],
    ["attachment; filename*=UTF-8''Caf%C3%A9%20cr%C3%A8me.xlsx", 'Café crème.xlsx'],
    ["attachment; FILENAME*=utf-8''na%C3%AFve.csv; size=3", 'naïve.csv'],
    ['attachment; filename="traction export.xlsx"', 'traction export.xlsx'],
    ['attachment; filename=log_entries.json; size=10', 'log_entries.json'],
    ['attachment; Filename="x.csv"', 'x.csv'],
    ['attachment; filename="plain.xlsx"; filename*=UTF-8\'\'%E2%82%AC.xlsx', '€.xlsx'],
    ['attachment; filename=""', undefined],
    // A server-given name never chooses a folder or carries control characters.
    ['attachment; filename="../../etc/passwd"', '....etcpasswd'],
    ["attachment; filename*=UTF-8''..%2F..%2Fevil.sh", '....evil.sh'],
    ['attachment; filename="C:\\temp\\a.txt"', 'C:tempa.txt'],
    ["attachment; filename*=UTF-8''bad%0A%00name%7F.txt", 'badname.txt'],
    ['attachment; filename=".."', undefined],
    ["attachment; filename*=UTF-8''%2F", undefined],
  ])('%j gives %j', (header, expected) => {
    expect(extractFilename(header)).toBe(expected);
  });

  // %E2%82 is a three-byte UTF-8 character cut short and %zz is not hexadecimal;
  // decodeURIComponent throws on both.
  it.each(["attachment; filename*=UTF-8''%E2%82", "attachment; filename*=UTF-8''%zz.txt"])(
    'a malformed escape in %j fails with a format error',
    (header) => {
      expect(() => extractFilename(header)).toThrow(FormatError);
    },
  );
});
