// The timeline page's deletions and decisions on pending blocks: each asks first, runs one request, reloads the
// timeline and reports the outcome; one delete at a time, one decision per event at a time.
import { useCallback, useRef, useState } from 'react';
import type { LocoAttrVersion } from '../../../objects/timeline';
import type { DataService } from '../../../services/data-service/data-service';
import type { PendingModerationAction } from './timeline-grid/grid-rules';
import { deleteConfirmation, moderationConfirmation, type Confirmation } from './timeline-texts';

export interface TimelineWriteDeps {
  readonly data: Pick<DataService, 'deleteTimelineBlock' | 'deletePendingEvent' | 'approvePendingEvent' | 'rejectPendingEvent'>;
  /** Reloads the timeline; waited for after each successful write. */
  readonly load: () => Promise<unknown>;
  /** Resolves true only for the verb. */
  readonly ask: (question: Confirmation) => Promise<boolean | undefined>;
  readonly showSnackBar: (text: string) => void;
  /**
   * Asked again after each wait. False after the question stops the write before it is sent; false
   * after the request only holds back the message and the release of the busy mark, as a request
   * already sent is not cancelled.
   */
  readonly shown: () => boolean;
  /** The whole held timeline, pending entries included, to name everything a deletion removes. */
  readonly timeline: () => readonly LocoAttrVersion[];
}

/**
 * Both returned functions are rebuilt when one of the deps they list changes identity, so pass
 * stable functions to keep them stable between renders.
 */
export function useTimelineWrites(deps: TimelineWriteDeps) {
  const { data, load, ask, showSnackBar, shown, timeline } = deps;
  const deleting = useRef(false);
  // Held twice: the ref answers at once inside a running callback, while the state below is the
  // copy that rendering sees.
  const moderating = useRef(new Set<number>());
  const [moderatingIds, setModeratingIds] = useState<ReadonlySet<number>>(() => new Set());

  const deleteEntry = useCallback(
    async (entry: LocoAttrVersion) => {
      if (deleting.current) return;
      // A pending block is deleted through its event and any other through its own ID, so each
      // kind is checked for the ID its request needs before the user is asked.
      if (entry.isPending && entry.sourceEventId === undefined) {
        showSnackBar('Cannot delete: pending timeline block has no event ID.');
        return;
      }
      if (!entry.isPending && entry.locoAttrVId === undefined) {
        showSnackBar('Cannot delete: timeline block has no ID.');
        return;
      }
      if (!(await ask(deleteConfirmation(entry, timeline()))) || !shown()) return;
      deleting.current = true;
      try {
        // The checks above have already returned when the needed ID is undefined, so the fallback
        // 0 is not reached.
        if (entry.isPending) await data.deletePendingEvent(entry.sourceEventId ?? 0);
        else await data.deleteTimelineBlock(entry.locoAttrVId ?? 0);
        await load();
        if (shown()) showSnackBar(entry.isPending ? 'Pending timeline block deleted' : 'Timeline block deleted');
      } catch (error) {
        if (shown()) showSnackBar(`Failed to delete timeline block: ${String(error)}`);
      } finally {
        if (shown()) deleting.current = false;
      }
    },
    [data, load, ask, showSnackBar, shown, timeline],
  );

  const moderate = useCallback(
    async (entry: LocoAttrVersion, action: PendingModerationAction) => {
      const id = entry.sourceEventId;
      if (id === undefined) {
        showSnackBar('Cannot moderate: pending timeline block has no event ID.');
        return;
      }
      // Keyed by event, not by block: while event 7 is being decided, another block of event 7 is
      // ignored, but one of event 8 goes ahead.
      if (moderating.current.has(id)) return;
      if (!(await ask(moderationConfirmation(action))) || !shown()) return;
      const mark = (busy: boolean) => {
        if (busy) moderating.current.add(id);
        else moderating.current.delete(id);
        // A fresh copy each time, because React skips the render when it is handed the same Set
        // object again.
        setModeratingIds(new Set(moderating.current));
      };
      mark(true);
      try {
        if (action === 'approve') await data.approvePendingEvent(id);
        else await data.rejectPendingEvent(id);
        // The event stays marked until the reload has finished, not just until the server has
        // answered.
        await load();
        if (shown()) showSnackBar(`Pending timeline block ${action === 'approve' ? 'approved' : 'rejected'}.`);
      } catch (error) {
        if (shown()) showSnackBar(`Failed to ${action} pending timeline block: ${String(error)}`);
      } finally {
        // Reached after a failure too, so a decision that failed can be tried again.
        if (shown()) mark(false);
      }
    },
    [data, load, ask, showSnackBar, shown],
  );

  return { deleteEntry, moderate, moderatingIds };
}
