// The server base URL: a field, "Save endpoint" (probe, store, refetch), "Reset to default" and the current value.
import { Box, Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import SaveIcon from '@mui/icons-material/Save';

/**
 * The section is controlled by its page: the typed text, the saved URL and the saving flag all
 * come in as props.
 */
export interface EndpointSectionProps {
  text: string;
  /**
   * Called for typing and also by "Reset to default", which only puts defaultUrl in the field;
   * nothing is stored until onSave runs.
   */
  onTextChange: (text: string) => void;
  defaultUrl: string;
  /**
   * The address in use, shown apart from the text, so an unsaved edit does not change it.
   */
  currentUrl: string;
  /**
   * Blocks both buttons and the Enter key, while the field itself can still be edited.
   */
  saving: boolean;
  /** A problem with the text, written under the field. */
  error?: string;
  onSave: () => void;
}

export function EndpointSection({ text, onTextChange, defaultUrl, currentUrl, saving, error, onSave }: EndpointSectionProps) {
  return (
    <>
      <TextField
        label="Endpoint URL"
        placeholder={defaultUrl}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={(event) => {
          // There is no form around the field, so Enter has to be handled here. The saving check
          // does for the key what disabled does for the button: without it, Enter could start a
          // second save during the first.
          if (event.key === 'Enter' && !saving) onSave();
        }}
        error={error !== undefined}
        helperText={error}
        fullWidth
        type="url"
        autoComplete="url"
        slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, inputMode: 'url' } }}
        sx={{ mt: 2 }}
      />
      <Stack direction="row" sx={{ mt: 2, alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={saving}
          onClick={onSave}
          startIcon={saving ? <CircularProgress size={18} thickness={4.9} color="inherit" aria-label="Saving" /> : <SaveIcon />}
          sx={{ textTransform: 'none', borderRadius: 5, px: 2.5 }}
        >
          Save endpoint
        </Button>
        <Button disabled={saving} onClick={() => onTextChange(defaultUrl)} sx={{ textTransform: 'none', borderRadius: 5 }}>
          Reset to default
        </Button>
      </Stack>
      <Box sx={{ mt: 1.5 }}>
        <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          Current: {currentUrl}
        </Typography>
      </Box>
    </>
  );
}
