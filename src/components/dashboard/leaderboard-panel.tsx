// Users ranked by mileage, among everyone or among the user's friends, each row leading to the user's profile.
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { Chip, IconButton, styled, ToggleButton, ToggleButtonGroup, Tooltip, useMediaQuery } from '@mui/material';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import type { HomepageStats } from '../../objects/stats';
import { AuthService } from '../../services/auth-service';
import { DataService } from '../../services/data-service/data-service';
import type { LeaderboardEntry } from '../../services/data-service/types';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { shallowEqual, useService, useWatch } from '../../services/react';
import { useNavigation } from '../../ui/navigation/hooks';
import { USER_PROFILE_ROUTE } from '../../ui/route-names';
import { AnimatedCountText } from '../widgets/animated-count-text';
import { CentredProgress, DashboardPanel, DividedRows, EmptyText, RankedRow } from './dashboard-panel';

export type LeaderboardScope = 'global' | 'friends';

/** The list a scope shows and whether it is on its way. */
export function leaderboardOf(
  data: Pick<DataService, 'homepageStats' | 'leaderboard' | 'isHomepageLoading' | 'isLeaderboardLoading'>,
  scope: LeaderboardScope,
): { entries: readonly LeaderboardEntry[]; loading: boolean } {
  if (scope === 'global') return { entries: data.homepageStats?.leaderboard ?? [], loading: data.isHomepageLoading };
  // The homepage statistics bring the friends list too, so while they load an empty list is still on its way.
  const entries = data.leaderboard;
  return { entries, loading: data.isLeaderboardLoading || (data.isHomepageLoading && entries.length === 0) };
}

const nowrapSx = { whiteSpace: 'nowrap' } as const;
const ScopeBar = styled('div')(({ theme }) => ({ display: 'flex', justifyContent: 'center', marginBottom: theme.spacing(1) }));
const ScopeButton = styled(ToggleButton)(({ theme }) => ({ padding: theme.spacing(0.25, 2) }));

export function LeaderboardPanel() {
  const data = useService(DataService);
  // What the panel draws and decides on; other changes of the store pass it by. The rows follow a change in a
  // low-priority pass of their own (which ends with the newest list); what it decides on is read from the store.
  const [homepageStats, leaderboard, isHomepageLoading, isLeaderboardLoading] = useDeferredValue(
    useWatch(data, (s) => [s.homepageStats, s.leaderboard, s.isHomepageLoading, s.isLeaderboardLoading] as const, shallowEqual),
  );
  const units = useWatch(useService(DistanceUnitService));
  const auth = useService(AuthService);
  const navigation = useNavigation();
  const wideScreen = useMediaQuery('(min-width:601px)', { noSsr: true });
  const [scope, setScope] = useState<LeaderboardScope>('global');
  // The statistics the friends list was last asked for on its own: one request per empty list the statistics left.
  const friendsAskedFor = useRef<HomepageStats | undefined | null>(null);

  useEffect(() => {
    if (scope !== 'friends' || data.leaderboard.length > 0 || data.isLeaderboardLoading || data.isHomepageLoading) return;
    if (friendsAskedFor.current !== null && friendsAskedFor.current === data.homepageStats) return;
    friendsAskedFor.current = data.homepageStats;
    void data.fetchFriendsLeaderboard();
  });

  const changeScope = (next: LeaderboardScope | null) => {
    if (next === null) return;
    setScope(next);
    if (next === 'friends') {
      // A switch asks again for a list a failed request left empty.
      friendsAskedFor.current = null;
    } else if ((data.homepageStats?.leaderboard.length ?? 0) === 0 && !data.isHomepageLoading) {
      void data.fetchHomepageStats();
    }
  };

  const openProfile = (entry: LeaderboardEntry) => {
    if (auth.user !== undefined && auth.user.userId === entry.userId) navigation.go('/more/profile');
    else void navigation.pushNamed(USER_PROFILE_ROUTE, { user_id: entry.userId });
  };

  const { entries, loading } = leaderboardOf({ homepageStats, leaderboard, isHomepageLoading, isLeaderboardLoading }, scope);
  if (loading && entries.length === 0) return <CentredProgress label="Loading leaderboard" />;
  return (
    <DashboardPanel
      icon={<EmojiEventsIcon />}
      title="Leaderboard"
      trailing={entries.length > 0 && wideScreen ? <Chip size="small" label={`Top ${entries.length}`} /> : undefined}
    >
      <ScopeBar>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={scope}
          onChange={(_, next: LeaderboardScope | null) => changeScope(next)}
          aria-label="Leaderboard scope"
        >
          <ScopeButton value="global">Global</ScopeButton>
          <ScopeButton value="friends">Friends</ScopeButton>
        </ToggleButtonGroup>
      </ScopeBar>
      {entries.length === 0 ? (
        <EmptyText>No leaderboard data yet</EmptyText>
      ) : (
        <DividedRows
          items={entries}
          keyOf={(entry, index) => `${entry.userId}-${index}`}
          row={(entry, index) => (
            <RankedRow rank={index + 1} color="secondary" title={entry.fullName}>
              <AnimatedCountText
                value={entry.mileage}
                formatter={(miles) => units.format(miles, 1)}
                variant="body2"
                sx={nowrapSx}
              />
              <Tooltip title="View profile">
                <IconButton size="small" aria-label="View profile" onClick={() => openProfile(entry)}>
                  <OpenInNewIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </RankedRow>
          )}
        />
      )}
    </DashboardPanel>
  );
}
