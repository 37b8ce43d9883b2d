// The traction page's export of its results and import of traction spreadsheets (elevated users).
//
// - The export asks for the rows of the search that is shown, with that search's terms, and saves the answer
//   through the platform's save dialog. One export runs at a time.
// - The import sheet's state starts afresh each time it opens. The outcome of an upload is always reported: in
//   the sheet that started it while that sheet is open, else in a snack bar on the page. A sheet opened again
//   while an earlier upload runs is a new sheet: that upload never writes into it.
import { useRef, useState } from 'react';
import { ApiException, type ApiService } from '../../../services/api-service';
import type { DataService } from '../../../services/data-service/data-service';
import type { FileSaver } from '../../../platform/file-saver';
import { saveBytes } from '../../../utils/save-file';
import { EXPORT_FILE_NAME, exportPath, importOutcome, type ImportSummary } from './traction-files';
import { tractionRequest, type TractionRequest, type TractionTerms } from './traction-search';

export interface TractionFilesDeps {
  readonly api: ApiService;
  readonly data: DataService;
  readonly fileSaver: FileSaver;
  readonly isElevated: boolean;
  /** The request of the search shown; none before the first search. */
  readonly lastRequest: () => TractionRequest | undefined;
  readonly currentTerms: () => TractionTerms;
  readonly refresh: () => Promise<void>;
  readonly isMounted: () => boolean;
  readonly showSnackBar: (text: string) => void;
}

export interface ImportSheetState {
  readonly open: boolean;
  /** Tells one opening of the sheet from the next, so that an upload reports only to the sheet that started it. */
  readonly opening: number;
  readonly file?: File;
  readonly importing: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly summary?: ImportSummary;
}

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return error instanceof Error ? error.message : String(error);
}

export function useTractionFiles(deps: TractionFilesDeps) {
  const [exporting, setExporting] = useState(false);
  const exportingRef = useRef(false);
  const [sheet, setSheetState] = useState<ImportSheetState>({ open: false, opening: 0, importing: false });
  const sheetRef = useRef(sheet);
  const setSheet = (next: ImportSheetState) => {
    sheetRef.current = next;
    setSheetState(next);
  };

  const exportResults = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    const { showSnackBar } = deps;
    try {
      const request = deps.lastRequest() ?? tractionRequest(deps.currentTerms(), deps.data.eventFields);
      const { path, body } = exportPath(request, deps.data.traction.length);
      const answer = await deps.api.postBytes(path, body);
      const saved = await saveBytes(deps.fileSaver, answer.bytes, answer.filename ?? EXPORT_FILE_NAME, answer.contentType);
      if (!deps.isMounted()) return;
      if (saved.cancelled) showSnackBar('Export canceled.');
      else showSnackBar(saved.path ? `Export saved to ${saved.path}` : 'Export started.');
    } catch (error) {
      if (deps.isMounted()) showSnackBar(`Export failed: ${failureText(error)}`);
    } finally {
      exportingRef.current = false;
      if (deps.isMounted()) setExporting(false);
    }
  };

  const openImport = () => {
    if (!deps.isElevated) {
      deps.showSnackBar('Import is available to admins only.');
      return;
    }
    setSheet({ open: true, opening: sheetRef.current.opening + 1, importing: false });
  };

  const closeImport = () => setSheet({ ...sheetRef.current, open: false });

  const chooseFile = (file: File | undefined) => {
    if (!file) return;
    const { open, opening, importing } = sheetRef.current;
    setSheet({ open, opening, importing, file });
  };

  const upload = async () => {
    const held = sheetRef.current;
    if (!held.file || held.importing) return;
    const file = held.file;
    const { showSnackBar } = deps;
    setSheet({ open: held.open, opening: held.opening, file, importing: true });
    let outcome: Pick<ImportSheetState, 'message' | 'error' | 'summary'>;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The browser gives the file's own name, never a local path.
      const answer = await deps.api.postMultipartFile(bytes, file.name);
      if (!deps.isMounted()) return;
      outcome = importOutcome(answer ?? null);
      // The sheet may bring classes the list does not hold yet.
      void deps.data.fetchClassList({ force: true });
      await deps.refresh();
    } catch (error) {
      outcome = { error: failureText(error) };
    }
    if (!deps.isMounted()) return;
    const now = sheetRef.current;
    if (now.open && now.opening === held.opening) setSheet({ ...now, importing: false, ...outcome });
    else showSnackBar(outcome.error !== undefined ? `Import failed: ${outcome.error}` : (outcome.message ?? 'Import complete.'));
  };

  return { exporting, exportResults, sheet, openImport, closeImport, chooseFile, upload };
}
