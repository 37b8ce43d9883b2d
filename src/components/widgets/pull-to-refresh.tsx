// A scrolling area that refreshes when pulled down from its top (touch), and from a "Refresh" button for those
// without a touch screen. The indicator stays until every read the refresh started has ended.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useMounted } from '../../ui/use-mounted';
import { PageBar } from './page-bar';

/** How far a pull must go before letting go refreshes. */
const PULL_THRESHOLD = 72;

export function usePullRefresh(onRefresh: () => Promise<unknown>) {
  const shown = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      running.current = false;
      if (shown()) setRefreshing(false);
    });
  };
  return { refreshing, refresh };
}

export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <Tooltip title="Refresh">
      <span>
        <IconButton aria-label="Refresh" onClick={onRefresh} disabled={refreshing}>
          <RefreshIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  label: string;
}

export function PullToRefresh({ refreshing, onRefresh, children, label }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const touchStart = (event: TouchEvent) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const touchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(distance / 2, PULL_THRESHOLD * 1.2)));
  };
  const touchEnd = () => {
    if (pull >= PULL_THRESHOLD && !refreshing) onRefresh();
    start.current = undefined;
    setPull(0);
  };

  const showIndicator = refreshing || pull > 0;
  return (
    <Box
      ref={area}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      onTouchStart={touchStart}
      onTouchMove={touchMove}
      onTouchEnd={touchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {showIndicator && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pull, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            aria-label={refreshing ? 'Refreshing' : undefined}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      {/* One pixel taller than the area, so that a short list can still be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}

export interface RefreshablePageProps {
  title: string;
  /** Where "Back" goes when no page lies beneath this one. */
  fallback: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** A page under its title bar whose content refreshes by a pull or the bar's "Refresh" button. */
export function RefreshablePage({ title, fallback, refreshing, onRefresh, children }: RefreshablePageProps) {
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto' }}>
        <PageBar title={title} fallback={fallback} actions={<RefreshButton refreshing={refreshing} onRefresh={onRefresh} />} />
      </Box>
      <PullToRefresh label={title} refreshing={refreshing} onRefresh={onRefresh}>
        <Box sx={{ px: 2, pb: 3, maxWidth: 760, mx: 'auto' }}>{children}</Box>
      </PullToRefresh>
    </Box>
  );
}
