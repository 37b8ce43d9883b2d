// The frame around every page of the signed-in app: app bar, destinations, history, first loads and notifications.
import { Box, CircularProgress, Divider, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { AuthService } from '../../services/auth-service';
import { DataService } from '../../services/data-service/data-service';
import { NavigationGuard } from '../../services/navigation-guard';
import { useService, useWatch } from '../../services/react';
import { useNavigation } from '../navigation/hooks';
import { useStableHandlers } from '../use-stable-handlers';
import type { ShellProps } from '../navigation/router-view';
import { isEntryFormPath, pathOf, tabIndexForPath } from './destinations';
import { NotificationsPanel } from './notifications-panel';
import { ShellAppBar } from './shell-app-bar';
import { BottomBar, SideRail } from './shell-navigation';
import { useFirstFrameLoads } from './use-first-loads';
import { useNotificationsOpener } from './use-notifications-opener';
import { useShellHistory } from './use-shell-history';

export const RAIL_MIN_WIDTH = 900;
export const EXTENDED_RAIL_MIN_WIDTH = 1400;

/**
 * Whether the page is withheld behind a progress indicator. Only while the shell has not shown its page yet and
 * its first homepage statistics load: once shown, a page is never torn down by a later load, so typed input lives.
 */
function usePageGate(data: DataService, firstLoadsSettled: boolean): boolean {
  const [pageShown, setPageShown] = useState(false);
  const waiting = useWatch(data, (s) => s.homepageStats === undefined && s.isHomepageLoading);
  const noFigures = useWatch(data, (s) => s.homepageStats === undefined);
  const gated = !pageShown && noFigures && (waiting || !firstLoadsSettled);
  useEffect(() => {
    if (!gated && !pageShown) setPageShown(true);
  }, [gated, pageShown]);
  return gated;
}

export function MyHomePage({ location, active, pageLocations, children }: ShellProps) {
  // The shell draws only the badge of the notifications and the page gate; the page watches what it draws itself.
  const data = useService(DataService);
  const notificationCount = useWatch(data, (s) => s.notifications.length);
  const notificationsLoading = useWatch(data, (s) => s.isNotificationsLoading);
  const auth = useService(AuthService);
  const navigation = useNavigation();
  const wide = useMediaQuery(`(min-width:${RAIL_MIN_WIDTH}px)`, { noSsr: true });
  const widest = useMediaQuery(`(min-width:${EXTENDED_RAIL_MIN_WIDTH}px)`, { noSsr: true });
  const [railCollapsed, setRailCollapsed] = useState(false);
  const notifications = useNotificationsOpener();
  const { tapDestination, onPointerDown } = useShellHistory(
    navigation,
    location,
    active,
    notifications.panel ? notifications.close : undefined,
  );
  const firstLoadsSettled = useFirstFrameLoads();
  const gated = usePageGate(data, firstLoadsSettled);
  const selected = tabIndexForPath(pathOf(location));

  // Only the entry form may hold a guard, and it holds it while the form is anywhere in the stack: a page pushed
  // above the form (a loco's legs, a profile, the route details) leaves it, as the form's unsaved entry is still
  // there. Once no page of the stack is the form, whatever guard is left behind is dropped.
  const formInStack = pageLocations.some((page) => isEntryFormPath(pathOf(page)));
  useEffect(() => {
    if (!formInStack) NavigationGuard.reset();
  }, [location, formInStack]);

  // Stable handlers, so that the memoised bars are drawn again only when what they show changes.
  const handlers = useStableHandlers({
    onSelect: tapDestination,
    onNotifications: () => void notifications.open(),
    onProfile: () => navigation.go('/more/profile'),
    onSettings: () => navigation.go('/more/settings'),
    onLogout: () => auth.logout(),
    onToggleRail: () => setRailCollapsed((collapsed) => !collapsed),
  });
  const railToggle = useMemo(() => ({ onToggle: handlers.onToggleRail }), [handlers]);
  const destinations = { selected, onSelect: handlers.onSelect };
  return (
    <Box
      onPointerDownCapture={onPointerDown}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ShellAppBar
        narrow={!wide}
        notificationCount={notificationCount}
        notificationsLoading={notificationsLoading}
        onNotifications={handlers.onNotifications}
        onProfile={handlers.onProfile}
        onSettings={handlers.onSettings}
        onLogout={handlers.onLogout}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide && (
          <>
            <SideRail
              {...destinations}
              extended={widest && !railCollapsed}
              toggle={widest ? railToggle : undefined}
            />
            <Divider orientation="vertical" flexItem />
          </>
        )}
        <Box component="main" sx={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>
          {gated && (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          )}
          {/* Built at once but withheld while gated, so the page's own code loads meanwhile. */}
          <Box aria-hidden={gated} sx={{ height: '100%', display: gated ? 'none' : 'block' }}>
            {children}
          </Box>
        </Box>
      </Box>
      {!wide && <BottomBar {...destinations} />}
      {notifications.panel && <NotificationsPanel {...notifications.panel} onClose={notifications.close} />}
    </Box>
  );
}
