// Extension point: what the traction page does when the user chooses a loco in transfer or replacement mode.
//
// `usePickerConfirmations` answers the two confirmations the cards' "Transfer" and "Replace" run: each asks the
// user, sends the request and closes the page as the mode requires. Until they are built this answers none and
// the cards offer no "Transfer" or "Replace" (the banner still shows). Fill them in here; the page hands over
// its context in `PickerContext`.
import type { LocoSummary } from '../../../objects/loco';

export interface PickerContext {
  /** The loco whose allocations move (transfer mode). */
  readonly transferFromLocoId?: number;
  /** The banner's name for that loco. */
  readonly transferFromLabel: string;
  readonly transferAll: boolean;
  /** The pending loco to be replaced (replacement mode). */
  readonly replacementPendingLocoId?: number;
  /** Runs the search again, keeping the position; resolves when the rows have arrived. */
  readonly refresh: () => Promise<void>;
  /** Closes the page, with the chosen loco in replacement mode. */
  readonly close: (result?: LocoSummary) => void;
  /** Whether the page is still shown. */
  readonly isShown: () => boolean;
}

export interface PickerConfirmations {
  confirmTransfer(context: PickerContext, target: LocoSummary): Promise<void>;
  confirmReplacePending(context: PickerContext, chosen: LocoSummary): Promise<void>;
}

export function usePickerConfirmations(): PickerConfirmations | undefined {
  return undefined;
}
