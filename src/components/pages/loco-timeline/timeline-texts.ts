// The confirmation texts of the timeline page's deletions and decisions. Pure functions only.
import type { LocoAttrVersion } from '../../../objects/timeline';
import { eventDateForEntry } from './event-editor/event-draft';
import { formatAttrLabel, formatValueWithUnits } from './timeline-format';
import type { PendingModerationAction } from './timeline-grid/grid-rules';

export interface Confirmation {
  readonly title: string;
  readonly text: string;
  readonly verb: string;
}

/**
 * The question before a block is deleted. A pending block goes with its whole event (the server deletes no less),
 * so when that event proposes more than this one value, every value it proposes is named.
 */
export function deleteConfirmation(entry: LocoAttrVersion, timeline: readonly LocoAttrVersion[]): Confirmation {
  const label = formatAttrLabel(entry.attrCode);
  const date = eventDateForEntry(entry);
  let text =
    date !== undefined && date !== ''
      ? `This will delete the block for ${label} starting at ${date}.`
      : `This will delete the selected block for ${label}.`;
  if (entry.isPending && entry.sourceEventId !== undefined) {
    const event = timeline.filter((e) => e.isPending && e.sourceEventId === entry.sourceEventId);
    if (event.length > 1) {
      const named = event.map((e) => `${formatAttrLabel(e.attrCode)}: ${formatValueWithUnits(e)}`).join(', ');
      text += ` The whole pending event is deleted, with every value it proposes: ${named}.`;
    }
  }
  return { title: 'Delete timeline block?', text, verb: 'Delete' };
}

export function moderationConfirmation(action: PendingModerationAction): Confirmation {
  const verb = action === 'approve' ? 'Approve' : 'Reject';
  return {
    title: `${verb} pending event?`,
    text: `Are you sure you want to ${action} this pending timeline block?`,
    verb,
  };
}
