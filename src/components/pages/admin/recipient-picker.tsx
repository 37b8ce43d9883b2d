// The bottom sheet in which an admin picks the recipients of a notification, searching the users as they type.
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  Drawer,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import type { UserSummary } from '../../../objects/user';
import { useLatestSearch } from '../../../ui/use-latest-search';
import { filterUsers, withoutUser, withUser } from './admin-requests';

export const SEARCH_FAILED = 'Failed to search users';

export interface RecipientPickerProps {
  open: boolean;
  onClose: () => void;
  /** The recipients chosen so far. */
  selected: readonly UserSummary[];
  /** Hears every change of the selection at once. */
  onSelectedChange: (users: UserSummary[]) => void;
  /** The answer of the last successful search, shown again when the sheet opens. */
  suggestions: readonly UserSummary[];
  searchError: string | undefined;
  search: (query: string) => Promise<UserSummary[]>;
  /** Hears the outcome of the latest search: its users, or none when it failed. */
  onSearched: (users: UserSummary[] | undefined) => void;
}

export function RecipientPicker(props: RecipientPickerProps) {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Select recipients',
          sx: { width: '100%', maxWidth: 640, mx: 'auto', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      }}
    >
      {/* Mounted only while open, so every opening starts from the page's current values. */}
      {props.open && <PickerSheet {...props} />}
    </Drawer>
  );
}

function PickerSheet({ onClose, selected, onSelectedChange, suggestions, searchError, search, onSearched }: RecipientPickerProps) {
  const [selection, setSelection] = useState<UserSummary[]>(() => [...selected]);
  const [results, setResults] = useState<UserSummary[]>(() => [...suggestions]);
  const [query, setQuery] = useState('');
  const [error, setError] = useState(searchError);
  // Searches overlap while the admin types; only the answer to the latest text is shown.
  const latest = useLatestSearch<UserSummary[]>();
  const searching = latest.searching;

  const runSearch = async (text: string) => {
    setQuery(text);
    setError(undefined);
    const outcome = await latest.run(() => search(text));
    if (outcome === undefined) return;
    const users = outcome.ok ? outcome.value : undefined;
    setResults(users ?? []);
    setError(users ? undefined : SEARCH_FAILED);
    onSearched(users);
  };

  // A first opening lists what the server offers for no text; a later one shows the users kept from before.
  const initialSearch = useRef(false);
  useEffect(() => {
    if (initialSearch.current || results.length > 0) return;
    initialSearch.current = true;
    void runSearch('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per opening
  }, []);

  const change = (next: UserSummary[]) => {
    setSelection(next);
    onSelectedChange(next);
  };
  const shownUsers = filterUsers(results, query.toLowerCase());

  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1.5 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Select recipients
        </Typography>
        <Button onClick={() => change([])}>Clear</Button>
      </Stack>
      <TextField
        label="Search users"
        value={query}
        onChange={(event) => void runSearch(event.target.value)}
        fullWidth
        size="small"
        autoComplete="off"
        autoFocus
      />
      <Box sx={{ height: 4, mt: 1 }}>{searching && <LinearProgress aria-label="Searching users" />}</Box>
      {error && (
        <Typography color="error" variant="body2" role="alert" sx={{ mt: 1 }}>
          {error}
        </Typography>
      )}
      <Box sx={{ height: 340, overflowY: 'auto', my: 1 }}>
        {shownUsers.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
            No users yet.
          </Typography>
        ) : (
          <List dense aria-label="Users">
            {shownUsers.map((user) => {
              const ticked = selection.some((held) => held.userId === user.userId);
              const id = `recipient-${user.userId}`;
              const secondary = user.email !== '' ? user.email : user.username;
              return (
                <ListItem key={user.userId} disablePadding>
                  <ListItemButton
                    role="checkbox"
                    aria-checked={ticked}
                    aria-labelledby={id}
                    onClick={() => change(ticked ? withoutUser(selection, user.userId) : withUser(selection, user))}
                  >
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      {/* The row is the checkbox: its box is drawn, as a checkbox's is, with nothing to focus in it. */}
                      <Box sx={{ display: 'flex', p: '9px', ml: '-12px', color: ticked ? 'primary.main' : 'text.secondary' }}>
                        {ticked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
                      </Box>
                    </ListItemIcon>
                    <ListItemText id={id} primary={user.displayName} secondary={secondary || undefined} />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={onClose}>Done</Button>
      </Stack>
    </Box>
  );
}
