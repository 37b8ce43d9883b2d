// The user's legs of other years on today's calendar date.
import { Button, styled, Typography } from '@mui/material';
import HistoryIcon from '@mui/icons-material/History';
import TrainIcon from '@mui/icons-material/Train';
import type { Leg } from '../../objects/leg';
import { DashboardPanel, DividedRows, EmptyText, HeaderProgress, PanelRow } from './dashboard-panel';

/** Rows shown before "Show more". */
export const ON_THIS_DAY_ROWS = 6;

/** The legs worth remembering: those of years before (or after) the current one, in the list's order. */
export function historicalLegs(legs: readonly Leg[], currentYear: number): Leg[] {
  // Only the year is compared, so the caller must pass legs that already share today's day and
  // month. With 2024 as the current year, legs of 2019, 2024 and 2025 leave those of 2019 and
  // 2025.
  return legs.filter((leg) => leg.beginTime.year !== currentYear);
}

/**
 * The panel keeps no state: the parent owns showAll and has to flip it when onToggleShowAll is
 * called.
 */
export interface OnThisDayPanelProps {
  readonly legs: readonly Leg[];
  readonly loading: boolean;
  readonly currentYear: number;
  readonly showAll: boolean;
  readonly onToggleShowAll: () => void;
  readonly formatMiles: (miles: number) => string;
}

/**
 * The limit is applied after the year filter, so legs of the current year take up none of the six
 * rows. Eight qualifying legs show six and a button; exactly six show no button. The button
 * depends on the qualifying count, not on the rows drawn, so it stays to offer "Show less" once
 * all are open.
 */
export function OnThisDayPanel({ legs, loading, currentYear, showAll, onToggleShowAll, formatMiles }: OnThisDayPanelProps) {
  const qualifying = historicalLegs(legs, currentYear);
  const shown = showAll ? qualifying : qualifying.slice(0, ON_THIS_DAY_ROWS);
  return (
    <DashboardPanel
      icon={<HistoryIcon />}
      title="On this day"
      action={
        qualifying.length > ON_THIS_DAY_ROWS ? (
          <Button size="small" onClick={onToggleShowAll}>
            {showAll ? 'Show less' : 'Show more'}
          </Button>
        ) : undefined
      }
      trailing={loading ? <HeaderProgress label="Loading on this day" /> : undefined}
    >
      {shown.length === 0 ? (
        <EmptyText>No historical moves for today yet.</EmptyText>
      ) : (
        <DividedRows items={shown} keyOf={(leg, index) => `${leg.legId}-${index}`} row={(leg) => <OnThisDayRow leg={leg} formatMiles={formatMiles} />} />
      )}
    </DashboardPanel>
  );
}

// Static styles, as the rows are drawn again with every list that comes.
const DateBadge = styled('div')(({ theme }) => ({
  width: 64,
  height: 56,
  flexShrink: 0,
  borderRadius: '12px',
  backgroundColor: theme.m3.surfaceContainerHighest,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
}));
const Year = styled(Typography)({ fontWeight: 700, lineHeight: 1.2 }) as typeof Typography;
/**
 * A flex item does not shrink below its content by default; the zero minimum lets long text wrap
 * instead of pushing the mileage out of the row.
 */
const RowText = styled('div')({ flex: 1, minWidth: 0 });
/**
 * Cuts a long route after two lines. The clamp works only together with the box display, the
 * vertical orientation and the hidden overflow.
 */
const Route = styled(Typography)({
  fontWeight: 700,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}) as typeof Typography;
/**
 * The cast restores the type of Typography's component prop, which styled drops and the row uses
 * to draw a paragraph.
 */
const Headcode = styled(Typography)({ opacity: 0.7 }) as typeof Typography;
const Locos = styled('div')(({ theme }) => ({ display: 'flex', flexWrap: 'wrap', columnGap: theme.spacing(1), rowGap: theme.spacing(0.5), marginTop: theme.spacing(0.25) }));
const Loco = styled('div')(({ theme }) => ({ display: 'inline-flex', alignItems: 'center', gap: theme.spacing(0.25) }));
/**
 * The colour hangs on a data attribute, so powering and other locos share one static style. React
 * writes the boolean out as "true" or "false", which the selector matches as text.
 */
const LocoIcon = styled(TrainIcon)(({ theme }) => ({
  fontSize: 14,
  color: theme.palette.text.disabled,
  '&[data-powering="true"]': { color: theme.palette.primary.main },
}));
const LocoText = styled(Typography)({ opacity: 0.85 }) as typeof Typography;
const Miles = styled(Typography)({ fontWeight: 700, whiteSpace: 'nowrap' }) as typeof Typography;

/**
 * An empty headcode leaves out its line, while an empty loco list is replaced by a text. The loco
 * keys include the index, so a loco listed twice in a leg still gets distinct keys.
 */
function OnThisDayRow({ leg, formatMiles }: { leg: Leg; formatMiles: (miles: number) => string }) {
  return (
    <PanelRow>
      <DateBadge>
        <Year variant="body1">{String(leg.beginTime.year)}</Year>
        <Typography variant="caption">{leg.beginTime.format('HH:mm')}</Typography>
      </DateBadge>
      <RowText>
        <Route variant="body2">{`${leg.start} → ${leg.end}`}</Route>
        {leg.headcode !== '' && (
          <Headcode variant="caption" component="p">
            {leg.headcode}
          </Headcode>
        )}
        {leg.locos.length === 0 ? (
          <Typography variant="caption" component="p">
            No traction recorded
          </Typography>
        ) : (
          <Locos>
            {leg.locos.map((loco, index) => (
              <Loco key={`${loco.id}-${index}`}>
                <LocoIcon data-powering={loco.powering} />
                <LocoText variant="caption">{`${loco.locoClass} ${loco.number}`}</LocoText>
              </Loco>
            ))}
          </Locos>
        )}
      </RowText>
      <Miles variant="body2">{formatMiles(leg.mileage)}</Miles>
    </PanelRow>
  );
}
