// Locos proposed by users and not yet accepted; elevated users moderate them from each card's menu.
import { useCallback } from 'react';
import { DataService } from '../../../services/data-service/data-service';
import { useService } from '../../../services/react';
import { PendingListPage } from './pending-loco-list';

/** Proposals are read 200 at a time; the list pages on past the first 200, so every one can be moderated. */
export const PENDING_PAGE_SIZE = 200;

export function TractionPendingPage() {
  const data = useService(DataService);
  const read = useCallback(
    (offset: number, limit: number) => data.api.get(`/loco/pending?limit=${limit}&offset=${offset}`),
    [data],
  );
  return (
    <PendingListPage
      title="Pending traction"
      emptyText="No pending traction found."
      failureText="Failed to load pending traction: "
      showPendingOnTimeline={false}
      read={read}
      pageSize={PENDING_PAGE_SIZE}
    />
  );
}
