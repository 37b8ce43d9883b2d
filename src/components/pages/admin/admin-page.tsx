// The page at "/more/admin": an elevated user sends a notification to chosen users on a chosen channel.
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  FormControl,
  InputLabel,
  LinearProgress,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SendIcon from '@mui/icons-material/Send';
import type { UserSummary } from '../../../objects/user';
import { ApiService } from '../../../services/api-service';
import { AuthService } from '../../../services/auth-service';
import { useService, useWatch } from '../../../services/react';
import { useSnackbar } from '../../../ui/snackbar';
import { useMounted } from '../../../ui/use-mounted';
import { PageBar } from '../../widgets/page-bar';
import { loadChannels, searchUsers, sendNotification, sendProblem, withoutUser } from './admin-requests';
import { RecipientPicker, SEARCH_FAILED } from './recipient-picker';

/**
 * Watches the session, so gaining or losing the right switches the page without a reload. The form
 * is a component of its own so that its state and its channel request begin only with that right;
 * losing it unmounts the form and drops the draft.
 */
export function AdminPage() {
  const auth = useWatch(useService(AuthService));
  // Nothing of the page, and none of its requests, for a user without the right to send.
  if (!auth.isElevated) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography>You do not have access to this page.</Typography>
      </Box>
    );
  }
  return <AdminContent />;
}

/**
 * Owns the whole draft and also what the picker must remember between openings, since the picker's
 * sheet is unmounted whenever it closes. The picker reports back through callbacks and reads these
 * values again when it opens.
 */
function AdminContent() {
  const api = useService(ApiService);
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [recipients, setRecipients] = useState<UserSummary[]>([]);
  // The users of the last successful search. While this is empty, opening the picker starts a
  // search for the empty text; otherwise it shows these at once.
  const [suggestions, setSuggestions] = useState<UserSummary[]>([]);
  const [searchError, setSearchError] = useState<string | undefined>();
  const [channels, setChannels] = useState<string[]>([]);
  // Undefined until the channels have loaded, and still so when the list is empty or the loading
  // failed; sendProblem then asks for a channel.
  const [channel, setChannel] = useState<string | undefined>();
  const [channelsError, setChannelsError] = useState<string | undefined>();
  const [loadingChannels, setLoadingChannels] = useState(false);
  const [sending, setSending] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Limits the loading to one request per mounted form: React's strict mode runs effects twice in
  // development, and a changed dependency would run this one again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setLoadingChannels(true);
    loadChannels(api).then(
      (list) => {
        if (!shown()) return;
        setChannels(list);
        // Presets the first channel, so ["app", "web"] selects "app". An empty list gives
        // undefined here and leaves the field blank.
        setChannel(list[0]);
        setLoadingChannels(false);
      },
      () => {
        // A failure leaves the rest of the form usable: the message stands under the field, and
        // the field is enabled again with nothing to choose.
        if (!shown()) return;
        setChannelsError('Failed to load channels');
        setLoadingChannels(false);
      },
    );
  }, [api, shown]);

  const send = async () => {
    if (sending) return;
    // The draft is taken once from the current render, so what was checked is what is sent, even
    // if a field is edited while the request runs.
    const draft = { channel, recipients, title, body };
    // Checked before sending is set, so a refused draft leaves the button enabled and no request
    // goes out.
    const problem = sendProblem(draft);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    setSending(true);
    try {
      await sendNotification(api, draft);
      // Clearing comes only after the server has accepted the notification; a failure jumps past
      // it and keeps every field for another try. The channel is left alone on purpose of the next
      // message, which starts with the same one.
      if (!shown()) return;
      showSnackBar('Notification sent');
      setRecipients([]);
      setTitle('');
      setBody('');
      // Dropping the kept results makes the next opening of the picker search afresh.
      setSuggestions([]);
    } catch (error) {
      if (shown()) showSnackBar(`Failed to send: ${String(error)}`);
    } finally {
      // Reached after success and failure alike, so the button does not stay disabled while the
      // page is shown.
      if (shown()) setSending(false);
    }
  };

  // Pressing Enter in the title does not send: MUI gives its buttons the type "button", and the
  // form's own submit is merely prevented from reloading the page. Sending goes through the
  // button's click. The select gets an empty text for a missing channel, which keeps it a
  // controlled field.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto' }}>
        <PageBar title="Admin" fallback="/more" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Stack component="form" aria-label="Send notification" sx={{ p: 2, pb: 4, gap: 2, maxWidth: 760, mx: 'auto' }} onSubmit={(event) => event.preventDefault()}>
          <Typography variant="h6" component="h2">
            Send notification
          </Typography>
          <Stack sx={{ gap: 1 }} role="group" aria-label="Recipients">
            <Typography variant="subtitle2" component="h3">
              Recipients
            </Typography>
            {recipients.length > 0 && (
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
                {recipients.map((user) => (
                  <Chip key={user.userId} label={user.displayName} onDelete={() => setRecipients((held) => withoutUser(held, user.userId))} />
                ))}
              </Stack>
            )}
            <Button variant="outlined" startIcon={<PersonSearchIcon />} onClick={() => setPickerOpen(true)} sx={{ alignSelf: 'flex-start' }}>
              Select users
            </Button>
            {searchError && (
              <Typography color="error" variant="body2">
                {searchError}
              </Typography>
            )}
          </Stack>
          <Stack sx={{ gap: 0.5 }}>
            <FormControl fullWidth disabled={loadingChannels}>
              <InputLabel id="admin-channel-label">Channel</InputLabel>
              <Select labelId="admin-channel-label" label="Channel" value={channel ?? ''} onChange={(event) => setChannel(event.target.value)}>
                {channels.map((option) => (
                  <MenuItem key={option} value={option}>
                    {option}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            {loadingChannels && <LinearProgress aria-label="Loading channels" />}
            {channelsError && (
              <Typography color="error" variant="body2">
                {channelsError}
              </Typography>
            )}
          </Stack>
          <TextField label="Title" value={title} onChange={(event) => setTitle(event.target.value)} fullWidth />
          <TextField label="Body" value={body} onChange={(event) => setBody(event.target.value)} fullWidth multiline minRows={3} maxRows={6} />
          <Button
            variant="contained"
            fullWidth
            disabled={sending}
            onClick={() => void send()}
            startIcon={sending ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SendIcon />}
            sx={{ py: 1.5 }}
          >
            {sending ? 'Sending...' : 'Send notification'}
          </Button>
        </Stack>
      </Box>
      <RecipientPicker
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        selected={recipients}
        onSelectedChange={(users) => {
          // Selections arrive with each tick, not on "Done", so closing the sheet in any way keeps
          // them.
          if (shown()) setRecipients(users);
        }}
        suggestions={suggestions}
        searchError={searchError}
        search={(query) => searchUsers(api, query)}
        onSearched={(users) => {
          // A search can still be running when the user leaves the page.
          if (!shown()) return;
          // A failed search reports undefined and leaves the earlier results in place. An empty
          // array is truthy, so a search that found nobody counts as a success: it replaces the
          // results and clears the error.
          if (users) setSuggestions(users);
          setSearchError(users ? undefined : SEARCH_FAILED);
        }}
      />
    </Stack>
  );
}
