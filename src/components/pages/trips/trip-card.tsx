// A trip in the list: its number, name and mileage, its legs count, dates, end stations and loco figures, and the
// buttons that open its locos and its details.
import { memo, type ReactNode } from 'react';
import { Box, Button, Card, CardActionArea, CardContent, Chip, Stack, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RouteIcon from '@mui/icons-material/Route';
import TimelineIcon from '@mui/icons-material/Timeline';
import TrainIcon from '@mui/icons-material/Train';
import type { TripDetail, TripLocoStat, TripSummary } from '../../../objects/trip';
import { EmptyCard } from '../../widgets/card-parts';

export function MetaChip({ icon, label }: { icon: ReactNode; label: string }) {
  return <Chip size="small" variant="outlined" icon={<Box sx={{ display: 'inline-flex', '& svg': { fontSize: 16 } }}>{icon}</Box>} label={label} />;
}

export interface TripCardProps {
  detail: TripDetail;
  legsCount: number;
  stats: readonly TripLocoStat[] | undefined;
  dateRange: string | undefined;
  endpoints: string | undefined;
  mileage: string;
  /** Each the same function on every render of the list, so that the memoised card is not drawn again. */
  onLocos(detail: TripDetail, stats: readonly TripLocoStat[] | undefined): void;
  onDetails(detail: TripDetail): void;
}

/** Memoised: the list redraws on every load and sheet change, and only the cards whose props changed follow. */
export const TripCard = memo(function TripCard(props: TripCardProps) {
  const { detail, stats } = props;
  const winners = stats?.filter((stat) => stat.won).length ?? 0;
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }} aria-label={detail.tripName || `Trip #${detail.tripId}`} role="article">
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'flex-start', gap: 2 }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              Trip #{detail.tripId}
            </Typography>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 0.5, overflowWrap: 'anywhere' }}>
              {detail.tripName}
            </Typography>
          </Box>
          <Typography variant="h6" sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
            {props.mileage}
          </Typography>
        </Stack>
        <Stack direction="row" sx={{ mt: 1.5, flexWrap: 'wrap', gap: 1 }}>
          <MetaChip icon={<TimelineIcon />} label={`${props.legsCount} legs`} />
          {props.dateRange && <MetaChip icon={<CalendarMonthIcon />} label={props.dateRange} />}
          {props.endpoints && <MetaChip icon={<RouteIcon />} label={props.endpoints} />}
          {stats ? (
            <>
              <MetaChip icon={<TrainIcon />} label={`${stats.length} had`} />
              <MetaChip icon={<EmojiEventsIcon />} label={`${winners} winners`} />
            </>
          ) : (
            <MetaChip icon={<TrainIcon />} label="No traction yet" />
          )}
        </Stack>
        <Stack direction="row" sx={{ mt: 1.5, justifyContent: 'flex-end', gap: 1 }}>
          <Button variant="outlined" startIcon={<TrainIcon />} onClick={() => props.onLocos(detail, stats)}>
            Locos
          </Button>
          <Button variant="contained" startIcon={<OpenInNewIcon />} onClick={() => props.onDetails(detail)}>
            Details
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
});

/** A trip known only by its summary: name and mileage, nothing to open. */
export function TripSummaryCard({ summary, mileage }: { summary: TripSummary; mileage: string }) {
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }}>
      <CardActionArea disabled sx={{ p: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>
          {summary.tripName}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {mileage}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export function NoTrips() {
  return <EmptyCard title="No trips yet" text="Use the Add entry flow to start grouping legs into trips." />;
}
