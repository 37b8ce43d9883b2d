// The moderation menu of a pending loco's card: its choices and the handler that carries them out.
//
// Extension point: `usePendingLocoActionHandler` answers the app's handler of the menu (accept, reject, replace
// with their confirmations and requests). Until moderation is built it answers none, and cards then show no
// menu. A page may also pass its own handler to `TractionCard.onPendingAction`.
import type { LocoSummary } from '../../objects/loco';

export const PendingLocoAction = { accept: 'accept', reject: 'reject', replace: 'replace' } as const;
export type PendingLocoAction = (typeof PendingLocoAction)[keyof typeof PendingLocoAction];

/** The menu's entries in their order. */
export const PENDING_MENU: ReadonlyArray<{ action: PendingLocoAction; text: string }> = [
  { action: PendingLocoAction.accept, text: 'Accept loco' },
  { action: PendingLocoAction.reject, text: 'Reject loco' },
  { action: PendingLocoAction.replace, text: 'Replace...' },
];

/** Carries out a menu choice for the loco; `onRefresh` reloads the list that shows the card afterwards. */
export type PendingActionHandler = (action: PendingLocoAction, loco: LocoSummary, onRefresh: () => Promise<void>) => void;

export function usePendingLocoActionHandler(): PendingActionHandler | undefined {
  return undefined;
}
