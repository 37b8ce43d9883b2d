// The user's legs of other years on today's calendar date.
import { Box, Button, Typography } from '@mui/material';
import HistoryIcon from '@mui/icons-material/History';
import TrainIcon from '@mui/icons-material/Train';
import type { Leg } from '../../objects/leg';
import { DashboardPanel, DividedRows, EmptyText, HeaderProgress } from './dashboard-panel';

/** Rows shown before "Show more". */
export const ON_THIS_DAY_ROWS = 6;

/** The legs worth remembering: those of years before (or after) the current one, in the list's order. */
export function historicalLegs(legs: readonly Leg[], currentYear: number): Leg[] {
  return legs.filter((leg) => leg.beginTime.year !== currentYear);
}

export interface OnThisDayPanelProps {
  readonly legs: readonly Leg[];
  readonly loading: boolean;
  readonly currentYear: number;
  readonly showAll: boolean;
  readonly onToggleShowAll: () => void;
  readonly formatMiles: (miles: number) => string;
}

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

function OnThisDayRow({ leg, formatMiles }: { leg: Leg; formatMiles: (miles: number) => string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box
        sx={{
          width: 64,
          height: 56,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: (theme) => theme.m3.surfaceContainerHighest,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography variant="body1" sx={{ fontWeight: 700, lineHeight: 1.2 }}>
          {String(leg.beginTime.year)}
        </Typography>
        <Typography variant="caption">{leg.beginTime.format('HH:mm')}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="body2"
          sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {`${leg.start} → ${leg.end}`}
        </Typography>
        {leg.headcode !== '' && (
          <Typography variant="caption" component="p" sx={{ opacity: 0.7 }}>
            {leg.headcode}
          </Typography>
        )}
        {leg.locos.length === 0 ? (
          <Typography variant="caption" component="p">
            No traction recorded
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mt: 0.25 }}>
            {leg.locos.map((loco, index) => (
              <Box key={`${loco.id}-${index}`} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
                <TrainIcon
                  data-powering={loco.powering}
                  sx={{ fontSize: 14, color: loco.powering ? 'primary.main' : 'text.disabled' }}
                />
                <Typography variant="caption" sx={{ opacity: 0.85 }}>
                  {`${loco.locoClass} ${loco.number}`}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        {formatMiles(leg.mileage)}
      </Typography>
    </Box>
  );
}
