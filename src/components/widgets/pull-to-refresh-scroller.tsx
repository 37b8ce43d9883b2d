// A scrolling area that runs a refresh when pulled down from its top, with an indicator until the refresh ends.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { useMounted } from '../../ui/use-mounted';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Started on every completed pull, also while an earlier one runs; the indicator stays until all have ended. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly label?: string;
}

export function PullToRefresh({ onRefresh, children, sx, label = 'Refreshing' }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useMounted();
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(0);

  const refresh = () => {
    setRunning((count) => count + 1);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (shown()) setRunning((count) => count - 1);
      });
  };

  const onTouchStart = (event: TouchEvent) => {
    const top = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = top && event.touches.length === 1 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === undefined) return;
    const dy = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * DAMPING) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current !== undefined && pull >= PULL_THRESHOLD_PX) refresh();
    startY.current = undefined;
    setPull(0);
  };

  const offset = running > 0 ? PULL_THRESHOLD_PX * 0.6 : pull * 0.6;
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      {(running > 0 || pull > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${offset}px)`,
            bgcolor: 'background.paper',
            borderRadius: '50%',
            boxShadow: 2,
            p: 0.75,
            display: 'flex',
          }}
        >
          <CircularProgress
            size={28}
            thickness={2.5}
            aria-label={running > 0 ? label : 'Pull to refresh'}
            variant={running > 0 ? 'indeterminate' : 'determinate'}
            value={running > 0 ? undefined : Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={[
          // The browser's own pull (a reload) would take the gesture away.
          { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {/* Taller than the area by a pixel, so a short page can still be dragged. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
    </Box>
  );
}
