// The user profile page's cards: the header, the friendship with its chip and actions, and the top locos.
import { alpha, Avatar, Box, Button, Card, Chip, Divider, Stack, Typography } from '@mui/material';
import { green, grey, orange, red } from '@mui/material/colors';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonIcon from '@mui/icons-material/Person';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import type { Friendship } from '../../../objects/friendship';
import type { LocoSummary } from '../../../objects/loco';
import { friendActions, statusChip, type ChipColour, type FriendAction } from './user-profile-rules';

/**
 * The heading falls back to `username` when `name` is empty, so such a user sees the same word
 * twice: plain in the heading and with "@" below it. An empty `username` drops the second line
 * instead of leaving a bare "@". `mileage` is printed untouched, so it must arrive as a finished
 * line, the way `mileageLine` builds one.
 */
export function ProfileHeader({ name, username, mileage }: { name: string; username: string; mileage: string }) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack direction="row" sx={{ gap: 2, alignItems: 'center' }}>
        <Avatar>
          <PersonIcon />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2">
            {name || username}
          </Typography>
          {username !== '' && (
            <Typography variant="body2" color="text.secondary">
              @{username}
            </Typography>
          )}
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            {mileage}
          </Typography>
        </Box>
      </Stack>
    </Card>
  );
}

/**
 * Concrete colour values rather than theme keys, because `FriendshipCard` passes them to `alpha`,
 * which has to parse them. The `Record` type makes a colour added to `ChipColour` a compile error
 * until it has a shade here.
 */
const CHIP_COLOURS: Record<ChipColour, string> = { green: green[700], orange: orange[800], red: red[700], grey: grey[600] };

/**
 * An entry without an `icon` gives the button an undefined `startIcon`, which draws none. Where
 * two buttons appear together, "contained" lifts Accept above the outlined Reject.
 */
const ACTION_BUTTONS: Record<FriendAction, { text: string; icon?: React.ReactNode; variant: 'contained' | 'outlined' }> = {
  request: { text: 'Send friend request', icon: <PersonAddIcon />, variant: 'contained' },
  cancel: { text: 'Cancel request', variant: 'outlined' },
  accept: { text: 'Accept', variant: 'contained' },
  reject: { text: 'Reject', variant: 'outlined' },
  unfriend: { text: 'Unfriend', icon: <PersonRemoveIcon />, variant: 'outlined' },
};

export interface FriendshipCardProps {
  friendship: Friendship;
  /**
   * Compared with the friendship's `requesterId` to tell a sent request from a received one; while
   * it is undefined, a pending friendship that has a requester counts as received.
   */
  ownId: string | undefined;
  isSelf: boolean;
  /**
   * Disables all the buttons at once; the card keeps no progress state of its own.
   */
  busy: boolean;
  onAction(action: FriendAction): void;
}

/**
 * Chip and buttons are both derived from the same friendship and `ownId` on each render, so they
 * agree. A pending friendship whose `requesterId` equals `ownId` shows "Pending (you sent)" with a
 * single "Cancel request"; a blocked one shows a red chip and no button. On the user's own profile
 * the text replaces the buttons, while the chip stays.
 */
export function FriendshipCard({ friendship, ownId, isSelf, busy, onAction }: FriendshipCardProps) {
  const chip = statusChip(friendship, ownId);
  const colour = CHIP_COLOURS[chip.colour];
  // An empty id counts as missing, like an undefined one. Only "request" can go ahead without an
  // id, so an accepted friendship with id '' still shows "Unfriend", but disabled.
  const hasId = friendship.id !== undefined && friendship.id !== '';
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          Friendship
        </Typography>
        <Chip
          label={chip.text}
          sx={(theme) => ({
            borderRadius: '20px',
            color: colour,
            fontWeight: 600,
            background: `linear-gradient(${alpha(colour, 0.15)}, ${alpha(colour, 0.15)}), ${theme.palette.background.paper}`,
          })}
        />
      </Stack>
      <Stack direction="row" sx={{ gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        {isSelf ? (
          <Typography color="text.secondary">This is you.</Typography>
        ) : (
          friendActions(friendship, ownId).map((action) => {
            // `friendActions` sets the order on screen, so Accept comes before Reject.
            const button = ACTION_BUTTONS[action];
            return (
              <Button
                key={action}
                variant={button.variant}
                startIcon={button.icon}
                disabled={busy || (action !== 'request' && !hasId)}
                onClick={() => onAction(action)}
              >
                {button.text}
              </Button>
            );
          })
        )}
      </Stack>
    </Card>
  );
}

/**
 * Ranks come from the position in the list, so the caller must pass it sorted and cut, as `topTen`
 * does; two locos with equal mileage still get different ranks. The key joins index and id so that
 * repeated ids cannot collide. A missing mileage reads "0.0 mi", and 1234.56 reads "1234.6 mi".
 */
export function TopLocos({ locos }: { locos: readonly LocoSummary[] }) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Top locos by mileage
      </Typography>
      <Box component="ol" aria-label="Top locos by mileage" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {locos.map((loco, index) => (
          <Box component="li" key={`${index}:${loco.id}`}>
            {index > 0 && <Divider />}
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, py: 1 }}>
              <Box
                sx={(theme) => ({
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 700,
                  bgcolor: alpha(theme.palette.primary.main, 0.1),
                })}
              >
                {index + 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography>{loco.number || 'Unknown'}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {loco.locoClass}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{(loco.mileage ?? 0).toFixed(1)} mi</Typography>
            </Stack>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
