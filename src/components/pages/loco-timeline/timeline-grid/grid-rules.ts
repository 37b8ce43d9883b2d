// The grid's rules that need no drawing: which attributes it hides, which actions a block's menu offers, and
// where the sticky copy of the block at the left edge stands.
import type { LocoAttrVersion } from '../../../../objects/timeline';
import type { ValueBlock } from '../timeline-model';

/** Facts of a loco that are kept as attributes but make no sense as a history. */
const HIDDEN_ATTRIBUTES = new Set(['operational', 'gettable', 'build_prec', 'build_year', 'build_month', 'build_day']);

export function visibleGridEntries(entries: readonly LocoAttrVersion[]): LocoAttrVersion[] {
  return entries.filter((e) => !HIDDEN_ATTRIBUTES.has(e.attrCode.toLowerCase()));
}

export type TimelineBlockAction = 'edit' | 'approve' | 'reject' | 'delete';
export type PendingModerationAction = 'approve' | 'reject';

export interface BlockMenuItem {
  readonly action: TimelineBlockAction;
  readonly label: string;
  readonly disabled: boolean;
}

export interface BlockMenuContext {
  readonly moderatingIds: ReadonlySet<number>;
  /** Moderation and the deletion of committed history are offered to elevated users only. */
  readonly elevated: boolean;
}

export function isModerating(entry: LocoAttrVersion, moderatingIds: ReadonlySet<number>): boolean {
  return entry.sourceEventId !== undefined && moderatingIds.has(entry.sourceEventId);
}

/**
 * The menu of a block: a committed block is edited (proposing a new value) and, by an elevated user, deleted; a
 * pending one carrying the moderation right is approved or rejected (not while a decision on it runs); every
 * pending block the user sees can be deleted (the user's own, or any for an elevated user).
 */
export function blockMenuItems(entry: LocoAttrVersion, context: BlockMenuContext): BlockMenuItem[] {
  const items: BlockMenuItem[] = [];
  if (!entry.isPending) items.push({ action: 'edit', label: 'Edit', disabled: false });
  if (entry.isPending && entry.canModeratePending && context.elevated) {
    const busy = isModerating(entry, context.moderatingIds);
    items.push({ action: 'approve', label: 'Approve pending', disabled: busy });
    items.push({ action: 'reject', label: 'Reject pending', disabled: busy });
  }
  if (entry.isPending || context.elevated) items.push({ action: 'delete', label: 'Delete', disabled: false });
  return items;
}

/** The first block under the offset. */
export function activeBlock(blocks: readonly ValueBlock[], offset: number): ValueBlock | undefined {
  return blocks.find((b) => b.left <= offset && offset < b.left + b.width);
}

export const STICKY_MIN_WIDTH = 20;

export interface StickyCopy {
  readonly block: ValueBlock;
  readonly isContinued: boolean;
}

/** The copy of the block crossing the left edge, drawn at the edge so its value stays readable. */
export function stickyCopy(blocks: readonly ValueBlock[], offset: number, timeWidth: number): StickyCopy | undefined {
  const active = activeBlock(blocks, offset);
  if (!active) return undefined;
  const width = Math.min(timeWidth, Math.max(STICKY_MIN_WIDTH, active.left + active.width - offset));
  return { block: { ...active, left: offset, width }, isContinued: offset > active.left + 0.1 };
}
