// Extension point: the details of a loco, opened by its card's "Details".
//
// `useTractionDetailsOpener` answers the function that opens the details sheet for a loco; `onChanged` is run
// after a change made from the sheet (the page then searches again, keeping its position). Until the sheet is
// built it answers none and "Details" opens the loco's timeline, the fullest view of a loco there is.
import type { LocoSummary } from '../../../objects/loco';

export type TractionDetailsOpener = (loco: LocoSummary, onChanged: () => Promise<void>) => void;

export function useTractionDetailsOpener(): TractionDetailsOpener | undefined {
  return undefined;
}
