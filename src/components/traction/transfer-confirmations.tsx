// The two picker modes of the register that end in a server action: moving a loco's allocations to the picked
// loco, and replacing a proposed loco by the picked one. Each asks first, sends, reports and closes the picker.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { LocoSummary } from '../../objects/loco';
import { AuthService } from '../../services/auth-service';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { useNavigation } from '../../ui/navigation';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/use-mounted';
import { ConfirmDialog, ReasonDialog } from './dialogs';
import { locoLabel } from './traction-details-rules';
import { useDialog } from './use-dialog';

export const TRANSFER_ALL_REFUSED = 'Only elevated users can transfer all allocations.';
export const REPLACEMENT_REFUSED = 'Only elevated users can replace pending locos.';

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

export interface TransferModeArgs {
  readonly transferFromLocoId?: number;
  readonly transferAll: boolean;
  readonly replacementPendingLocoId?: number;
}

export interface TransferConfirmations {
  /** The card's "Transfer" in transfer mode. */
  confirmTransfer(target: LocoSummary): Promise<void>;
  /** The card's "Replace" in replacement mode. */
  confirmReplacePending(chosen: LocoSummary): Promise<void>;
  /** Render this in the page. */
  readonly dialog: ReactNode;
}

/**
 * `sourceName` gives the transfer source's name at the moment of asking; `refresh` reruns the page's search
 * keeping its position. A transfer of every user's allocations and a replacement are elevated users' actions:
 * for anyone else they are refused here with a message, and the server refuses them too.
 */
export function useTransferConfirmations(
  args: TransferModeArgs,
  sourceName: () => string,
  refresh: () => Promise<void>,
): TransferConfirmations {
  const data = useService(DataService);
  const auth = useService(AuthService);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const mounted = useMounted();
  const { ask, dialog } = useDialog();

  const confirmTransfer = async (target: LocoSummary) => {
    const fromId = args.transferFromLocoId;
    if (fromId === undefined) return;
    if (args.transferAll && !auth.isElevated) {
      showSnackBar(TRANSFER_ALL_REFUSED);
      return;
    }
    const source = sourceName();
    const texts = transferTexts(args.transferAll, source, locoLabel(target));
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog title={texts.title} verb="Transfer" onAnswer={answer}>
        <Typography variant="body2">{texts.line}</Typography>
        <Box sx={{ mt: 1.5 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>{`From: ${source}`}</Typography>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>{`To: ${locoLabel(target)}`}</Typography>
        </Box>
      </ConfirmDialog>
    ));
    if (yes !== true || !mounted()) return;
    try {
      if (args.transferAll) await data.transferAllAllocations(fromId, target.id);
      else await data.transferAllocations(fromId, target.id);
      if (mounted()) showSnackBar(texts.done);
      await refresh();
      if (mounted()) navigation.pop();
    } catch (error) {
      if (mounted()) showSnackBar(`Failed to transfer allocations: ${String(error)}`);
    }
  };

  const confirmReplacePending = async (chosen: LocoSummary) => {
    const pendingId = args.replacementPendingLocoId;
    if (pendingId === undefined) return;
    if (!auth.isElevated) {
      showSnackBar(REPLACEMENT_REFUSED);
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
    if (reason === undefined || reason.trim() === '' || !mounted()) return;
    try {
      await data.rejectPendingLoco(pendingId, reason, { replacementLocoId: chosen.id });
      if (!mounted()) return;
      showSnackBar('Pending loco replaced');
      navigation.pop(chosen);
    } catch (error) {
      if (mounted()) showSnackBar(`Failed to replace loco: ${String(error)}`);
    }
  };

  return { confirmTransfer, confirmReplacePending, dialog };
}
