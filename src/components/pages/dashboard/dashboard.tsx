// The start page: the greeting with the user's figures, and the panels of their logbook, friends and the fleet.
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { useService, useWatch } from '../../../services/react';
import { useNavigation, usePageActive } from '../../../ui/navigation/hooks';
import { LatestLocoChangesPanel } from '../../dashboard/latest-loco-changes-panel';
import { LeaderboardPanel } from '../../dashboard/leaderboard-panel';
import { OnThisDayPanel } from '../../dashboard/on-this-day-panel';
import { TopTractionPanel } from '../../dashboard/top-traction-panel';
import { TripsPanel } from '../../dashboard/trips-panel';
import { PullToRefresh, RefreshButton, useRefresher } from '../../widgets/pull-to-refresh';
import { useElementWidth } from '../../widgets/use-element-width';
import { DashboardHero } from './dashboard-hero';
import { greetingName, panelLayout, refreshDashboardData, type PanelName } from './dashboard-rules';
import { useRefreshOnFocus } from './use-refresh-on-focus';

export function Dashboard() {
  const data = useWatch(useService(DataService));
  const auth = useWatch(useService(AuthService));
  const units = useWatch(useService(DistanceUnitService));
  const navigation = useNavigation();
  const active = usePageActive();
  const [showAllOnThisDay, setShowAllOnThisDay] = useState(false);
  // The page's own generator for the carousel's order; a new visit draws anew.
  const [random] = useState(() => () => Math.random());
  const content = useRef<HTMLDivElement>(null);
  const width = useElementWidth(content);

  const refresh = () => refreshDashboardData(data);
  useRefreshOnFocus(active, data.frames, () => void refresh());
  // Every completed pull reads again, also while an earlier read runs.
  const refresher = useRefresher(refresh, { overlapping: true });

  const stats = data.homepageStats;
  const formatMiles = (miles: number) => units.format(miles, 1);
  const currentYear = new Date(data.clock.now()).getFullYear();

  const panels: Record<PanelName, ReactNode> = {
    onThisDay: (
      <OnThisDayPanel
        legs={data.onThisDayLegs}
        loading={data.isOnThisDayLoading}
        currentYear={currentYear}
        showAll={showAllOnThisDay}
        onToggleShowAll={() => setShowAllOnThisDay((all) => !all)}
        formatMiles={formatMiles}
      />
    ),
    trips: <TripsPanel trips={data.homepageTrips} onViewAll={() => void navigation.push('/logbook/trips')} formatMiles={formatMiles} />,
    latestChanges: <LatestLocoChangesPanel />,
    topTraction: <TopTractionPanel />,
    leaderboard: <LeaderboardPanel />,
  };
  const column = (names: readonly PanelName[]) => (
    <Stack spacing={2} sx={{ minWidth: 0 }}>
      {names.map((name) => (
        <Box key={name}>{panels[name]}</Box>
      ))}
    </Stack>
  );
  const layout = panelLayout(width);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullToRefresh refresher={refresher} busyLabel="Refreshing dashboard">
        <Box ref={content} sx={{ p: { xs: 1.5, sm: 2 }, pb: 4 }}>
          <DashboardHero
            name={greetingName(stats?.userData, auth.user)}
            totalMiles={stats?.mileage ?? 0}
            yearMiles={data.getMileageForCurrentYear()}
            entries={stats?.legCount ?? 0}
            formatMiles={formatMiles}
            carousel={{ items: data.classClearanceProgress, loading: data.isClassClearanceLoading, random }}
            action={<RefreshButton refresher={refresher} />}
          />
          <Box sx={{ mt: 2 }}>
            {layout.columns === 2 ? (
              <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: 2, alignItems: 'start' }}>
                {column(layout.left)}
                {column(layout.right)}
              </Box>
            ) : (
              column(layout.panels)
            )}
          </Box>
        </Box>
      </PullToRefresh>
      {data.isHomepageLoading && stats === undefined && <LoadingLayer />}
    </Box>
  );
}

/** Covers the page, which stays in place beneath, while the first figures are on their way. */
function LoadingLayer() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: (theme) => `color-mix(in srgb, ${theme.m3.surface} 70%, transparent)`,
      }}
    >
      <CircularProgress aria-label="Loading dashboard data" />
      <Typography variant="body2">Loading dashboard data...</Typography>
    </Box>
  );
}
