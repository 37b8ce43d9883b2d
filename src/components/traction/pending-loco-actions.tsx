// Moderation of a proposed loco from its card: accept it, reject it with a reason, or replace it by a loco of the
// register (the proposal is rejected and its allocations point at the chosen loco). Offered to elevated users only;
// the card shows the menu and renders the handler's dialog.
import type { ReactNode } from 'react';
import { LocoSummary } from '../../objects/loco';
import { AuthService } from '../../services/auth-service';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { buildLocation, useNavigation } from '../../ui/navigation';
import { useSnackbar } from '../../ui/snackbar';
import { ReasonDialog } from './dialogs';
import { usePageShown } from './page-shown';
import { useDialog } from '../widgets/use-dialog';

export const PendingLocoAction = { accept: 'accept', reject: 'reject', replace: 'replace' } as const;
export type PendingLocoAction = (typeof PendingLocoAction)[keyof typeof PendingLocoAction];

/** The menu's entries in their order. */
export const PENDING_MENU: ReadonlyArray<{ action: PendingLocoAction; text: string }> = [
  { action: PendingLocoAction.accept, text: 'Accept loco' },
  { action: PendingLocoAction.reject, text: 'Reject loco' },
  { action: PendingLocoAction.replace, text: 'Replace...' },
];

/** Where the replacement picker opens, and the object attached to that navigation. */
export function replacementPicker(locoId: number): { location: string; extra: Record<string, string | number> } {
  return {
    location: buildLocation('/traction', { selection: 'single', replacementPendingLocoId: String(locoId) }),
    extra: { selection: 'single', replacementPendingLocoId: locoId },
  };
}

/** Carries out a menu choice for the loco; `onRefresh` reloads the list that shows the card afterwards. */
export type PendingActionHandler = (action: PendingLocoAction, loco: LocoSummary, onRefresh: () => Promise<void>) => Promise<void>;

/**
 * Carries out a moderation action and reloads the list of the page that showed the card. The outcome and the
 * reload follow the page, not the card: the replacement picker's search may have taken the card away meanwhile.
 */
export function usePendingLocoActionHandler(): { handler: PendingActionHandler; dialog: ReactNode } {
  const data = useService(DataService);
  const auth = useService(AuthService);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const shown = usePageShown();
  const { ask, dialog } = useDialog();

  const accept = async (loco: LocoSummary, onRefresh: () => Promise<void>) => {
    try {
      await data.acceptPendingLoco(loco.id);
      if (shown()) showSnackBar('Pending loco accepted');
      await onRefresh();
    } catch (error) {
      if (shown()) showSnackBar(`Failed to accept loco: ${String(error)}`);
    }
  };

  const reject = async (loco: LocoSummary, onRefresh: () => Promise<void>) => {
    const reason = await ask<string>((answer) => (
      <ReasonDialog title="Reject loco?" hint="Why is this loco being rejected?" verb="Reject" onAnswer={answer} />
    ));
    if (reason === undefined || reason.trim() === '' || !shown()) return;
    try {
      await data.rejectPendingLoco(loco.id, reason);
      await data.fetchClassList({ force: true });
      if (shown()) showSnackBar('Pending loco rejected');
      await onRefresh();
    } catch (error) {
      if (shown()) showSnackBar(`Failed to reject loco: ${String(error)}`);
    }
  };

  const replace = async (loco: LocoSummary, onRefresh: () => Promise<void>) => {
    const picker = replacementPicker(loco.id);
    // The picker asks for the reason, sends the replacement and reports it; it closes with the chosen loco.
    const chosen = await navigation.push<unknown>(picker.location, picker.extra);
    if (!(chosen instanceof LocoSummary) || !shown()) return;
    await data.fetchClassList({ force: true });
    await onRefresh();
  };

  const handler: PendingActionHandler = async (action, loco, onRefresh) => {
    // The menu is offered to elevated users only; a role lost since it was drawn sends nothing.
    if (!auth.isElevated) return;
    if (action === 'accept') await accept(loco, onRefresh);
    else if (action === 'reject') await reject(loco, onRefresh);
    else await replace(loco, onRefresh);
  };

  return { handler, dialog };
}
