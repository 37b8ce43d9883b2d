/*
 * Tests saving through an in-memory saver whose next outcome each test sets, a result or an error,
 * and the cleaning of the offered file name. No dialog or disk is involved.
 */
import { MemoryFileSaver } from '../platform/file-saver';
import { saveBytes, SaveResult, suggestedFileName } from './save-file';

describe('saveBytes', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('offers the trimmed name alone and answers where the file went', async () => {
    const saver = new MemoryFileSaver();
    saver.nextOutcome = { path: 'traction-export.xlsx', cancelled: false };
    const result = await saveBytes(saver, bytes, '  traction-export.xlsx ', 'application/vnd.ms-excel');
    expect(result).toEqual(new SaveResult('traction-export.xlsx', false));
    // The content type passed above goes no further: saveBytes hands the saver only the bytes and
    // the cleaned name.
    expect(saver.saved).toEqual([{ bytes, name: 'traction-export.xlsx', mimeType: undefined }]);
  });

  it('answers cancelled with no path when the dialog is closed', async () => {
    const saver = new MemoryFileSaver();
    // A path is given on purpose, to show that a cancelled result drops it.
    saver.nextOutcome = { path: 'ignored', cancelled: true };
    const result = await saveBytes(saver, bytes, 'x.csv');
    expect([result.cancelled, result.path]).toEqual([true, undefined]);
  });

  it('lets a failure of the dialog or the write reach the caller', async () => {
    const saver = new MemoryFileSaver();
    saver.nextOutcome = new Error('disk full');
    await expect(saveBytes(saver, bytes, 'x.csv')).rejects.toThrow('disk full');
  });
});

describe('suggestedFileName', () => {
  it.each([
    ['log_entries_2026.csv', 'log_entries_2026.csv'],
    ['   ', 'export.bin'],
    ['', 'export.bin'],
    ['../../etc/passwd', '....etcpasswd'],
    ['..', 'export.bin'],
    ['C:\\Users\\x\\report.xlsx', 'C:Usersxreport.xlsx'],
    ['name\u0000with\nbreaks\u007f.json', 'namewithbreaks.json'],
    [' \u0007 ', 'export.bin'],
  ])('%j → %j', (name, expected) => {
    expect(suggestedFileName(name)).toBe(expected);
  });
});
