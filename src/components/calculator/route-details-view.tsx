// Every station of a calculated route with its figure; the stations the user chose are marked.
import { Box, Button, List, ListItem, Stack, Typography } from '@mui/material';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { useService, useWatch } from '../../services/react';

/**
 * Everything about the route comes in through these props; the only thing the view fetches for
 * itself is the unit service that formats the figures.
 */
export interface RouteDetailsViewProps {
  calculatedStations: readonly string[];
  /** Miles, one per calculated station; a station without one shows no figure. */
  costs: readonly number[];
  /** The stops the route was asked for; every occurrence of one is marked. */
  waypoints: ReadonlySet<string>;
  /**
   * Leaving and opening the mileage drawer are the owner's business; the view only reports the
   * clicks.
   */
  onBack: () => void;
  onShowNetworks: () => void;
}

/**
 * Stations and costs are matched by position, so both arrays must keep the same order. For York,
 * Newcastle, Edinburgh with costs 0, 80.2, 204.6, Newcastle shows the figure for 80.2 miles.
 */
export function RouteDetailsView({ calculatedStations, costs, waypoints, onBack, onShowNetworks }: RouteDetailsViewProps) {
  const units = useWatch(useService(DistanceUnitService));
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Button startIcon={<ArrowBackIcon />} onClick={onBack}>
          Back
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button startIcon={<AccountTreeIcon />} onClick={onShowNetworks}>
          Networks
        </Button>
      </Stack>
      <List aria-label="Route stations" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {calculatedStations.map((station, index) => {
          // Matched by name and not by place: with York and Edinburgh as waypoints, a Newcastle
          // between them stays unmarked. Names must be spelled alike in both.
          const chosen = waypoints.has(station);
          // Undefined when costs is shorter than the station list. The figure is left out only in
          // that case, so a cost of 0, usual at the first station, is still shown.
          const cost = costs[index];
          // Keyed by place because a route may pass the same station twice. An unmarked row turns
          // false into undefined, which leaves the data-waypoint attribute off altogether.
          return (
            <ListItem key={index} divider data-waypoint={chosen || undefined} sx={{ gap: 1.5 }}>
              <Box
                aria-hidden
                sx={{ width: 12, height: 12, borderRadius: '50%', flex: 'none', bgcolor: chosen ? 'primary.main' : 'var(--md-sys-color-outline-variant)' }}
              />
              <Typography sx={{ flex: 1, minWidth: 0, color: chosen ? 'primary.main' : undefined, fontWeight: chosen ? 600 : undefined }}>
                {station}
              </Typography>
              {cost !== undefined && (
                <Typography variant="body2" sx={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
                  {units.format(cost, 2)}
                </Typography>
              )}
            </ListItem>
          );
        })}
      </List>
    </Stack>
  );
}
