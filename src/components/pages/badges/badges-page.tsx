// The page at "/more/badges": the user's badges as cards, with the awards and the progress towards each.
import { useState } from 'react';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { RefreshablePage, useRefresher } from '../../widgets/pull-to-refresh';
import { BadgeCard } from './badge-card';
import { badgeCount, badgeGroups, CLASS_CLEARANCE, LOCO_CLEARANCE } from './badge-rules';
import { useBadgesPage } from './use-badges-page';

/**
 * Takes the store and the busy flags from `useBadgesPage` and hands each card the same three
 * paging bundles, so a card picks what it needs by its code. The lists are read straight from the
 * store on each render; the hook's watch is what causes those renders.
 */
export function BadgesPage() {
  const page = useBadgesPage();
  const { data, loadingMore, awardsBusy, classBusy, locoBusy } = page;
  // Holds only the cards the user has toggled; a code missing from the map counts as open. The map
  // lives in the page and not in the card, so a choice outlasts a card that is taken away and
  // drawn again.
  const [expandedByCode, setExpandedByCode] = useState<ReadonlyMap<string, boolean>>(new Map());
  const refresher = useRefresher(page.refresh);

  const awards = data.badgeAwards;
  const classes = data.classClearanceProgress;
  const locos = data.locoClearanceProgress;
  const allEmpty = awards.length === 0 && classes.length === 0 && locos.length === 0;
  const groups = badgeGroups({ awards, classListHeld: classes.length > 0, classBusy, locoListHeld: locos.length > 0, locoBusy });

  // `classBusy` and `locoBusy` already include their own "Load more", while `awardsBusy` is the
  // store's flag alone, so `loadingMore.awards` is added here.
  const cardBusy = (code: string) =>
    code === CLASS_CLEARANCE ? classBusy || awardsBusy || loadingMore.awards : code === LOCO_CLEARANCE ? locoBusy : false;

  let content;
  // The spinner needs all three lists to be empty: with three awards held and the classes still
  // loading, the cards stay on screen during the read.
  if ((awardsBusy || classBusy || locoBusy) && allEmpty) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading badges" />
      </Box>
    );
  } else if (!allEmpty) {
    content = (
      <Stack sx={{ gap: 1.5 }}>
        {groups.map(([code, group]) => (
          <BadgeCard
            key={code}
            code={code}
            awards={group}
            count={badgeCount(code, group, locos)}
            busy={cardBusy(code)}
            expanded={expandedByCode.get(code) ?? true}
            onExpandedChange={(open) => setExpandedByCode((held) => new Map(held).set(code, open))}
            awardPaging={{ hasMore: data.badgeAwardsHasMore, busy: awardsBusy || loadingMore.awards, loadMore: () => void page.loadMoreAwards() }}
            classes={{ items: classes, hasMore: data.classClearanceHasMore, busy: classBusy, loadMore: () => void page.loadMoreClasses() }}
            locos={{ items: locos, hasMore: data.locoClearanceHasMore, busy: locoBusy, loadMore: () => void page.loadMoreLocos() }}
          />
        ))}
      </Stack>
    );
  } else {
    content = <Typography sx={{ textAlign: 'center', py: 8 }}>No badges awarded yet.</Typography>;
  }

  return (
    <RefreshablePage title="Badges" fallback="/more" refresher={refresher}>
      {content}
    </RefreshablePage>
  );
}
