// The bottom sheet in which an elevated user chooses a traction spreadsheet, uploads it and sees the outcome.
import { useEffect, useRef } from 'react';
import { Box, Button, CircularProgress, Drawer, Stack, Typography } from '@mui/material';
import UploadIcon from '@mui/icons-material/Upload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { IMPORT_EXTENSIONS, type ImportSummary } from './traction-files';
import type { ImportSheetState } from './use-traction-files';

/**
 * The sheet keeps no file or outcome itself: both arrive in `state`, and the callbacks report what
 * the user does.
 */
export interface TractionImportSheetProps {
  state: ImportSheetState;
  onClose: () => void;
  /**
   * Gets undefined when the file input changes to hold no file.
   */
  onChoose: (file: File | undefined) => void;
  onUpload: () => void;
}

function SummaryChip({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '8px', px: 1.5, py: 0.75, minWidth: 88 }}>
      <Typography variant="caption" component="div">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The error count is the length of the list shown beneath it, so the two agree. The lines are
 * keyed by index because two errors may have the same text.
 */
function Summary({ summary }: { summary: ImportSummary }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="subtitle2" component="h3">
        Import summary
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <SummaryChip label="Imported" value={summary.imported} />
        <SummaryChip label="Updated" value={summary.updated} />
        <SummaryChip label="Errors" value={summary.errors.length} />
      </Stack>
      {summary.errors.length > 0 && (
        <>
          <Typography variant="subtitle2" component="h3" sx={{ mt: 1.5 }}>
            Errors
          </Typography>
          {summary.errors.map((line, index) => (
            <Typography key={index} variant="body2">
              {line}
            </Typography>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Choosing a file and uploading it are separate steps: the upload button stays disabled until
 * `state.file` is set, and both buttons are disabled while an import runs. Message, error and
 * summary are hidden during the import, so an earlier outcome is not taken for the current one.
 */
export function TractionImportSheet({ state, onClose, onChoose, onUpload }: TractionImportSheetProps) {
  // The file input is hidden; the "Choose file" button opens its picker by clicking it through
  // this ref.
  const input = useRef<HTMLInputElement>(null);
  // The sheet's content box, used to receive the focus. Its `tabIndex` of -1 lets code focus it
  // without making it a stop for the Tab key.
  const content = useRef<HTMLDivElement>(null);
  // The upload button is disabled while the import runs and so drops the focus; it comes back to the sheet, so
  // that the keyboard can still close it.
  const wasImporting = useRef(false);
  useEffect(() => {
    // At the start of an import the focus moves only if it is outside the content, so a control
    // inside that still has it keeps it.
    if (state.importing && !content.current?.contains(document.activeElement)) content.current?.focus();
    // At the end of an import the focus moves only if it has fallen back to the body, so it is not
    // taken from an element the user has moved to. `wasImporting` keeps this from happening on the
    // first render, when no import has run.
    if (wasImporting.current && !state.importing && document.activeElement === document.body) content.current?.focus();
    // Recorded last: set any earlier, it would equal `state.importing` in the test above, and the
    // end of an import would go unnoticed.
    wasImporting.current = state.importing;
  }, [state.importing]);
  return (
    <Drawer
      anchor="bottom"
      open={state.open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Import traction data', sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '90dvh' } } }}
    >
      <Box ref={content} tabIndex={-1} sx={{ outline: 'none', p: 3, maxWidth: 720, width: '100%', mx: 'auto', overflowY: 'auto' }}>
        <Typography variant="h6" component="h2">
          Import traction data
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Upload a spreadsheet to import traction records.
        </Typography>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, mt: 2 }}>
          <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {state.file?.name ?? 'No file selected'}
          </Typography>
          <input
            ref={input}
            type="file"
            hidden
            aria-label="Spreadsheets"
            accept={IMPORT_EXTENSIONS.join(',')}
            onChange={(event) => {
              // The file has to be read before the value is cleared, since clearing empties the
              // input's file list.
              onChoose(event.target.files?.[0]);
              // The same file may be chosen again after a failed upload.
              event.target.value = '';
            }}
          />
          <Button variant="outlined" startIcon={<UploadFileIcon />} disabled={state.importing} onClick={() => input.current?.click()}>
            Choose file
          </Button>
        </Stack>
        <Button
          variant="contained"
          sx={{ mt: 2 }}
          startIcon={state.importing ? <CircularProgress size={16} color="inherit"  aria-hidden /> : <UploadIcon />}
          disabled={!state.file || state.importing}
          onClick={onUpload}
        >
          {state.importing ? 'Importing...' : 'Upload and import'}
        </Button>
        {!state.importing && state.message !== undefined && (
          <Typography variant="body2" sx={{ mt: 2 }}>
            {state.message}
          </Typography>
        )}
        {!state.importing && state.error !== undefined && (
          <Typography variant="body2" color="error" sx={{ mt: 2 }}>
            {state.error}
          </Typography>
        )}
        {!state.importing && state.summary && <Summary summary={state.summary} />}
      </Box>
    </Drawer>
  );
}
