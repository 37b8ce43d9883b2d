// Pull-to-refresh for a page that draws its own scrolling element: the same gesture, refresher and indicator as
// PullToRefresh, attached to the element behind `scrollRef`.
//
//   const pull = usePullToRefresh(scrollRef, () => refresh());
//   <RefreshButton refresher={pull.refresher} />
//   <Box ref={scrollRef} aria-busy={pull.refreshing}>{pull.indicator} ...list... </Box>
import type { ReactNode, RefObject } from 'react';
import { PullIndicator, usePullGesture, useRefresher, type Refresher } from './pull-to-refresh';

export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): { indicator: ReactNode; refreshing: boolean; refresher: Refresher } {
  const refresher = useRefresher(onRefresh);
  const pull = usePullGesture(scrollRef, refresher);
  return { indicator: <PullIndicator pull={pull} refreshing={refresher.refreshing} />, refreshing: refresher.refreshing, refresher };
}
