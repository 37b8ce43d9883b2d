// The bottom sheet for choosing friends to share the entry with: the user's friends, or the answer of a search
// among them. Only the answer to the latest search is shown; one that comes back late for older text is dropped.
import { useState } from 'react';
import {
  Box,
  Button,
  Drawer,
  IconButton,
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
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import type { UserSummary } from '../../../objects/user';
import { useCloseOnBack } from '../../../ui/navigation';
import { useLatestSearch } from '../../../ui/use-latest-search';
import { chosenUsers } from './share-logic';

interface ShareSheetProps {
  readonly friends: readonly UserSummary[];
  /**
   * Read once, when the sheet is mounted, as are the initial users; a later change of either prop
   * leaves the held choice as it is.
   */
  readonly initialSelection: readonly string[];
  readonly initialUsers: readonly UserSummary[];
  /**
   * Called with trimmed text that is never empty.
   */
  readonly search: (text: string) => Promise<UserSummary[]>;
  /** Undefined when closed without an answer. */
  readonly onClose: (users?: UserSummary[]) => void;
}

export function ShareSheet({ friends, initialSelection, initialUsers, search, onClose }: ShareSheetProps) {
  // The typed text and the searched one are held apart: typing changes `text` alone, and the list
  // stays as it is until Enter or the search button hands the text to `runSearch`.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<UserSummary[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  // Ids in the order they were chosen, which is also the order of the saved records.
  const [selection, setSelection] = useState<string[]>(() => [...initialSelection]);
  // The records behind the selection, by id. A chosen user may be in neither the friends nor the
  // current results, so the record can't be looked up in the rows when saving. An id that has no
  // record here stays selected but is left out of the answer: ids a and b with a record for a
  // alone save just a.
  const [known, setKnown] = useState<Map<string, UserSummary>>(() => new Map(initialUsers.map((user) => [user.userId, user])));
  const latest = useLatestSearch<UserSummary[]>();
  const searching = latest.searching;
  useCloseOnBack(true, () => onClose());

  // Searches for the trimmed text; blank text ends the search and brings the friends list back.
  const runSearch = async (typed: string) => {
    const trimmed = typed.trim();
    if (trimmed === '') {
      // Gives up a search still under way, whose late failure would otherwise put an error above
      // the plain friends list.
      latest.cancel();
      setQuery('');
      setResults([]);
      setError(undefined);
      return;
    }
    // Set before the answer arrives, so the rows are taken from `results` from here on; until then
    // these are still those of the search before.
    setQuery(trimmed);
    setError(undefined);
    const outcome = await latest.run(() => search(trimmed));
    // No outcome means that this search was overtaken or cancelled. The state now belongs to
    // whatever replaced it, so nothing may be written.
    if (outcome === undefined) return;
    if (outcome.ok) setResults(outcome.value);
    else setError('Search failed');
  };

  // Keeps ids and records in step: both are added or both removed. A user taken out and chosen
  // again goes to the end, so a, b becomes b, a after two clicks on a.
  const toggle = (user: UserSummary) => {
    if (selection.includes(user.userId)) {
      setSelection((held) => held.filter((id) => id !== user.userId));
      setKnown((held) => {
        // Copied before the change, because React compares state by identity and would take the
        // same map, altered in place, for no change.
        const next = new Map(held);
        next.delete(user.userId);
        return next;
      });
    } else {
      setSelection((held) => [...held, user.userId]);
      setKnown((held) => new Map(held).set(user.userId, user));
    }
  };

  // Decided by the searched text and not by the number of results, so a search that finds nobody
  // shows "No friends found" instead of falling back to all friends.
  const rows = query === '' ? friends : results;
  return (
    <Drawer anchor="bottom" open onClose={() => onClose()} slotProps={{ paper: { 'aria-label': 'Share with friends' } }}>
      <Stack spacing={1.5} sx={{ p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 600, flex: 1 }}>Share with friends</Typography>
          <IconButton aria-label="Close" onClick={() => onClose()}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <TextField
          label="Search friends"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void runSearch(text);
          }}
          slotProps={{
            input: {
              endAdornment: (
                <IconButton aria-label="Search" onClick={() => void runSearch(text)} edge="end">
                  <SearchIcon />
                </IconButton>
              ),
            },
          }}
          fullWidth
        />
        {searching && <LinearProgress sx={{ height: 2 }} aria-label="Searching friends" />}
        {error !== undefined && <Typography color="error">{error}</Typography>}
        <Box sx={{ height: 320, overflowY: 'auto' }}>
          {rows.length === 0 ? (
            <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <Typography color="text.secondary">No friends found</Typography>
            </Box>
          ) : (
            <List dense>
              {rows.map((user) => (
                <ListItem key={user.userId} disablePadding>
                  <ListItemButton
                    role="checkbox"
                    aria-checked={selection.includes(user.userId)}
                    aria-labelledby={`share-friend-${user.userId}`}
                    onClick={() => toggle(user)}
                  >
                    <ListItemIcon>
                      {/* The row is the checkbox: its box is drawn, as a checkbox's is, with nothing to focus in it. */}
                      <Box sx={{ display: 'flex', p: '9px', ml: '-12px', color: selection.includes(user.userId) ? 'primary.main' : 'text.secondary' }}>
                        {selection.includes(user.userId) ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
                      </Box>
                    </ListItemIcon>
                    <ListItemText
                      primary={user.displayName}
                      slotProps={{ primary: { id: `share-friend-${user.userId}` } }}
                      secondary={user.username !== '' ? `@${user.username}` : undefined}
                    />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )}
        </Box>
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={() => onClose()}>Cancel</Button>
          <Button variant="contained" onClick={() => onClose(chosenUsers(selection, known))}>
            Save
          </Button>
        </Stack>
      </Stack>
    </Drawer>
  );
}
