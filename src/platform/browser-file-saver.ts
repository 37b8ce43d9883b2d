import type { FileSaveOutcome, FileSaver } from './file-saver';

type FileSaveFunction = (blob: Blob, options: { fileName: string }) => Promise<FileSystemFileHandle | null>;

/** The file library is loaded on the first save: no page that loads with the app saves a file. */
async function saveWithLibrary(blob: Blob, options: { fileName: string }): Promise<FileSystemFileHandle | null> {
  const { fileSave } = await import('browser-fs-access');
  return fileSave(blob, options);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's save dialog where the File System Access API exists, else a download. The dialog tells the chosen
 * file's name (a web page never learns the folder); a download tells nothing, so it answers no path and not
 * cancelled, since the browser saves it without asking.
 */
export class BrowserFileSaver implements FileSaver {
  private readonly saveFile: FileSaveFunction;

  constructor(saveFile: FileSaveFunction = saveWithLibrary) {
    this.saveFile = saveFile;
  }

  async save(bytes: Uint8Array, suggestedName: string, mimeType?: string): Promise<FileSaveOutcome> {
    const blob = new Blob([bytes.slice()], mimeType ? { type: mimeType } : {});
    let handle: FileSystemFileHandle | null;
    try {
      handle = await this.saveFile(blob, { fileName: suggestedName });
    } catch (error) {
      if (isAbort(error)) return { cancelled: true };
      throw error;
    }
    return handle ? { path: handle.name, cancelled: false } : { cancelled: false };
  }
}
