// Locos with proposed attribute changes waiting for moderation; the changes themselves are moderated on each
// loco's timeline, which opens with the pending values shown.
import { useCallback } from 'react';
import { Box, Typography } from '@mui/material';
import { DataService } from '../../../services/data-service/data-service';
import { useService } from '../../../services/react';
import { useIsElevated } from '../../../ui/use-is-elevated';
import { PendingListBody, PendingPageFrame, usePendingList } from './pending-loco-list';

export function TractionPendingChangesPage() {
  const data = useService(DataService);
  const elevated = useIsElevated();
  const read = useCallback(() => data.api.get('/event/pending/locos'), [data]);
  // The list is an elevated user's: it is asked for only while the user is one, and as soon as they become one.
  const { state, load, loadMore } = usePendingList(read, undefined, elevated);
  if (!elevated) {
    return (
      <PendingPageFrame title="Pending changes">
        <Box sx={{ p: 2 }}>
          <Typography variant="body2">Admin access required.</Typography>
        </Box>
      </PendingPageFrame>
    );
  }
  return (
    <PendingPageFrame title="Pending changes" onRefresh={load} refreshing={state.loading}>
      <PendingListBody
        state={state}
        emptyText="No pending changes found."
        failureText="Failed to load pending changes: "
        showPendingOnTimeline
        load={load}
        loadMore={loadMore}
      />
    </PendingPageFrame>
  );
}
