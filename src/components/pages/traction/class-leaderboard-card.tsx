// The class leaderboard card: users with the distance each has logged with the searched class, among all users or
// among friends; a row opens that user's profile.
import { Box, Card, CardContent, CircularProgress, Divider, IconButton, List, ListItem, ListItemButton, Stack, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import type { LeaderboardEntry } from '../../../objects/stats';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { useService, useWatch } from '../../../services/react';
import { MATERIAL } from './class-stats';
import type { LeaderboardScope } from './use-class-insights';

export interface ClassLeaderboardCardProps {
  classLabel: string;
  scope: LeaderboardScope;
  loading: boolean;
  error?: string;
  /**
   * Must arrive in placement order: the place shown is the position in this array plus one, and
   * the mileages are not compared here. Two users with equal mileage therefore still get different
   * places.
   */
  rows: readonly LeaderboardEntry[];
  onScope: (scope: LeaderboardScope) => void;
  onRefresh: () => void;
  /**
   * Receives the whole entry, leaving it to the parent to work out which profile to open.
   */
  onOpenUser: (entry: LeaderboardEntry) => void;
}

/**
 * Indexed by zero-based position, so the order of the shades matters: first, second, third place.
 */
const TROPHY_COLOURS = [MATERIAL.amber400, MATERIAL.blueGrey200, MATERIAL.brown300];

/** The name a row shows: the full name, else the user name. */
export function leaderboardName(entry: LeaderboardEntry): string {
  // A full name made of blanks counts as missing. The trim is only for the test; a name that
  // passes is returned as it stands.
  return entry.fullName.trim() !== '' ? entry.fullName : entry.username;
}

export function PlacementBadge({ index }: { index: number }) {
  // Undefined from the fourth row on, and that decides both look and content: index 2 gets the
  // third shade and a trophy icon, index 3 gets the theme's container colours and the number 4.
  const trophy = TROPHY_COLOURS[index];
  return (
    <Box
      aria-label={`Place ${index + 1}`}
      sx={(theme) => ({
        width: 32,
        height: 32,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        bgcolor: trophy ?? theme.m3.secondaryContainer,
        color: trophy ? '#fff' : theme.m3.onSecondaryContainer,
        fontWeight: 800,
      })}
    >
      {trophy ? <EmojiEventsIcon sx={{ fontSize: 18 }} /> : index + 1}
    </Box>
  );
}

export function ClassLeaderboardCard(props: ClassLeaderboardCardProps) {
  // Watched so that the distances are redrawn when the unit changes.
  const units = useWatch(useService(DistanceUnitService));
  // Also used as the accessible name of the list, while the card itself keeps a fixed one.
  const title = props.classLabel === '' ? 'Class leaderboard' : `${props.classLabel} leaderboard`;
  let body;
  // Loading is tested first, so during a refresh the spinner replaces earlier rows or an earlier
  // error, whatever the parent still passes in. The error comes before the empty check, so a
  // failure is not reported as a lack of data.
  if (props.loading) {
    body = (
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <CircularProgress size={16}  aria-hidden />
        <Typography variant="body2">Loading leaderboard...</Typography>
      </Stack>
    );
  } else if (props.error !== undefined) {
    body = (
      <Typography variant="body2" color="error">
        {props.error}
      </Typography>
    );
  } else if (props.rows.length === 0) {
    body = <Typography variant="body2">No leaderboard data yet.</Typography>;
  } else {
    // The key joins user id and position, so a user id that occurs twice does not produce
    // duplicate keys.
    body = (
      <List dense disablePadding aria-label={title}>
        {props.rows.map((entry, index) => (
          <ListItem key={`${entry.userId}:${index}`} disablePadding sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
            {index > 0 && <Divider sx={{ my: 0.75 }} />}
            <ListItemButton onClick={() => props.onOpenUser(entry)} sx={{ gap: 1.5, borderRadius: 2 }}>
              <PlacementBadge index={index} />
              <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
                {leaderboardName(entry)}
              </Typography>
              <Typography sx={{ fontWeight: 700 }}>{units.format(entry.mileage, 1)}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  }
  // The heading, scope toggle and refresh button lie outside the body, so they stay usable while
  // loading, after an error and with no rows.
  return (
    <Card variant="outlined" aria-label="Class leaderboard">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, flex: 1 }}>
            {title}
          </Typography>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={props.scope}
            onChange={(_event, value: LeaderboardScope | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again.
              // Ignoring it keeps one scope chosen at all times.
              if (value) props.onScope(value);
            }}
          >
            <ToggleButton value="global">Global</ToggleButton>
            <ToggleButton value="friends">Friends</ToggleButton>
          </ToggleButtonGroup>
          <Tooltip title="Refresh leaderboard">
            <IconButton aria-label="Refresh leaderboard" onClick={props.onRefresh}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        {body}
      </CardContent>
    </Card>
  );
}
