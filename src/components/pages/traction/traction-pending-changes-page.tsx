// Locos with proposed attribute changes waiting for moderation; the changes themselves are moderated on each
// loco's timeline, which opens with the pending values shown.
import { useCallback } from 'react';
import { Box, Typography } from '@mui/material';
import { DataService } from '../../../services/data-service/data-service';
import { useService } from '../../../services/react';
import { useIsElevated } from '../../../ui/use-is-elevated';
import { PendingListPage, PendingPageFrame } from './pending-loco-list';

export function TractionPendingChangesPage() {
  const data = useService(DataService);
  const read = useCallback(() => data.api.get('/event/pending/locos'), [data]);
  // The list is an elevated user's: it is asked for only while the user is one, and as soon as they become one.
  if (!useIsElevated()) {
    return (
      <PendingPageFrame title="Pending changes">
        <Box sx={{ p: 2 }}>
          <Typography variant="body2">Admin access required.</Typography>
        </Box>
      </PendingPageFrame>
    );
  }
  return (
    <PendingListPage
      title="Pending changes"
      emptyText="No pending changes found."
      failureText="Failed to load pending changes: "
      showPendingOnTimeline
      read={read}
    />
  );
}
