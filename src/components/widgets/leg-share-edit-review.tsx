// The bottom sheet in which the user ticks the proposed edits of a leg and applies them.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import TrainIcon from '@mui/icons-material/Train';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  Divider,
  Drawer,
  IconButton,
  Stack,
  Typography,
  alpha,
} from '@mui/material';
import { useState } from 'react';
import type { JsonObject, JsonValue } from '../../objects/json';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/use-mounted';
import { ButtonProgress } from './card-parts';
import type { ChangeMap } from './leg-share-edit-parse';
import {
  type EditableLeg,
  type LocoSources,
  changesToSend,
  currentValueForField,
  displayText,
  groupProposedLocos,
  isKnownLegKey,
  isPoweringItem,
  locoChipLabel,
  prettyField,
  selectableKeys,
} from './leg-share-edit-values';

/**
 * Failure is signalled by rejection: send is awaited first, and dismiss is called only once it has
 * resolved, so a notification is not dismissed for changes that failed to go through.
 */
export interface LegShareEditReviewProps {
  /**
   * Rows are drawn, and chosen changes sent, in this map's own iteration order.
   */
  changes: ChangeMap;
  /** The leg as held now, to compare with; undefined when it is not among the held legs. */
  leg: EditableLeg | undefined;
  /**
   * Searched in order when a proposed loco lacks its class or number; the first entry with a
   * matching id fills the gap.
   */
  locoSources: LocoSources;
  /** Sends the chosen changes as the leg's partial update. */
  send(changes: Array<[string, JsonValue]>): Promise<void>;
  /** Dismisses the notification that proposed the changes. */
  dismiss(): Promise<void>;
  /**
   * The sheet cannot hide itself, because its drawer is permanently open: the parent must unmount
   * it when this is called.
   */
  onClose(): void;
}

/**
 * The clamp works only with the box display, the orientation and the hidden overflow together. The
 * word break lets long unbroken text, such as a list printed as JSON, wrap inside its half of the
 * row.
 */
const clampLines = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
} as const;

/**
 * Powering shows on screen only as colour, so the accessible label says it in words, for example
 * "66 66005 (pos 1), powering".
 */
function LocoChip({ item, sources }: { item: JsonObject; sources: LocoSources }) {
  const powering = isPoweringItem(item);
  return (
    <Chip
      size="small"
      icon={<TrainIcon />}
      label={locoChipLabel(item, sources)}
      aria-label={`${locoChipLabel(item, sources)}${powering ? ', powering' : ''}`}
      sx={(theme) => ({
        bgcolor: powering
          ? alpha(theme.palette.primary.main, 0.12)
          : `var(--md-sys-color-surface-container-highest, ${theme.palette.action.hover})`,
        '& .MuiChip-icon': { color: powering ? theme.palette.primary.main : theme.palette.text.disabled },
      })}
    />
  );
}

/**
 * Positions 2, 0 and 1 give the chips 2 and 1, a divider, then 0. The divider needs locos on both
 * sides, and entries that are not JSON objects get no chip.
 */
function ProposedLocos({ value, sources }: { value: JsonValue[]; sources: LocoSources }) {
  const { ahead, rest } = groupProposedLocos(value);
  return (
    <Stack direction="row" useFlexGap spacing={0.75} sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
      {ahead.map((item, i) => (
        <LocoChip key={`a${i}`} item={item} sources={sources} />
      ))}
      {ahead.length > 0 && rest.length > 0 && <Divider orientation="vertical" flexItem sx={{ mx: 0.5 }} />}
      {rest.map((item, i) => (
        <LocoChip key={`r${i}`} item={item} sources={sources} />
      ))}
    </Stack>
  );
}

/**
 * Only a list under "locos" is drawn as chips. Any other value, including a null under "locos",
 * falls through to the before-and-after text, where null reads "—".
 */
function ChangeView({ field, proposed, leg, sources }: { field: string; proposed: JsonValue; leg: EditableLeg | undefined; sources: LocoSources }) {
  // Undefined when there is no leg or the leg does not hold the field; it then reads as "0 locos"
  // or "—".
  const current = currentValueForField(leg, field);
  if (field === 'locos' && Array.isArray(proposed)) {
    return (
      <Stack spacing={0.5}>
        <Typography variant="body2">Current: {Array.isArray(current) ? current.length : 0} locos</Typography>
        <Typography variant="body2">New:</Typography>
        <ProposedLocos value={proposed} sources={sources} />
      </Stack>
    );
  }
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      <Typography variant="body2" color="text.secondary" sx={{ ...clampLines, flex: 1 }}>
        {displayText(current)}
      </Typography>
      <ArrowForwardIcon fontSize="small" color="action" aria-label="becomes" />
      <Typography variant="body2" sx={{ ...clampLines, flex: 1 }}>
        {displayText(proposed)}
      </Typography>
    </Stack>
  );
}

/**
 * The ticks live here until Apply turns them into a list for send. Closing the sheet drops them,
 * as they are reported nowhere else.
 */
export function LegShareEditReview({ changes, leg, locoSources, send, dismiss, onClose }: LegShareEditReviewProps) {
  const { showSnackBar } = useSnackbar();
  // Cancel and the close icon keep working during a request, so the code after each await has to
  // ask whether the sheet is still there.
  const mounted = useMounted();
  // Each opening starts with nothing ticked: the parent mounts a new sheet each time.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // Spans both the send and the dismissal. It disables just the Apply button, which keeps a second
  // press from sending the same changes twice.
  const [busy, setBusy] = useState(false);

  // Works on a copy because React compares state by reference: changing the held set in place
  // would not cause a redraw.
  const toggle = (key: string, on: boolean) => {
    const next = new Set(ticked);
    if (on) next.add(key);
    else next.delete(key);
    setTicked(next);
  };

  const apply = async () => {
    // Uses the ticks as they were when Apply was pressed; ticks changed during the request do not
    // join it.
    const chosen = changesToSend(changes, ticked);
    // With nothing to send the sheet simply closes: no request is made and the notification is not
    // dismissed.
    if (chosen.length === 0) {
      onClose();
      return;
    }
    setBusy(true);
    try {
      await send(chosen);
    } catch (error) {
      // Reported before the mounted check, so the user hears of the failure even after closing the
      // sheet. If it is still open, the ticks remain and Apply can be pressed again.
      showSnackBar(`Failed to apply changes: ${String(error)}`);
      if (mounted()) setBusy(false);
      return;
    }
    // Closing the sheet during the send ends the flow here, with no dismissal, no success message
    // and no second onClose.
    if (!mounted()) return;
    // The changes are in: a failed dismissal is reported on its own, never as a failure to apply.
    let dismissFailure: { error: unknown } | undefined;
    try {
      await dismiss();
    } catch (error) {
      // Wrapped in an object so that a rejection with an undefined or otherwise falsy reason still
      // counts as a failure in the check below.
      dismissFailure = { error };
    }
    // The dismissal was a second wait in which the sheet may have been closed, so the check is
    // repeated before onClose.
    if (!mounted()) return;
    showSnackBar('Changes applied.');
    if (dismissFailure) showSnackBar(`Failed to dismiss notification: ${String(dismissFailure.error)}`);
    setBusy(false);
    onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      // Opened from inside the notifications dialog, so it must sit above dialogs.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{ paper: { 'aria-label': 'Review changes', sx: { maxHeight: '90vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        sx={{ px: 2, pt: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))', maxWidth: 720, width: '100%', mx: 'auto' }}
      >
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
            Review changes
          </Typography>
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Stack direction="row" sx={{ justifyContent: 'space-between', mb: 1 }}>
          <Button onClick={() => setTicked(selectableKeys(changes))}>Select all</Button>
          <Button onClick={onClose}>Cancel</Button>
        </Stack>
        <Stack spacing={1.5} divider={<Divider flexItem />}>
          {[...changes.entries()].map(([key, value]) => {
            // A change the leg cannot take still gets its row, so the user sees all that was
            // proposed, but its checkbox is disabled and a caption says why.
            const known = isKnownLegKey(key);
            return (
              <Stack key={key} direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
                <Checkbox
                  checked={ticked.has(key)}
                  disabled={!known}
                  onChange={(event) => toggle(key, event.target.checked)}
                  slotProps={{ input: { 'aria-label': prettyField(key) } }}
                  sx={{ mt: -0.75 }}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="subtitle2">{prettyField(key)}</Typography>
                  <ChangeView field={key} proposed={value} leg={leg} sources={locoSources} />
                  {!known && (
                    <Typography variant="caption" color="text.secondary">
                      Not a field of this leg, so it can't be applied.
                    </Typography>
                  )}
                </Box>
              </Stack>
            );
          })}
        </Stack>
        <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 2 }}>
          <Button variant="contained" disabled={busy} startIcon={busy ? <ButtonProgress /> : undefined} onClick={() => void apply()}>
            Apply changes
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}
