// The badges page's loading: the three lists' first pages together, and each list's "Load more".
import { useEffect, useRef, useState } from 'react';
import { DataService } from '../../../services/data-service/data-service';
import { shallowEqual, useService, useWatch } from '../../../services/react';
import { useMounted } from '../../../ui/use-mounted';

type MoreList = 'awards' | 'classes' | 'locos';

export function useBadgesPage() {
  const data = useService(DataService);
  // The fields drawn here; the handlers read the store when they run.
  useWatch(data, (s) => [s.badgeAwards, s.isBadgeAwardsLoading, s.badgeAwardsHasMore, s.classClearanceProgress, s.isClassClearanceLoading, s.classClearanceHasMore, s.locoClearanceProgress, s.isLocoClearanceLoading, s.locoClearanceHasMore], shallowEqual);
  const shown = useMounted();
  const [loadingMore, setLoadingMore] = useState<Record<MoreList, boolean>>({ awards: false, classes: false, locos: false });
  // The flags as last set, for a press that comes before the redraw.
  const flags = useRef(loadingMore);
  const setFlag = (list: MoreList, value: boolean) => {
    flags.current = { ...flags.current, [list]: value };
    setLoadingMore(flags.current);
  };

  const refresh = async () => {
    flags.current = { awards: false, classes: false, locos: false };
    setLoadingMore(flags.current);
    await Promise.all([
      data.fetchBadgeAwards(),
      data.fetchClassClearanceProgress({ limit: 20, offset: 0 }),
      data.fetchLocoClearanceProgress(),
    ]);
  };

  /** A further page, refused while the same list is being read, from this page or another. */
  const loadMore = async (list: MoreList, listLoading: boolean, read: () => Promise<void>) => {
    if (listLoading || flags.current[list]) return;
    setFlag(list, true);
    try {
      await read();
    } finally {
      if (shown()) setFlag(list, false);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once per page
  }, []);

  return {
    data,
    loadingMore,
    awardsBusy: data.isBadgeAwardsLoading,
    classBusy: data.isClassClearanceLoading || loadingMore.classes,
    locoBusy: data.isLocoClearanceLoading || loadingMore.locos,
    refresh,
    loadMoreAwards: () =>
      loadMore('awards', data.isBadgeAwardsLoading, () => data.fetchBadgeAwards({ offset: data.badgeAwards.length, append: true })),
    loadMoreClasses: () =>
      loadMore('classes', data.isClassClearanceLoading, () =>
        data.fetchClassClearanceProgress({ limit: 20, offset: data.classClearanceProgress.length, append: true }),
      ),
    loadMoreLocos: () =>
      loadMore('locos', data.isLocoClearanceLoading, () =>
        data.fetchLocoClearanceProgress({ offset: data.locoClearanceProgress.length, append: true }),
      ),
  };
}
