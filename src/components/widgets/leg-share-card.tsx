// The action card under a shared-leg notification: summarises the leg and accepts, inspects or rejects it.
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { LegShareData } from '../../objects/leg-share';
import type { UserNotification } from '../../objects/user-notification';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { useNavigation } from '../../ui/navigation/hooks';
import { useSnackbar } from '../../ui/snackbar';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { rememberAnswer, shareAnswer, type RequestAnswer } from './answered-requests';
import { ButtonProgress, CardMessage, SmallProgress } from './card-parts';
import { extractLegShareId, formatDateTime, legSummaryLine } from './leg-share-summary';
import { useNotificationPanel } from './notification-panel-context';

/** The location that opens the entry form on a share; the time makes every inspection a distinct location. */
export function inspectLocation(shareId: string, nowMs: number): string {
  // Encoding keeps a share id with reserved characters inside its own parameter, and the time is
  // cut to a whole number: the id "a/b" at 12.7 gives "/add?share=a%2Fb&ts=12".
  return `/add?share=${encodeURIComponent(shareId)}&ts=${Math.trunc(nowMs)}`;
}

/**
 * Resolves a notification to its share and hands over to LoadedShare once there is one. The guards
 * below run in order, so past the last of them both the id and the share are known to exist.
 */
export function LegShareNotificationCard({ notification }: { notification: UserNotification }) {
  const data = useService(DataService);
  const shareId = extractLegShareId(notification.body);
  // Called before the first early return, because React needs the same hooks in the same order at
  // every draw, even when the body gave no id.
  const load = useLoad(shareId, (id) => data.fetchLegShare(id));

  if (shareId === undefined) return <CardMessage>Invalid leg share notification.</CardMessage>;
  if (load.status === 'loading') return <SmallProgress />;
  if (load.status === 'failed') return <CardMessage>Failed to load shared entry.</CardMessage>;
  // A request can succeed and still bring no share, which is told apart from a failed one.
  if (!load.value) return <CardMessage>Shared entry unavailable.</CardMessage>;
  return <LoadedShare notification={notification} share={load.value} />;
}

function LoadedShare({ notification, share }: { notification: UserNotification; share: LegShareData }) {
  const data = useService(DataService);
  const navigation = useNavigation();
  const panel = useNotificationPanel();
  const { showSnackBar } = useSnackbar();
  const mounted = useMounted();
  // One answer at a time: while either runs, neither answer nor an inspection can be started.
  const [answering, setAnswering] = useState<RequestAnswer | undefined>(undefined);
  // Read at every draw: the session's answers live outside the card, which the panel may build again.
  const answer = shareAnswer(data, share.shareId, share.status);

  // Hands a failure back as a value instead of throwing, so callers can report it apart from the
  // answer itself. Undefined means the dismissal went through.
  const dismiss = async (): Promise<unknown> => {
    try {
      await data.dismissNotifications([notification.id]);
      return undefined;
    } catch (error) {
      // A rejection carrying null or undefined would otherwise be taken for success.
      return error ?? new Error('dismissal failed');
    }
  };

  // After an answer went through, a failed dismissal is reported on its own: the answer is never shown as failed,
  // and the card no longer offers it, so that the leg is not added twice.
  const settle = async (answered: RequestAnswer, done: string) => {
    // Recorded before the dismissal is awaited, so the answer is already kept if that request
    // fails or the card goes away meanwhile.
    rememberAnswer(data, 'leg share', share.shareId, answered);
    const dismissError = await dismiss();
    showSnackBar(done);
    if (dismissError !== undefined) showSnackBar(`Failed to dismiss notification: ${String(dismissError)}`);
    // Only an accepted share adds a leg, so a rejection needs no refresh. It runs even when the
    // dismissal failed, and nothing waits for it.
    if (answered === 'accepted') void data.refreshLegs();
  };

  // Runs either answer: marks it as running, sends it, then settles it. A failed send reports the
  // error and clears the mark, which enables the buttons for another try.
  const respond = async (answered: RequestAnswer, send: () => Promise<unknown>, failed: string, done: string) => {
    if (answering !== undefined) return;
    setAnswering(answered);
    try {
      await send();
    } catch (error) {
      // Nothing is remembered for a failed send, and a card that has gone shows no message.
      if (!mounted()) return;
      showSnackBar(`${failed}: ${String(error)}`);
      setAnswering(undefined);
      return;
    }
    // The send went through although the card has gone, so the answer is still recorded; the
    // dismissal, messages and refresh in settle are skipped.
    if (!mounted()) {
      rememberAnswer(data, 'leg share', share.shareId, answered);
      return;
    }
    await settle(answered, done);
    // Cleared only after settling, so the buttons stay disabled during the dismissal too. The
    // change also draws the card again, which reads the remembered answer.
    if (mounted()) setAnswering(undefined);
  };

  const accept = () =>
    respond('accepted', () => data.acceptLegShare(share), 'Failed to add shared entry', 'Shared entry added to logbook');
  const reject = () =>
    respond('rejected', () => data.rejectLegShare(share.shareId), 'Failed to reject share', 'Share rejected');

  const inspect = async () => {
    panel?.close();
    // Yields one timer turn so that the closing of the panel can be processed before the location
    // changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The address names only the share id and the time; the loaded share itself travels beside it
    // as the second argument.
    navigation.go(inspectLocation(share.shareId, data.clock.now()), share.copyWith(notification.id));
  };

  const dismissAnswered = async () => {
    const error = await dismiss();
    if (error !== undefined) showSnackBar(`Failed to dismiss notification: ${String(error)}`);
  };

  return (
    <Box>
      <Typography variant="body2">{legSummaryLine(share.entry)}</Typography>
      {share.sharedFromName !== '' && <Typography variant="caption" component="div">From {share.sharedFromName}</Typography>}
      {share.createdAt && (
        <Typography variant="caption" component="div">
          Shared at {formatDateTime(share.createdAt)}
        </Typography>
      )}
      {answer ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', mt: 1 }}>
          <Typography variant="body2" color="text.secondary">
            {answer === 'accepted' ? 'Added to your logbook.' : 'Share rejected.'}
          </Typography>
          <Button size="small" onClick={() => void dismissAnswered()}>
            Dismiss
          </Button>
        </Stack>
      ) : (
        <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap', mt: 1 }}>
          <Button
            variant="contained"
            disabled={answering !== undefined}
            startIcon={answering === 'accepted' ? <ButtonProgress /> : undefined}
            onClick={() => void accept()}
          >
            Accept
          </Button>
          <Button variant="outlined" disabled={answering !== undefined} onClick={() => void inspect()}>
            Inspect
          </Button>
          <Button
            disabled={answering !== undefined}
            startIcon={answering === 'rejected' ? <ButtonProgress /> : undefined}
            onClick={() => void reject()}
          >
            Reject
          </Button>
        </Stack>
      )}
    </Box>
  );
}
