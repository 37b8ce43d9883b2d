import type { FileSaver } from '../platform/file-saver';

/** What became of saving a downloaded file. A cancelled result has no path. */
export class SaveResult {
  /** Where the file was written, when the platform can say. */
  readonly path?: string;
  /** The user closed the save dialog without choosing a place. */
  readonly cancelled: boolean;

  constructor(path: string | undefined, cancelled: boolean) {
    this.path = cancelled ? undefined : path;
    this.cancelled = cancelled;
  }

  static cancelledResult(): SaveResult {
    return new SaveResult(undefined, true);
  }
}

const FALLBACK_NAME = 'export.bin';

/**
 * The name offered in the save dialog. The name often comes from the server, so it loses path separators and
 * control characters; an empty name becomes "export.bin".
 */
export function suggestedFileName(fileName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const cleaned = fileName.replace(/[/\\\u0000-\u001f\u007f-\u009f]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? FALLBACK_NAME : cleaned;
}

/**
 * Saves a downloaded file where the user chooses, through the platform's save dialog. The content type is not
 * used: the dialog gets the suggested name and nothing else. A failure of the dialog or the write reaches the caller.
 */
export async function saveBytes(
  fileSaver: FileSaver,
  bytes: Uint8Array,
  fileName: string,
  _contentType?: string,
): Promise<SaveResult> {
  const outcome = await fileSaver.save(bytes, suggestedFileName(fileName));
  return outcome.cancelled ? SaveResult.cancelledResult() : new SaveResult(outcome.path, false);
}
