// The user's most recent trips, leading to the logbook's list of trips.
import { Box, Button, Typography } from '@mui/material';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { TripSummary } from '../../objects/trip';
import { AnimatedCountText } from '../widgets/animated-count-text';
import { DashboardPanel, DividedRows, EmptyText } from './dashboard-panel';

export const TRIP_ROWS = 6;

/** The newest trips first, at most six. */
export function recentTrips(trips: readonly TripSummary[]): TripSummary[] {
  return [...trips].sort((a, b) => TripSummary.compareByDateDesc(a, b)).slice(0, TRIP_ROWS);
}

export interface TripsPanelProps {
  readonly trips: readonly TripSummary[];
  readonly onViewAll: () => void;
  readonly formatMiles: (miles: number) => string;
}

export function TripsPanel({ trips, onViewAll, formatMiles }: TripsPanelProps) {
  const shown = recentTrips(trips);
  return (
    <DashboardPanel
      icon={<BookmarkIcon />}
      title="Trips"
      action={
        <Button size="small" onClick={onViewAll}>
          View all
        </Button>
      }
    >
      {shown.length === 0 ? (
        <EmptyText>No trips logged yet. Add one from the Trips page.</EmptyText>
      ) : (
        <DividedRows
          items={shown}
          keyOf={(trip, index) => `${trip.tripId}-${index}`}
          row={(trip) => (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <Box
                sx={{
                  width: 42,
                  height: 42,
                  flexShrink: 0,
                  borderRadius: '10px',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: (theme) => theme.m3.primaryContainer,
                  color: (theme) => theme.m3.onPrimaryContainer,
                }}
              >
                <MenuBookIcon sx={{ fontSize: 18 }} />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 700 }} noWrap>
                  {trip.tripName}
                </Typography>
                <AnimatedCountText value={trip.tripMileage} formatter={formatMiles} variant="body2" component="p" />
              </Box>
            </Box>
          )}
        />
      )}
    </DashboardPanel>
  );
}
