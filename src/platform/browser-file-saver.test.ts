/*
 * Checks how the outcome of a save dialog becomes a result, using fake save functions so that no
 * real dialog opens.
 */
import { BrowserFileSaver } from './browser-file-saver';

describe('BrowserFileSaver', () => {
  const bytes = new Uint8Array([104, 105]);

  it('hands the bytes and the name to the dialog and answers the chosen file', async () => {
    const fileSave = vi.fn(async (blob: Blob, options: { fileName: string }) => {
      expect(options).toEqual({ fileName: 'a.csv' });
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
      // The answered path comes from the returned handle, not from the suggested 'a.csv'.
      return { name: 'chosen.csv' } as FileSystemFileHandle;
    });
    expect(await new BrowserFileSaver(fileSave).save(bytes, 'a.csv')).toEqual({ path: 'chosen.csv', cancelled: false });
  });

  it('answers cancelled when the user closes the dialog', async () => {
    const fileSave = vi.fn(async () => {
      // The error's name, not its message, marks it as a cancellation.
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    expect(await new BrowserFileSaver(fileSave).save(bytes, 'a.csv')).toEqual({ cancelled: true });
  });

  it('answers no path and not cancelled for the download fallback', async () => {
    // A null handle means that no file name is known, so the result has no path but still counts
    // as saved.
    const fileSave = vi.fn(async () => null);
    expect(await new BrowserFileSaver(fileSave).save(bytes, 'a.csv')).toEqual({ cancelled: false });
  });

  it('lets other failures reach the caller', async () => {
    const fileSave = vi.fn(async () => {
      // Any error name other than 'AbortError' is thrown on unchanged.
      throw new DOMException('denied', 'NotAllowedError');
    });
    await expect(new BrowserFileSaver(fileSave).save(bytes, 'a.csv')).rejects.toThrow('denied');
  });
});
