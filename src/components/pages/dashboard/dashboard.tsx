// The start page: the greeting with the user's figures, and the panels of their logbook, friends and the fleet.
// A first show draws the greeting with the page and the panels after it, one low-priority pass each, so that the
// page is on screen at the next frame and a slow phone commits the rest in pieces. The panels draw their lists from
// deferred values of what the page (or the panel itself) read: a store change redraws the greeting at once and the
// lists in a pass of their own, which always ends with the newest data.
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState, type ReactNode } from 'react';
import { CircularProgress, Stack, styled, Typography } from '@mui/material';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceFormatter } from '../../../services/distance-formatter';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { shallowEqual, useService, useWatch } from '../../../services/react';
import { useNavigation, usePageActive } from '../../../ui/navigation/hooks';
import { LatestLocoChangesPanel } from '../../dashboard/latest-loco-changes-panel';
import { LeaderboardPanel } from '../../dashboard/leaderboard-panel';
import { OnThisDayPanel } from '../../dashboard/on-this-day-panel';
import { TopTractionPanel } from '../../dashboard/top-traction-panel';
import { TripsPanel } from '../../dashboard/trips-panel';
import { PullToRefresh, RefreshButton, useRefresher } from '../../widgets/pull-to-refresh';
import { useWidthTest } from '../../widgets/use-element-width';
import { DashboardHero } from './dashboard-hero';
import { DRAWING_ORDER, greetingName, hasTwoColumns, panelLayout, refreshDashboardData, type PanelName } from './dashboard-rules';
import { useDrawnInTurn } from './use-drawn-in-turn';
import { useRefreshOnFocus } from './use-refresh-on-focus';

// Memoised, so that the page's own renders (a count, the greeting) pass them by; three watch the store themselves.
const LatestChanges = memo(LatestLocoChangesPanel);
const TopTraction = memo(TopTractionPanel);
const Leaderboard = memo(LeaderboardPanel);
const OnThisDay = memo(OnThisDayPanel);
const Trips = memo(TripsPanel);

export function Dashboard() {
  const data = useService(DataService);
  const read = useWatch(
    data,
    (s) => ({
      stats: s.homepageStats,
      homepageLoading: s.isHomepageLoading,
      onThisDayLegs: s.onThisDayLegs,
      onThisDayLoading: s.isOnThisDayLoading,
      trips: s.homepageTrips,
      clearance: s.classClearanceProgress,
      clearanceLoading: s.isClassClearanceLoading,
    }),
    shallowEqual,
  );
  const { stats, homepageLoading, clearance, clearanceLoading } = read;
  // The lists of the panels follow in a pass of their own.
  const { onThisDayLegs, onThisDayLoading, trips } = useDeferredValue(read);
  // The year's mileage is worked out from the figures, so it changes with them.
  const yearMiles = useMemo(() => (stats === undefined ? 0 : data.getMileageForCurrentYear()), [data, stats]);
  const user = useWatch(useService(AuthService), (s) => s.user);
  const unit = useWatch(useService(DistanceUnitService), (s) => s.unit);
  const navigation = useNavigation();
  const active = usePageActive();
  const [showAllOnThisDay, setShowAllOnThisDay] = useState(false);
  // The page's own generator for the carousel's order; a new visit draws anew.
  const [random] = useState(() => () => Math.random());
  const content = useRef<HTMLDivElement>(null);
  // Only the answer counts: a phone's first measure re-renders nothing.
  const twoColumns = useWidthTest(content, hasTwoColumns);
  const drawnPanels = useDrawnInTurn(DRAWING_ORDER.length);

  const refresh = useCallback(() => refreshDashboardData(data), [data]);
  useRefreshOnFocus(active, data.frames, () => void refresh());
  // Every completed pull reads again, also while an earlier read runs.
  const refresher = useRefresher(refresh, { overlapping: true });

  const formatMiles = useCallback((miles: number) => new DistanceFormatter(unit).format(miles, 1), [unit]);
  const currentYear = new Date(data.clock.now()).getFullYear();
  const toggleShowAll = useCallback(() => setShowAllOnThisDay((all) => !all), []);
  const viewAllTrips = useCallback(() => void navigation.push('/logbook/trips'), [navigation]);
  const carousel = useMemo(() => ({ items: clearance, loading: clearanceLoading, random }), [clearance, clearanceLoading, random]);
  const refreshAction = <RefreshButton refresher={refresher} />;

  const drawn = new Set(DRAWING_ORDER.slice(0, drawnPanels));
  const panels: Record<PanelName, ReactNode> = {
    onThisDay: (
      <OnThisDay
        legs={onThisDayLegs}
        loading={onThisDayLoading}
        currentYear={currentYear}
        showAll={showAllOnThisDay}
        onToggleShowAll={toggleShowAll}
        formatMiles={formatMiles}
      />
    ),
    trips: <Trips trips={trips} onViewAll={viewAllTrips} formatMiles={formatMiles} />,
    // In place from the first pass, drawn in its turn: the changes it starts with closed are those of now.
    latestChanges: <LatestChanges drawn={drawn.has('latestChanges')} />,
    topTraction: <TopTraction />,
    leaderboard: <Leaderboard />,
  };
  const column = (names: readonly PanelName[]) => (
    <Stack spacing={2} sx={columnSx}>
      {names
        .filter((name) => drawn.has(name) || name === 'latestChanges')
        .map((name) => (
          <PanelSlot key={name}>{panels[name]}</PanelSlot>
        ))}
    </Stack>
  );
  const layout = panelLayout(twoColumns);

  return (
    <Page>
      <PullToRefresh refresher={refresher} busyLabel="Refreshing dashboard">
        <Content ref={content}>
          <DashboardHero
            name={greetingName(stats?.userData, user)}
            totalMiles={stats?.mileage ?? 0}
            yearMiles={yearMiles}
            entries={stats?.legCount ?? 0}
            formatMiles={formatMiles}
            carousel={carousel}
            action={refreshAction}
          />
          <Panels>
            {layout.columns === 2 ? (
              <TwoColumns>
                {column(layout.left)}
                {column(layout.right)}
              </TwoColumns>
            ) : (
              column(layout.panels)
            )}
          </Panels>
        </Content>
      </PullToRefresh>
      {homepageLoading && stats === undefined && <LoadingLayer />}
    </Page>
  );
}

// Static styles: the page's frame is drawn with the tap that opens it.
const Page = styled('div')({ position: 'relative', height: '100%' });
const Content = styled('div')(({ theme }) => ({ padding: theme.spacing(1.5), [theme.breakpoints.up('sm')]: { padding: theme.spacing(2) } }));
const Panels = styled('div')(({ theme }) => ({ marginTop: theme.spacing(2) }));
const TwoColumns = styled('div')(({ theme }) => ({ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: theme.spacing(2), alignItems: 'start' }));
const columnSx = { minWidth: 0 } as const;
// A panel in place but not drawn yet takes no room, not even the column's spacing.
const PanelSlot = styled('div')({ '&:empty': { display: 'none' } });
const Layer = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  zIndex: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: theme.spacing(2),
  backgroundColor: `color-mix(in srgb, ${theme.m3.surface} 70%, transparent)`,
}));

/** Covers the page, which stays in place beneath, while the first figures are on their way. */
function LoadingLayer() {
  return (
    <Layer>
      <CircularProgress aria-label="Loading dashboard data" />
      <Typography variant="body2">Loading dashboard data...</Typography>
    </Layer>
  );
}
