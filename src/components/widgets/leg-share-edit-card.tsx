// The card under a notification that proposes edits to one of the user's own legs: previews the edits and opens
// the review in which the user picks the ones to apply.
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Leg } from '../../objects/leg';
import type { LegShareData } from '../../objects/leg-share';
import type { UserNotification } from '../../objects/user-notification';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/use-mounted';
import { CardMessage } from './card-parts';
import { type ParsedLegShareEdit, parseLegShareEditBody } from './leg-share-edit-parse';
import { LegShareEditReview } from './leg-share-edit-review';
import { othersLine, previewChanges } from './leg-share-edit-values';
import { legSummaryLine } from './leg-share-summary';

export function findCurrentLeg(legs: readonly Leg[], legId: number | undefined): Leg | undefined {
  if (legId === undefined) return undefined;
  return legs.find((leg) => leg.legId === legId);
}

/** What the card knows about one notification; everything is read again for a different notification. */
interface EditState {
  notification: UserNotification;
  parsed: ParsedLegShareEdit;
  legId: number | undefined;
  currentLeg: Leg | undefined;
  share: LegShareData | undefined;
}

interface ShareRequest {
  notification: UserNotification;
  promise: Promise<LegShareData | undefined>;
  failed: boolean;
}

export function LegShareEditNotificationCard({ notification }: { notification: UserNotification }) {
  const data = useService(DataService);
  const { showSnackBar } = useSnackbar();
  const mounted = useMounted();
  const parsed = useMemo(() => parseLegShareEditBody(notification.body), [notification]);
  const initial = (): EditState => ({
    notification,
    parsed,
    legId: parsed.legId,
    currentLeg: findCurrentLeg(data.legs, parsed.legId),
    share: undefined,
  });
  const [held, setHeld] = useState<EditState>(initial);
  const state = held.notification === notification ? held : initial();
  if (held.notification !== notification) setHeld(state);
  const [busy, setBusy] = useState(false);
  const [reviewLegId, setReviewLegId] = useState<number | undefined>(undefined);
  // The request for the share, started when the notification is read and reused by the review; one that failed
  // or brought no share is not reused: the review asks again.
  const shareRequest = useRef<ShareRequest | null>(null);

  const requestShare = (): Promise<LegShareData | undefined> | undefined => {
    if (parsed.shareId === undefined) return undefined;
    const held = shareRequest.current;
    if (held?.notification !== notification || held.failed) {
      const request: ShareRequest = { notification, promise: data.fetchLegShare(String(parsed.shareId)), failed: false };
      request.promise.then(
        (share) => (request.failed = share === undefined),
        () => (request.failed = true),
      );
      shareRequest.current = request;
      return request.promise;
    }
    return held.promise;
  };

  useEffect(() => {
    const request = requestShare();
    if (!request) return;
    let live = true;
    request.then(
      (share) => {
        if (live && share)
          setHeld((s) => (s.notification === notification ? { ...s, share, legId: s.legId ?? share.entry.legId } : s));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The request is made once per notification.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notification]);

  const changes = parsed.changes;
  if (!changes || changes.size === 0) return <CardMessage>No changes supplied.</CardMessage>;

  const summaryLeg = state.share?.entry ?? state.currentLeg;
  const preview = previewChanges(changes);

  const openReview = async () => {
    setBusy(true);
    let { legId, currentLeg, share } = state;
    if ((legId === undefined || share === undefined) && parsed.shareId !== undefined) {
      try {
        const loaded = await (requestShare() ?? Promise.resolve(undefined));
        if (mounted()) {
          share ??= loaded;
          legId ??= loaded?.entry.legId;
        }
      } catch {
        // Without the share the review can still open when the body named the leg; the loco names then come
        // from the held leg and the traction search alone.
      }
    }
    currentLeg ??= findCurrentLeg(data.legs, legId);
    if (!mounted()) return;
    setBusy(false);
    setHeld((s) => (s.notification === notification ? { ...s, legId, currentLeg, share } : s));
    if (legId === undefined) {
      showSnackBar('Unable to load shared leg.');
      return;
    }
    setReviewLegId(legId);
  };

  const dismiss = () => data.dismissNotifications([notification.id]);

  return (
    <Box>
      {summaryLeg && (
        <Typography variant="body2" sx={{ mb: 0.5 }}>
          {legSummaryLine(summaryLeg)}
        </Typography>
      )}
      {preview.lines.map((line, i) => (
        <Typography key={i} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {line}
        </Typography>
      ))}
      {preview.others > 0 && <Typography variant="caption">{othersLine(preview.others)}</Typography>}
      <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap', mt: 1 }}>
        <Button variant="contained" disabled={busy} onClick={() => void openReview()}>
          View changes
        </Button>
        <Button
          disabled={busy}
          onClick={() => {
            // A failed dismissal leaves the card as it is; the panel's own message is not needed here.
            dismiss().catch(() => undefined);
          }}
        >
          Dismiss changes
        </Button>
      </Stack>
      {reviewLegId !== undefined && (
        <LegShareEditReview
          changes={changes}
          leg={state.currentLeg ?? findCurrentLeg(data.legs, reviewLegId)}
          locoSources={[state.share?.entry.locos, state.currentLeg?.locos, data.traction]}
          send={(chosen) => data.applyLegPartialUpdates(reviewLegId, Object.fromEntries(chosen))}
          dismiss={dismiss}
          onClose={() => setReviewLegId(undefined)}
        />
      )}
    </Box>
  );
}
