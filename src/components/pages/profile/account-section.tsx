// The own profile's "Account & privacy" card: exporting the log to a file, who may see the entries and the
// mileage, and changing the password.
import { useState } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CircularProgress,
  Collapse,
  Divider,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LockResetIcon from '@mui/icons-material/LockReset';
import SaveIcon from '@mui/icons-material/Save';
import { ApiException } from '../../../services/api-errors';
import { DataService } from '../../../services/data-service/data-service';
import { shallowEqual, useFileSaver, useService, useWatch } from '../../../services/react';
import { useSnackbar } from '../../../ui/snackbar';
import { saveBytes } from '../../../utils/save-file';
import { ButtonProgress } from '../../widgets/card-parts';
import {
  EXPORT_FORMATS,
  exportFileName,
  passwordErrors,
  VISIBILITIES,
  VISIBILITY_LABELS,
  visibilityRank,
  type ExportFormat,
  type PasswordErrors,
  type PasswordFields,
} from './profile-rules';
import type { Privacy } from './use-privacy';

/**
 * The settings card holds only the open state itself. The privacy choice is owned by the caller
 * and handed to PrivacyBlock, while the export and password blocks keep their own state. Those two
 * wait for the server, so they get isShown and call it after each wait to decide whether a message
 * or a state change is still wanted.
 */
export function AccountSection({ privacy, isShown }: { privacy: Privacy; isShown: () => boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          Account & privacy
        </Typography>
        <Button endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />} onClick={() => setOpen(!open)} aria-expanded={open}>
          {open ? 'Hide settings' : 'More settings'}
        </Button>
      </Stack>
      {/* Built at the first opening, then kept while hidden: typed passwords, the chosen format and an export
          that runs must outlive "Hide settings". */}
      <Collapse in={open} timeout={200} mountOnEnter>
        <Stack sx={{ gap: 2, mt: 1 }}>
          <ExportBlock isShown={isShown} />
          <PrivacyBlock privacy={privacy} />
          <Divider />
          <PasswordBlock isShown={isShown} />
        </Stack>
      </Collapse>
    </Card>
  );
}

/**
 * Fetches the log in the chosen format and hands the bytes to the file saver. A success or a
 * cancel is told in the snackbar, whereas a failure stays under the button as an alert until the
 * next attempt.
 */
function ExportBlock({ isShown }: { isShown: () => boolean }) {
  const data = useService(DataService);
  const fileSaver = useFileSaver();
  const { showSnackBar } = useSnackbar();
  const [format, setFormat] = useState<ExportFormat>('xlsx');
  const [exporting, setExporting] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const exportLog = async () => {
    // The same flag disables the button and the format list, so the format cannot change under a
    // running export.
    if (exporting) return;
    const report = showSnackBar;
    setExporting(true);
    setError(undefined);
    try {
      // The format goes into the query, so 'xlsx' asks for /legs/export?export_format=xlsx. The
      // answer carries the bytes together with the file name and content type used for saving.
      const answer = await data.api.getBytes(`/legs/export?export_format=${encodeURIComponent(format)}`);
      // The server's file name wins. With || an empty name falls back too, to one built from the
      // store's clock and the format.
      const result = await saveBytes(fileSaver, answer.bytes, answer.filename || exportFileName(new Date(data.clock.now()), format), answer.contentType);
      // Asked only after saving, so the file is still saved when the page has gone; just the
      // message is dropped. The finally block runs after this return as well.
      if (!isShown()) return;
      // A cancel is tested first, then a known path. With neither, all that can be said is that a
      // download has started.
      if (result.cancelled) report('Export canceled.');
      else if (result.path) report(`Export saved to ${result.path}`);
      else report('Download started.');
    } catch (failure) {
      // An ApiException shows its bare message; anything else thrown is turned into text as it is.
      if (isShown()) setError(failure instanceof ApiException ? failure.message : String(failure));
    } finally {
      if (isShown()) setExporting(false);
    }
  };

  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0 }}>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Export log entries</Typography>
          <Typography variant="body2" color="text.secondary">
            Download your log as a file.
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>
        <Stack sx={{ gap: 1.5, alignItems: 'flex-start' }}>
          <FormControl size="small" sx={{ minWidth: 200 }} disabled={exporting}>
            <InputLabel id="export-format-label">Export format</InputLabel>
            <Select labelId="export-format-label" label="Export format" value={format} onChange={(event) => setFormat(event.target.value as ExportFormat)}>
              {EXPORT_FORMATS.map((item) => (
                <MenuItem key={item} value={item}>
                  {item.toUpperCase()}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Button variant="contained" startIcon={exporting ? <ButtonProgress /> : <DownloadIcon />} disabled={exporting} onClick={() => void exportLog()}>
            {exporting ? 'Exporting...' : 'Export'}
          </Button>
          {error && (
            <Typography variant="body2" color="error" role="alert">
              {error}
            </Typography>
          )}
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * One labelled list of the visibility levels. When below is given, levels ranked under it are
 * disabled but still listed: with below 'friends', 'private' cannot be picked, while 'friends'
 * itself can, because its rank is equal. Without below every level is open. The id ties the label
 * to its list, so it must be unique in the page.
 */
function VisibilitySelect({ id, label, value, below, disabled, onChange }: { id: string; label: string; value: string; below?: string; disabled: boolean; onChange(value: string): void }) {
  return (
    <FormControl size="small" sx={{ minWidth: 200 }} disabled={disabled}>
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select labelId={`${id}-label`} label={label} value={value} onChange={(event) => onChange(event.target.value)}>
        {VISIBILITIES.map((item) => (
          <MenuItem key={item} value={item} disabled={below !== undefined && visibilityRank(item) < visibilityRank(below)}>
            {VISIBILITY_LABELS[item]}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Draws the caller's choice and passes changes straight back to it; nothing is kept here. Entries
 * have no lower limit, but the mileage list takes the chosen entry level as its limit, so it
 * follows each change of the entries at once. Save is live only when the choice is dirty and no
 * save runs.
 */
function PrivacyBlock({ privacy }: { privacy: Privacy }) {
  const data = useService(DataService);
  // The fields drawn here; the handlers read the store when they run.
  useWatch(data, (s) => [s.isPrivacySaving], shallowEqual);
  // A plain read that does not redraw by itself: it stays current because the watch above lists
  // the field. Another store field drawn here has to be added to that list.
  const saving = data.isPrivacySaving;
  return (
    <Stack sx={{ gap: 1.5, alignItems: 'flex-start' }}>
      <Typography sx={{ fontWeight: 700 }}>Privacy settings</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1.5 }}>
        <VisibilitySelect id="entry-privacy" label="Entry privacy" value={privacy.choice.entries} disabled={saving} onChange={privacy.setEntries} />
        <VisibilitySelect
          id="mileage-privacy"
          label="Mileage privacy"
          value={privacy.choice.mileage}
          below={privacy.choice.entries}
          disabled={saving}
          onChange={privacy.setMileage}
        />
      </Stack>
      <Typography variant="caption" color="text.secondary">
        Mileage visibility cannot be more restrictive than entry visibility.
      </Typography>
      <Button variant="contained" startIcon={saving ? <ButtonProgress /> : <SaveIcon />} disabled={!privacy.dirty || saving} onClick={() => void privacy.save()}>
        {saving ? 'Saving...' : 'Save privacy'}
      </Button>
    </Stack>
  );
}

/**
 * Serves as both the starting value and the reset. It is shared, so it must not be mutated; the
 * fields' onChange makes a copy.
 */
const NO_PASSWORDS: PasswordFields = { current: '', next: '', confirm: '' };

/**
 * Checks the three fields, sends the change, and empties them only on success. After a refusal the
 * typed values stay, so the user can correct one and send again.
 */
function PasswordBlock({ isShown }: { isShown: () => boolean }) {
  const data = useService(DataService);
  const { showSnackBar } = useSnackbar();
  const [fields, setFields] = useState<PasswordFields>(NO_PASSWORDS);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [changing, setChanging] = useState(false);

  const change = async () => {
    // The result is stored even when it is empty, which clears the messages of an earlier attempt.
    // Any entry in it stops the request: 'b' confirmed as 'b ' gives an error for confirm alone.
    const found = passwordErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const report = showSnackBar;
    // Takes the focus off the field before the request, which also closes an on-screen keyboard.
    // There may be no active element, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    setChanging(true);
    try {
      // Both passwords go out exactly as typed, spaces included. The confirmation has done its
      // work in the check and is not sent.
      await data.api.post('/user/password/change', { old_password: fields.current, new_password: fields.next });
      if (!isShown()) return;
      report('Password updated successfully.');
      // Neither password stays in the page once it has done its work.
      setFields(NO_PASSWORDS);
      setErrors({});
    } catch (error) {
      if (isShown()) report(`Failed to change password: ${String(error)}`);
    } finally {
      if (isShown()) setChanging(false);
    }
  };

  // A function that returns an element, not a component. A component declared in here would be a
  // new type at each render, so React would rebuild the input and the focus would be lost after
  // every key. The key picks both the value and its error.
  const field = (key: keyof PasswordFields, label: string, autoComplete: string) => (
    <TextField
      type="password"
      size="small"
      label={label}
      value={fields[key]}
      onChange={(event) => setFields({ ...fields, [key]: event.target.value })}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      autoComplete={autoComplete}
      slotProps={{ htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } }}
      fullWidth
    />
  );

  // Being a real form, it is also sent by Enter in a field. noValidate leaves the checking to
  // passwordErrors, whose messages appear under the fields.
  return (
    <Box
      component="form"
      aria-label="Change password"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void change();
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>Change password</Typography>
      <Typography variant="caption" color="text.secondary">
        Change your password for this account.
      </Typography>
      <Stack sx={{ gap: 1.5, mt: 1.5, maxWidth: 420, alignItems: 'flex-start' }}>
        {field('current', 'Current password', 'current-password')}
        {field('next', 'New password', 'new-password')}
        {field('confirm', 'Confirm new password', 'new-password')}
        <Button type="submit" variant="contained" startIcon={changing ? <CircularProgress size={16} color="inherit"  aria-hidden /> : <LockResetIcon />} disabled={changing}>
          {changing ? 'Updating...' : 'Change password'}
        </Button>
      </Stack>
    </Box>
  );
}
