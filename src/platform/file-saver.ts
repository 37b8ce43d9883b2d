/** What became of saving a file: where it went (when the platform can say), or that the user cancelled. */
export interface FileSaveOutcome {
  path?: string;
  cancelled: boolean;
}

/** The platform's save-file dialog and file writing. */
export interface FileSaver {
  save(bytes: Uint8Array, suggestedName: string, mimeType?: string): Promise<FileSaveOutcome>;
}

/** Records what was saved, for tests. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: Array<{ bytes: Uint8Array; name: string; mimeType?: string }> = [];
  nextOutcome: FileSaveOutcome | Error = { cancelled: false };

  async save(bytes: Uint8Array, suggestedName: string, mimeType?: string): Promise<FileSaveOutcome> {
    if (this.nextOutcome instanceof Error) throw this.nextOutcome;
    this.saved.push({ bytes, name: suggestedName, mimeType });
    return this.nextOutcome;
  }
}
