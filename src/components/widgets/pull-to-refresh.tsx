// Pull-to-refresh for every scrolling page: dragging down from the top past a threshold runs the page's refresh,
// and the indicator stays until every refresh started has ended, failed or not. The content is always a pixel
// taller than the area, so that a short list can still be dragged. Pages with a title bar add a "Refresh" button
// for those without a touch screen, sharing the same refresher.
//
//   const refresher = useRefresher(() => reload());
//   <RefreshButton refresher={refresher} />
//   <PullToRefresh refresher={refresher}>...list...</PullToRefresh>
//
// A page that draws its own scrolling element takes the gesture with `usePullToRefresh` instead.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, CircularProgress, IconButton, Tooltip, type SxProps, type Theme } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useMounted } from '../../ui/use-mounted';
import { PageBar } from './page-bar';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
const DAMPING = 0.5;
const RUNNING_HEIGHT_PX = 48;

export interface Refresher {
  /** True while at least one refresh runs. */
  readonly refreshing: boolean;
  readonly refresh: () => void;
}

export interface RefresherOptions {
  /** A refresh asked for while another runs starts as well; otherwise it is ignored. */
  readonly overlapping?: boolean;
}

/** Runs `read` on each refresh, counting the runs so that `refreshing` holds until the last has ended. */
export function useRefresher(read: () => Promise<unknown>, { overlapping = false }: RefresherOptions = {}): Refresher {
  const shown = useMounted();
  const [running, setRunning] = useState(0);
  const count = useRef(0);
  const refresh = () => {
    if (count.current > 0 && !overlapping) return;
    count.current += 1;
    setRunning(count.current);
    void read()
      .catch(() => undefined)
      .finally(() => {
        count.current -= 1;
        if (shown()) setRunning(count.current);
      });
  };
  return { refreshing: running > 0, refresh };
}

export interface RefreshButtonProps {
  readonly refresher: Refresher;
  /** Where the button is the only sign of the refresh, it turns into a spinner while one runs. */
  readonly showProgress?: boolean;
  readonly label?: string;
}

export function RefreshButton({ refresher, showProgress = false, label = 'Refresh' }: RefreshButtonProps) {
  const { refreshing, refresh } = refresher;
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} onClick={refresh} disabled={refreshing}>
          {refreshing && showProgress ? <CircularProgress size={20} thickness={2.5}  aria-hidden /> : <RefreshIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Follows a finger that pulls the area down from its top, and starts the refresher when it lets go past the
 * threshold. Listens on the element itself, so that any scrolling element can take the gesture. Returns how far
 * the pull has gone, for the indicator.
 */
export function usePullGesture(area: RefObject<HTMLElement | null>, refresher: Refresher): number {
  const [pull, setPull] = useState(0);
  const latest = useRef(refresher);
  useEffect(() => {
    latest.current = refresher;
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const start = (event: TouchEvent) => {
      const top = element.scrollTop <= 0;
      startY = top && event.touches.length === 1 ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dy = (event.touches[0]?.clientY ?? startY) - startY;
      distance = dy > 0 ? Math.min(MAX_PULL_PX, dy * DAMPING) : 0;
      setPull(distance);
    };
    const end = () => {
      if (startY !== undefined && distance >= PULL_THRESHOLD_PX) latest.current.refresh();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [area]);
  return pull;
}

export interface PullIndicatorProps {
  readonly pull: number;
  readonly refreshing: boolean;
  /** The indicator's name while a refresh runs. */
  readonly busyLabel?: string;
}

// The height follows the finger: an inline style, not a new rule per pixel.
const indicatorSx = { display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' } as const;

/** Grows with the pull, then spins until the refresh has ended; nothing otherwise. */
export function PullIndicator({ pull, refreshing, busyLabel = 'Refreshing' }: PullIndicatorProps) {
  if (!refreshing && pull <= 0) return null;
  return (
    <Box sx={indicatorSx} style={{ height: refreshing ? RUNNING_HEIGHT_PX : pull }}>
      <CircularProgress
        size={24}
        thickness={2.5}
        aria-label={refreshing ? busyLabel : 'Pull to refresh'}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
      />
    </Box>
  );
}

export interface PullToRefreshProps {
  readonly refresher: Refresher;
  readonly children: ReactNode;
  /** Names the scrolling area as a region of the page. */
  readonly label?: string;
  /** The indicator's name while a refresh runs. */
  readonly busyLabel?: string;
  /** The scrolling element, for those that watch its scrolling. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** Added to the scrolling element's own. */
  readonly sx?: SxProps<Theme>;
  /** Added to the content's box (the one kept taller than the area). */
  readonly contentSx?: SxProps<Theme>;
}

/** A scrolling area with the pull gesture and its indicator built in. */
export function PullToRefresh(props: PullToRefreshProps) {
  const { refresher, children, label, busyLabel, scrollRef, sx, contentSx } = props;
  const ownArea = useRef<HTMLDivElement | null>(null);
  // The same ref object on every render, so that the element is never detached between renders.
  const area = scrollRef ?? ownArea;
  const pull = usePullGesture(area, refresher);

  return (
    <Box
      ref={area}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      aria-busy={refresher.refreshing}
      data-pull-area
      sx={[
        // The browser's own pull (a reload) would take the gesture away.
        { flex: 1, height: '100%', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <PullIndicator pull={pull} refreshing={refresher.refreshing} busyLabel={busyLabel} />
      <Box sx={[{ minHeight: 'calc(100% + 1px)' }, ...(Array.isArray(contentSx) ? contentSx : [contentSx])]}>{children}</Box>
    </Box>
  );
}

export interface RefreshablePageProps {
  readonly title: string;
  /** Where "Back" goes when no page lies beneath this one. */
  readonly fallback: string;
  readonly refresher: Refresher;
  readonly children: ReactNode;
}

/** A page under its title bar whose content refreshes by a pull or the bar's "Refresh" button. */
export function RefreshablePage({ title, fallback, refresher, children }: RefreshablePageProps) {
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto' }}>
        <PageBar title={title} fallback={fallback} actions={<RefreshButton refresher={refresher} />} />
      </Box>
      <PullToRefresh label={title} refresher={refresher}>
        <Box sx={{ px: 2, pb: 3, maxWidth: 760, mx: 'auto' }}>{children}</Box>
      </PullToRefresh>
    </Box>
  );
}
