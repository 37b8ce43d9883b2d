// The "Logbook" destination: the "Entries" and "Trips" tabs, each at a location of its own.
import { useDeferredValue } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import { splitLocation, useNavigation, usePageLocation } from '../../../ui/navigation';
import { LogbookTab, type LogbookArgs } from '../../../ui/navigation/route-args';
import { LegsPage } from '../legs/legs-page';
import { TripsPage } from '../trips/trips-page';
import { steppedTab, useTabSwipe } from './tab-swipe';

const TABS = [
  { tab: LogbookTab.entries, label: 'Entries', location: '/logbook/entries' },
  { tab: LogbookTab.trips, label: 'Trips', location: '/logbook/trips' },
] as const;

export function LogbookPage({ initialTab }: LogbookArgs) {
  // A page made for the other tab starts afresh: neither tab's state outlives a change of tab.
  return <LogbookTabs key={initialTab} initialTab={initialTab} />;
}

function LogbookTabs({ initialTab }: LogbookArgs) {
  const navigation = useNavigation();
  const location = usePageLocation();
  const current = initialTab === LogbookTab.trips ? 1 : 0;
  // The tabs first, the tab's list in a low-priority render right after: a tap on a tab paints at once.
  const panelDrawn = useDeferredValue(true, false);

  const pick = (index: number) => {
    const target = TABS[index];
    if (target && splitLocation(location).path !== target.location) navigation.go(target.location);
  };
  // A swipe goes where a tap on the neighbouring tab goes, so the location always names the tab on show.
  const swipeArea = useTabSwipe((step) => {
    const next = steppedTab(current, step, TABS.length);
    if (next !== undefined) pick(next);
  });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Tabs value={current} onChange={(_event, index: number) => pick(index)} variant="fullWidth" aria-label="Logbook" sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}>
        {TABS.map((tab) => (
          <Tab key={tab.tab} label={tab.label} id={`logbook-tab-${tab.tab}`} aria-controls="logbook-tab-panel" />
        ))}
      </Tabs>
      <Box id="logbook-tab-panel" role="tabpanel" aria-labelledby={`logbook-tab-${initialTab}`} ref={swipeArea} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {panelDrawn && (initialTab === LogbookTab.trips ? <TripsPage /> : <LegsPage />)}
      </Box>
    </Box>
  );
}
