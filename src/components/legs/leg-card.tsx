// One leg as an expandable card: at a glance when collapsed, every detail when expanded, with edit and delete.
import { memo, useRef, useState } from 'react';
import { Box, ButtonBase, Card, Collapse, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import GroupIcon from '@mui/icons-material/Group';
import ShareIcon from '@mui/icons-material/Share';
import TrainIcon from '@mui/icons-material/Train';
import type { DateTimeValue } from '../../objects/date-time';
import type { Leg } from '../../objects/leg';
import type { LegShareMeta } from '../../objects/leg-share-meta';
import { DataService } from '../../services/data-service/data-service';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { useService, useWatch } from '../../services/react';
import { useNavigation } from '../../ui/navigation';
import { useWidthTest } from '../widgets/use-element-width';
import { useMounted } from '../../ui/use-mounted';
import { useSnackbar } from '../../ui/snackbar';
import { useConfirm } from '../widgets/confirm-dialog';
import { LegCardDetails } from './leg-card-details';
import {
  delayText,
  formatDateTime,
  isShared,
  locoLabel,
  networkSummary,
  sharedFromTooltip,
  sharedToTooltip,
  titleIsSingleLine,
} from './leg-card-text';

export interface LegCardProps {
  leg: Leg;
  /** Offers edit, and delete while expanded. */
  canEdit: boolean;
  /** Writes the title's times with their date. */
  includeDate: boolean;
  /**
   * A list passes the expanded state it keeps by leg id, so that a card that is rebuilt (after a delete, a refresh,
   * a filter change or scrolling it out of a virtual list) never shows another leg's state. Without it the card
   * keeps its own.
   */
  expanded?: boolean;
  /**
   * Called with the new state on every toggle, also when `expanded` is not given. A parent that
   * passes `expanded` must store this value and pass it back, or the card will not move. It should
   * also keep the same function between draws, since the memo compares props by identity and a new
   * function redraws the card.
   */
  onExpandedChange?: (expanded: boolean) => void;
}

/** Memoised: a list redraws on every expand or load, and only the cards whose props changed need to follow. */
export const LegCard = memo(function LegCard({ leg, canEdit, includeDate, expanded: given, onExpandedChange }: LegCardProps) {
  // A change of unit arrives through this watch and not through a prop, so the memo does not hold
  // it back.
  const unit = useWatch(useService(DistanceUnitService));
  const [ownExpanded, setOwnExpanded] = useState(false);
  // Only a missing prop falls back to the card's own state; a `false` from the list still wins
  // over an own `true`.
  const expanded = given ?? ownExpanded;
  // Flips the state that is shown, not `ownExpanded`, which may lag behind a list's value. With
  // `true` given and `false` of its own, a click sets and reports `false`.
  const toggle = () => {
    setOwnExpanded(!expanded);
    onExpandedChange?.(!expanded);
  };
  // The hook runs for every card, whether or not the delete button is drawn. `dialog` sits outside
  // the collapsing part, so the question does not depend on the details being open.
  const { confirmDelete, dialog } = useDeleteLeg(leg.legId);
  const navigation = useNavigation();
  const titleRef = useRef<HTMLDivElement>(null);
  // The measured box takes the width its row leaves over, not that of its text, so changing
  // between one and two lines does not alter the width that decided it.
  const singleLine = useWidthTest(titleRef, titleIsSingleLine);

  return (
    <Card elevation={1} sx={{ mb: 1 }} data-leg-id={leg.legId}>
      <Stack direction="row" sx={{ alignItems: 'center', pr: 1 }}>
        <ButtonBase
          onClick={toggle}
          aria-expanded={expanded}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, textAlign: 'left', py: 1.5, pl: 2, pr: 1, justifyContent: 'flex-start' }}
        >
          <TrainIcon color="action" />
          <Box ref={titleRef} sx={{ flex: 1, minWidth: 0 }}>
            <LegTitle leg={leg} includeDate={includeDate} singleLine={singleLine} />
            <LegSubtitle leg={leg} expanded={expanded} />
          </Box>
          <Stack sx={{ alignItems: 'flex-end', minWidth: 0, maxWidth: '40%' }}>
            <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
              {unit.format(leg.mileage, 1)}
            </Typography>
            {leg.tripId !== 0 && (
              <Typography variant="caption" noWrap sx={{ mt: '2px', maxWidth: '100%' }}>
                Trip #{leg.tripId}
              </Typography>
            )}
          </Stack>
          {isShared(leg) && <SharedIcons sharedFrom={leg.sharedFrom} sharedTo={leg.sharedTo} hasShareId={leg.shareId !== ''} />}
        </ButtonBase>
        {canEdit && (
          // Edit and delete stand one above the other: side by side, the delete button an expanded card adds
          // would take its width from the title, and on a phone the route and times would wrap.
          <Stack sx={{ ml: 1, alignItems: 'center', gap: 0.5 }}>
            <Tooltip title="Edit entry">
              <IconButton
                size="small"
                aria-label="Edit entry"
                sx={{ minWidth: 32, minHeight: 32 }}
                onClick={() => void navigation.push(`/legs/edit/${leg.legId}`)}
              >
                <EditIcon fontSize="small" />
              </IconButton>
            </Tooltip>
            {expanded && (
              <Tooltip title="Delete entry">
                <IconButton size="small" aria-label="Delete entry" color="error" sx={{ minWidth: 32, minHeight: 32 }} onClick={confirmDelete}>
                  <DeleteOutlineIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Stack>
        )}
      </Stack>
      <Collapse in={expanded} unmountOnExit>
        <LegCardDetails leg={leg} unit={unit} />
      </Collapse>
      {dialog}
    </Card>
  );
});

/** Asks first; then deletes, refreshes the logbook and reports, also when the card has gone meanwhile. */
function useDeleteLeg(legId: number) {
  const data = useService(DataService);
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  const confirm = useConfirm();
  const confirmDelete = async () => {
    // Taken before the first wait and used without asking whether the card is still there: the
    // refresh can remove the card of the deleted leg, and the outcome is reported all the same.
    const report = showSnackBar;
    const answer = await confirm.ask({
      title: 'Delete entry?',
      text: 'Are you sure you want to delete this entry?',
      verb: 'Delete',
    });
    // Anything but a plain `true` counts as a no. If the card went away while the question was
    // open, nothing is sent either. This is the last such check: once the delete has started, it
    // runs to its end.
    if (answer !== true || !shown()) return;
    try {
      await data.api.delete(`/legs/delete?leg_id=${encodeURIComponent(String(legId))}`);
      // Only after the delete has been answered, so that the logbook is read without the leg. A
      // refused delete throws and skips this line.
      await data.refreshLegs();
      report('Entry deleted');
    } catch (error) {
      report(`Failed to delete entry: ${String(error)}`);
    }
  };
  // The promise is dropped here so that a button can take the function as its click handler. The
  // caller must draw `dialog` for the question to appear.
  return { confirmDelete: () => void confirmDelete(), dialog: confirm.dialog };
}

/**
 * A time with its delay beside it. The inline flex box keeps the two together when the title
 * wraps.
 */
function TimeWithDelay({ time, delay, includeDate, variant }: { time: DateTimeValue; delay?: number; includeDate: boolean; variant: 'body1' | 'caption' }) {
  // Undefined for no delay or a delay of 0, and then only the time is drawn. 12 gives "+12 m" in
  // the error colour, -3 gives "-3 m" in the success colour.
  const extra = delayText(delay);
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'baseline', gap: 0.5 }}>
      <Typography component="span" variant={variant} sx={{ fontWeight: variant === 'body1' ? 500 : undefined }}>
        {formatDateTime(time, includeDate)}
      </Typography>
      {extra && (
        <Typography component="span" variant={variant} sx={{ color: extra.late ? 'error.main' : 'success.main', fontWeight: 500 }}>
          {extra.text}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Draws the title in one of two layouts. On one line the stations stand between the times, as in
 * "07:05 +12 m · York → Leeds · 09:40 -3 m"; on two lines they come first, with both times in
 * smaller type below.
 */
function LegTitle({ leg, includeDate, singleLine }: { leg: Leg; includeDate: boolean; singleLine: boolean }) {
  const stations = `${leg.start} → ${leg.end}`;
  const variant = singleLine ? 'body1' : 'caption';
  // The times for the two-line layout. The dot belongs to the end time, so a leg without one
  // leaves no loose separator.
  const times = (
    <>
      <TimeWithDelay time={leg.beginTime} delay={leg.beginDelay} includeDate={includeDate} variant={variant} />
      {leg.endTime && (
        <>
          <Typography component="span" variant={variant}>
            ·
          </Typography>
          <TimeWithDelay time={leg.endTime} delay={leg.endDelay} includeDate={includeDate} variant={variant} />
        </>
      )}
    </>
  );
  // The times are placed one by one here, as the stations go between them. The row may still wrap
  // when dates and delays make it too long.
  if (singleLine) {
    return (
      <Stack direction="row" sx={{ flexWrap: 'wrap', alignItems: 'center', columnGap: '6px' }}>
        <TimeWithDelay time={leg.beginTime} delay={leg.beginDelay} includeDate={includeDate} variant="body1" />
        <Typography component="span">·</Typography>
        <Typography component="span" sx={{ fontWeight: 500 }}>
          {stations}
        </Typography>
        {leg.endTime && (
          <>
            <Typography component="span">·</Typography>
            <TimeWithDelay time={leg.endTime} delay={leg.endDelay} includeDate={includeDate} variant="body1" />
          </>
        )}
      </Stack>
    );
  }
  // Station names may break at any point, so a long one wraps inside a narrow card instead of
  // running out of it.
  return (
    <Box>
      <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{stations}</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', alignItems: 'center', columnGap: '6px', mt: '2px' }}>
        {times}
      </Stack>
    </Box>
  );
}

/**
 * The loco list shows only while collapsed, because the expanded details draw the same locos as
 * chips. Headcode and networks stay in both states.
 */
function LegSubtitle({ leg, expanded }: { leg: Leg; expanded: boolean }) {
  // Undefined when neither the mileage rows nor the leg itself names a network; the line is then
  // left out rather than drawn empty.
  const networks = networkSummary(leg);
  return (
    <Box sx={{ mt: 0.5 }}>
      {!expanded && leg.locos.length > 0 && (
        <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }} aria-label="Locos">
          {leg.locos.map((loco, index) => (
            <Box key={`${index}:${loco.id}`} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
              <TrainIcon sx={{ fontSize: 14, color: loco.powering ? 'primary.main' : 'text.disabled' }} />
              <Typography variant="caption">{locoLabel(loco)}</Typography>
            </Box>
          ))}
        </Stack>
      )}
      {leg.headcode !== '' && (
        <Typography variant="caption" component="div" color="text.secondary">
          Headcode: {leg.headcode}
        </Typography>
      )}
      {networks !== undefined && (
        <Typography variant="caption" component="div" color="text.secondary">
          {networks}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The conditions mirror `isShared`, so a card that draws this shows at least one icon; a new kind
 * of sharing has to be added in both places. A share id without a sharer still gets the share
 * icon, with the text "Shared entry". Each icon carries its tooltip text as its label too, since a
 * bare icon has no text to read out.
 */
function SharedIcons({ sharedFrom, sharedTo, hasShareId }: { sharedFrom?: LegShareMeta; sharedTo: readonly LegShareMeta[]; hasShareId: boolean }) {
  return (
    <Stack direction="row" sx={{ gap: '6px', alignItems: 'center' }}>
      {(hasShareId || sharedFrom) && (
        <Tooltip title={sharedFromTooltip(sharedFrom)}>
          <ShareIcon aria-label={sharedFromTooltip(sharedFrom)} sx={{ fontSize: 18, color: 'primary.main' }} />
        </Tooltip>
      )}
      {sharedTo.length > 0 && (
        <Tooltip title={sharedToTooltip(sharedTo)}>
          <GroupIcon aria-label={sharedToTooltip(sharedTo)} sx={{ fontSize: 18, color: 'var(--md-sys-color-tertiary)' }} />
        </Tooltip>
      )}
    </Stack>
  );
}
