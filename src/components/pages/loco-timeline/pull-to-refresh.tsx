// A scrolling column that refreshes when pulled down from its top, showing a spinner until the refresh ends.
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

const PULL_TRIGGER_PX = 64;

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  // The finger's height where a pull began; undefined while no pull is being followed.
  const start = useRef<number | undefined>(undefined);

  const refresh = () => {
    setRefreshing(true);
    // finally also takes the spinner away when the refresh fails.
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onTouchStart={(event) => {
        // A pull counts only if it starts at the top with no refresh running; otherwise the touch
        // just scrolls.
        start.current = event.currentTarget.scrollTop <= 0 && !refreshing ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        // Never negative: from 100, a finger at 140 gives 40 and one at 80 gives 0.
        setPull(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={() => {
        // A pull of 64 or more refreshes, one of 63 does not; the pull is cleared either way.
        if (start.current !== undefined && pull >= PULL_TRIGGER_PX) refresh();
        start.current = undefined;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, height: refreshing ? 40 : Math.min(pull, PULL_TRIGGER_PX) / 1.5, overflow: 'hidden' }}>
          <CircularProgress size={24} thickness={2.5} aria-label="Refreshing" variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
