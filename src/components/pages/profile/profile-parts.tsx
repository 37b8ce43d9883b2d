// The own profile's presentational parts: the user card, the user search and the friends section.
import type { ReactNode } from 'react';
import { Avatar, Box, Button, Card, CircularProgress, List, ListItem, ListItemAvatar, ListItemText, Stack, TextField, Typography } from '@mui/material';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import PersonIcon from '@mui/icons-material/Person';
import type { Friendship } from '../../../objects/friendship';
import type { UserSummary } from '../../../objects/user';
import { ButtonProgress } from '../../widgets/card-parts';
import { canActOn, otherUser } from './profile-rules';

/**
 * Expects empty strings, not undefined, for unknown values: an empty title becomes "You", and an
 * empty username or e-mail drops its line, so no lone "@" is drawn.
 */
export function UserCard({ title, username, email }: { title: string; username: string; email: string }) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 2 }}>
        <Avatar>
          <PersonIcon />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2">
            {title || 'You'}
          </Typography>
          {username !== '' && <Typography color="text.secondary">@{username}</Typography>}
          {email !== '' && <Typography variant="body2" color="text.secondary">{email}</Typography>}
        </Box>
      </Stack>
    </Card>
  );
}

/**
 * One row for both found users and friendships. The title falls back with ??, so an empty title
 * would be kept; without a title the user's displayName is used, and "User" when there is no user
 * at all. The static position puts the actions in the row's normal flow, because the list item
 * would otherwise lay them over the text.
 */
function PersonRow({ user, title, actions, gapAbove }: { user: UserSummary | undefined; title?: string; actions: ReactNode; gapAbove?: boolean }) {
  const username = user?.username ?? '';
  return (
    <ListItem disableGutters secondaryAction={<Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>{actions}</Stack>} sx={{ pr: 0, '& .MuiListItemSecondaryAction-root': { position: 'static', transform: 'none' }, gap: 1, mt: gapAbove ? 1 : 0 }}>
      <ListItemAvatar>
        <Avatar>
          <PersonIcon />
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={title ?? (user ? user.displayName : 'User')} secondary={username !== '' ? `@${username}` : undefined} sx={{ minWidth: 0 }} />
    </ListItem>
  );
}

/**
 * The section holds no state: the text goes out through onText and must come back as text, or
 * typing has no effect.
 */
export interface SearchSectionProps {
  text: string;
  /**
   * Disables the submit button and swaps its label for a progress mark; the text field stays
   * editable.
   */
  searching: boolean;
  /**
   * Undefined and the empty string both draw nothing.
   */
  error?: string;
  /**
   * An empty list draws no list and no "nothing found" line, so a search without matches looks the
   * same as no search.
   */
  results: readonly UserSummary[];
  onText(text: string): void;
  onSearch(): void;
  onView(user: UserSummary): void;
}

/**
 * Results and error are drawn independently, so both can be visible at once. The row key joins
 * position and user id, which keeps keys distinct even if the same user is listed twice.
 */
export function SearchSection(props: SearchSectionProps) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        Find a user
      </Typography>
      <Stack
        component="form"
        role="search"
        direction="row"
        sx={{ gap: 1, alignItems: 'center' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the app's state.
          event.preventDefault();
          // Both Enter in the field and a click on the button arrive here, because the button is
          // of type submit.
          props.onSearch();
        }}
      >
        <TextField size="small" fullWidth label="Search by username, email, or name" value={props.text} onChange={(event) => props.onText(event.target.value)} />
        <Button type="submit" variant="contained" disabled={props.searching} aria-label="Search">
          {props.searching ? <ButtonProgress /> : 'Search'}
        </Button>
      </Stack>
      {props.error && (
        <Typography color="error" variant="body2" sx={{ mt: 1 }}>
          {props.error}
        </Typography>
      )}
      {props.results.length > 0 && (
        <List dense aria-label="Users found">
          {props.results.map((user, index) => (
            <PersonRow
              key={`${index}:${user.userId}`}
              user={user}
              title={user.fullName || user.username}
              actions={<Button onClick={() => props.onView(user)}>View</Button>}
            />
          ))}
        </List>
      )}
    </Card>
  );
}

/**
 * The callbacks receive the whole friendship, not a user; finding the other party is left to
 * otherUser, here for drawing and in the page for navigation.
 */
export interface FriendsSectionProps {
  /**
   * Decides which side of a friendship a row shows: the party whose id is not this one.
   */
  ownId: string | undefined;
  friends: readonly Friendship[];
  incoming: readonly Friendship[];
  outgoing: readonly Friendship[];
  /**
   * The loading flags matter only while their list is empty. During a reload the rows already
   * there stay in place instead of giving way to the spinner.
   */
  friendsLoading: boolean;
  pendingLoading: boolean;
  /**
   * Disables the request buttons in all rows; the friends' View buttons are not affected.
   */
  busy: boolean;
  onAccept(friendship: Friendship): void;
  onReject(friendship: Friendship): void;
  onCancel(friendship: Friendship): void;
  onView(friendship: Friendship): void;
}

/**
 * A constant element, used for both the pending and the friends spinner; it takes no props, so the
 * two places can share it.
 */
const centred = (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
    <CircularProgress size={28} aria-label="Loading friends" />
  </Box>
);

/**
 * Draws the pending block first, with sent requests above received ones, then the friends. With
 * nothing pending and no load running, the pending block vanishes together with its heading,
 * whereas the Friends heading stays and an empty list says so.
 */
export function FriendsSection(props: FriendsSectionProps) {
  // Both directions must be empty. This one value picks between spinner and list and also removes
  // the top margin of the Friends heading when nothing pending stands above it.
  const pendingEmpty = props.incoming.length === 0 && props.outgoing.length === 0;
  // The key holds the position as well as the id, so friendships without an id still get distinct
  // keys. Received rows count on from the sent ones: with 2 sent, the first received row has index
  // 2 and, as the first of its group, a gap above it.
  const row = (friendship: Friendship, index: number, actions: ReactNode, gapAbove = false) => (
    <PersonRow key={`${index}:${friendship.id ?? ''}`} user={otherUser(friendship, props.ownId)} actions={actions} gapAbove={gapAbove} />
  );
  // A row without a usable id stays disabled for good, other rows only while an action runs.
  const disabled = (friendship: Friendship) => !canActOn(friendship) || props.busy;
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      {props.pendingLoading && pendingEmpty && centred}
      {!pendingEmpty && (
        <>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            Pending requests
          </Typography>
          <List dense aria-label="Pending requests">
            {props.outgoing.map((friendship, index) =>
              row(friendship, index, (
                <>
                  <CallMadeIcon color="action" aria-label="Sent" />
                  <Button disabled={disabled(friendship)} onClick={() => props.onCancel(friendship)}>
                    Cancel
                  </Button>
                </>
              )),
            )}
                        {props.incoming.map((friendship, index) =>
              row(friendship, props.outgoing.length + index, (
                <>
                  <CallReceivedIcon color="action" aria-label="Received" />
                  <Button variant="contained" disabled={disabled(friendship)} onClick={() => props.onAccept(friendship)}>
                    Accept
                  </Button>
                  <Button disabled={disabled(friendship)} onClick={() => props.onReject(friendship)}>
                    Reject
                  </Button>
                </>
              ), index === 0 && props.outgoing.length > 0),
            )}
          </List>
        </>
      )}
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: pendingEmpty ? 0 : 1 }}>
        Friends
      </Typography>
      {props.friendsLoading && props.friends.length === 0 ? (
        centred
      ) : props.friends.length > 0 ? (
        <List dense aria-label="Friends">
          {props.friends.map((friendship, index) => row(friendship, index, <Button onClick={() => props.onView(friendship)}>View</Button>))}
        </List>
      ) : (
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          No friends yet.
        </Typography>
      )}
    </Card>
  );
}
