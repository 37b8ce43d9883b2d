// The traction page's modes as its arguments make them, and the texts of its transfer banner. Pure.
import type { LocoSummary } from '../../../objects/loco';
import { locoLabel } from './traction-search';

export interface TractionModeArgs {
  readonly selectionMode: boolean;
  readonly singleSelect: boolean;
  readonly replacementPendingLocoId?: number;
  readonly transferFromLocoId?: number;
  readonly transferAll: boolean;
}

export const REFUSED_REPLACEMENT = 'Only elevated users can replace pending locos.';
export const REFUSED_TRANSFER_ALL = 'Only elevated users can transfer all allocations.';

/**
 * Why the page refuses its mode for this user, or none. Replacing a pending loco and moving every user's
 * allocations are elevated actions: reached by a location an ordinary user typed, the page offers no pick and
 * sends nothing (the server checks the right again).
 */
export function modeRefusal(args: TractionModeArgs, isElevated: boolean): string | undefined {
  if (isElevated) return undefined;
  if (args.replacementPendingLocoId !== undefined) return REFUSED_REPLACEMENT;
  if (args.transferFromLocoId !== undefined && args.transferAll) return REFUSED_TRANSFER_ALL;
  return undefined;
}

export interface CardChoices {
  readonly toggle: boolean;
  readonly replace: boolean;
  readonly transfer: boolean;
}

/** Which choices a card offers for a loco in this mode. */
export function cardChoices(args: TractionModeArgs, loco: Pick<LocoSummary, 'id'>, refused: boolean): CardChoices {
  const isSource = args.transferFromLocoId !== undefined && args.transferFromLocoId === loco.id;
  if (refused || isSource) return { toggle: false, replace: false, transfer: false };
  const single = args.selectionMode && args.singleSelect;
  return {
    // In transfer mode "Transfer" is the card's one choice: a pick there would hand the loco back unconfirmed.
    toggle: args.selectionMode && args.replacementPendingLocoId === undefined && args.transferFromLocoId === undefined,
    replace: single && args.replacementPendingLocoId !== undefined,
    transfer: single && args.transferFromLocoId !== undefined,
  };
}

/** The transfer source's name: the label given, else the source among the rows, else "Loco " and the id. */
export function transferSourceLabel(given: string | undefined, sourceId: number, rows: readonly LocoSummary[]): string {
  if (given !== undefined && given.trim() !== '') return given;
  const source = rows.find((loco) => loco.id === sourceId);
  const name = source ? locoLabel(source) : '';
  return name !== '' ? name : `Loco ${sourceId}`;
}

export function transferBannerText(label: string, transferAll: boolean): string {
  const lead = transferAll ? 'Transferring all allocations from ' : 'Transferring allocations from ';
  return `${lead}${label}. Select a loco to transfer to.`;
}
