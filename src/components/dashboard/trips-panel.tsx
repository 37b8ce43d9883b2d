// The user's most recent trips, leading to the logbook's list of trips.
import { Button, styled, Typography } from '@mui/material';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { TripSummary } from '../../objects/trip';
import { AnimatedCountText } from '../widgets/animated-count-text';
import { DashboardPanel, DividedRows, EmptyText, PanelRow } from './dashboard-panel';

/**
 * An upper bound, not a fixed height: a user with two trips gets two rows.
 */
export const TRIP_ROWS = 6;

/** The newest trips first, at most six. */
export function recentTrips(trips: readonly TripSummary[]): TripSummary[] {
  // Sorting works in place, so the readonly prop is copied first. The cut comes after the sort:
  // nine trips give the newest six, whatever order they came in, and an empty list gives an empty
  // list.
  return [...trips].sort((a, b) => TripSummary.compareByDateDesc(a, b)).slice(0, TRIP_ROWS);
}

// Static styles, as the rows are drawn again with every list that comes.
const TripBadge = styled('div')(({ theme }) => ({
  width: 42,
  height: 42,
  flexShrink: 0,
  borderRadius: '10px',
  display: 'grid',
  placeItems: 'center',
  backgroundColor: theme.m3.primaryContainer,
  color: theme.m3.onPrimaryContainer,
  '& > .MuiSvgIcon-root': { fontSize: 18 },
}));
/**
 * A flex item does not shrink below its content by default. With a minimum of zero, a long trip
 * name can be cut with an ellipsis instead of widening the row.
 */
const RowText = styled('div')({ minWidth: 0 });
/**
 * The cast changes types only: `styled` loses the typing of Typography's `component` prop, and
 * this gives it back.
 */
const TripName = styled(Typography)({ fontWeight: 700 }) as typeof Typography;

export interface TripsPanelProps {
  readonly trips: readonly TripSummary[];
  readonly onViewAll: () => void;
  /**
   * Turns miles into the text shown. The panel passes it on with the raw mileage, so the caller
   * decides the unit.
   */
  readonly formatMiles: (miles: number) => string;
}

export function TripsPanel({ trips, onViewAll, formatMiles }: TripsPanelProps) {
  // Empty only when `trips` is empty, so it can also choose the empty text. Row keys join id and
  // index, which keeps them distinct even if an id repeats.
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
            <PanelRow>
              <TripBadge>
                <MenuBookIcon />
              </TripBadge>
              <RowText>
                <TripName variant="body2" noWrap>
                  {trip.tripName}
                </TripName>
                <AnimatedCountText value={trip.tripMileage} formatter={formatMiles} variant="body2" component="p" />
              </RowText>
            </PanelRow>
          )}
        />
      )}
    </DashboardPanel>
  );
}
