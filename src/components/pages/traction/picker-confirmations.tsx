// The two picker modes of the register that end in a server action: moving a loco's allocations to the picked
// loco, and replacing a proposed loco by the picked one. Each asks first, sends, reports and closes the picker.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { LocoSummary } from '../../../objects/loco';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { useService } from '../../../services/react';
import { useSnackbar } from '../../../ui/snackbar';
import { cardFacts } from '../../traction/traction-card';
import { ReasonDialog } from '../../traction/dialogs';
import { ConfirmDialog } from '../../widgets/confirm-dialog';
import { useDialog } from '../../widgets/use-dialog';
import { REFUSED_REPLACEMENT, REFUSED_TRANSFER_ALL } from './traction-modes';
import { locoLabel } from './traction-search';

export const NOTHING_TO_TRANSFER = 'You have no allocations of this loco to transfer.';

/** What the page hands the confirmations: its mode, its search and how it closes. */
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
  /** The card's "Transfer" in transfer mode: asks, sends, searches again and closes the page. */
  confirmTransfer(context: PickerContext, target: LocoSummary): Promise<void>;
  /** The card's "Replace" in replacement mode: asks for a reason, sends, closes the page with the chosen loco. */
  confirmReplacePending(context: PickerContext, chosen: LocoSummary): Promise<void>;
  /** The question being asked; the page renders it. */
  readonly dialog: ReactNode;
}

/** The name under which the transfer source is shown: its loaded row's name, else the label it came with. */
export function transferSourceName(sourceId: number, rows: readonly LocoSummary[], label: string | undefined): string {
  const row = rows.find((loco) => loco.id === sourceId);
  const fromRow = row === undefined ? '' : locoLabel(row);
  if (fromRow !== '') return fromRow;
  const given = label?.trim() ?? '';
  return given !== '' ? given : `Loco ${sourceId}`;
}

export function transferTexts(all: boolean, source: string, target: string): { title: string; line: string; done: string } {
  return {
    title: all ? 'Transfer all allocations?' : 'Transfer allocations?',
    line: `${all ? 'Transfer all user allocations from ' : 'Transfer all allocations from '}${source} to ${target}?`,
    done: all ? 'All allocations transferred' : 'Allocations transferred',
  };
}

/**
 * The confirmations of the register's transfer and replacement modes; the page renders `dialog`. Moving every
 * user's allocations and replacing a proposed loco are elevated users' actions: for anyone else they are refused
 * here with a message, and the server refuses them too.
 */
export function usePickerConfirmations(): PickerConfirmations {
  const data = useService(DataService);
  const auth = useService(AuthService);
  const { showSnackBar } = useSnackbar();
  const { ask, dialog } = useDialog();

  const confirmTransfer = async (context: PickerContext, target: LocoSummary) => {
    const fromId = context.transferFromLocoId;
    if (fromId === undefined) return;
    const all = context.transferAll;
    if (all && !auth.isElevated) {
      showSnackBar(REFUSED_TRANSFER_ALL);
      return;
    }
    const sourceRow = data.traction.find((loco) => loco.id === fromId);
    if (!all && sourceRow !== undefined && !cardFacts(sourceRow).hasHad) {
      // Only the user's own allocations move, and the user has none of this loco.
      showSnackBar(NOTHING_TO_TRANSFER);
      return;
    }
    const source = transferSourceName(fromId, data.traction, context.transferFromLabel);
    const texts = transferTexts(all, source, locoLabel(target));
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog title={texts.title} verb="Transfer" onAnswer={answer}>
        <Typography variant="body2">{texts.line}</Typography>
        <Box sx={{ mt: 1.5 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>{`From: ${source}`}</Typography>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>{`To: ${locoLabel(target)}`}</Typography>
        </Box>
      </ConfirmDialog>
    ));
    if (yes !== true || !context.isShown()) return;
    try {
      if (all) await data.transferAllAllocations(fromId, target.id);
      else await data.transferAllocations(fromId, target.id);
      if (context.isShown()) showSnackBar(texts.done);
      await context.refresh();
      if (context.isShown()) context.close();
    } catch (error) {
      if (context.isShown()) showSnackBar(`Failed to transfer allocations: ${String(error)}`);
    }
  };

  const confirmReplacePending = async (context: PickerContext, chosen: LocoSummary) => {
    const pendingId = context.replacementPendingLocoId;
    if (pendingId === undefined) return;
    if (!auth.isElevated) {
      showSnackBar(REFUSED_REPLACEMENT);
      return;
    }
    const reason = await ask<string>((answer) => (
      <ReasonDialog
        title="Replace pending loco?"
        line={`Replace pending loco with ${chosen.locoClass} ${chosen.number}?`}
        hint="Reason for replacing this loco"
        verb="Replace"
        onAnswer={answer}
      />
    ));
    if (reason === undefined || reason.trim() === '' || !context.isShown()) return;
    try {
      await data.rejectPendingLoco(pendingId, reason, { replacementLocoId: chosen.id });
      if (!context.isShown()) return;
      showSnackBar('Pending loco replaced');
      context.close(chosen);
    } catch (error) {
      if (context.isShown()) showSnackBar(`Failed to replace loco: ${String(error)}`);
    }
  };

  return { confirmTransfer, confirmReplacePending, dialog };
}
