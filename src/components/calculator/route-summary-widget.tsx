// The total of a calculated route, with the way to its details.
import { Button, Stack, Typography } from '@mui/material';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { useService, useWatch } from '../../services/react';

export interface RouteSummaryWidgetProps {
  /** Miles. */
  distance: number;
  /**
   * Called with no arguments; what opens is up to the parent, as this widget holds no route of its
   * own.
   */
  onViewDetails: () => void;
}

export function RouteSummaryWidget({ distance, onViewDetails }: RouteSummaryWidgetProps) {
  // Watched rather than only fetched, so that a notification from the unit service redraws the
  // total. The distance stays in miles up to this point.
  const units = useWatch(useService(DistanceUnitService));
  return (
    <Stack direction="row" sx={{ p: 2, alignItems: 'center', gap: 1 }} role="status" aria-label="Route total">
      <Typography variant="subtitle1" component="p" sx={{ flex: 1, fontWeight: 500 }}>
        Total Distance: {units.format(distance, 2)}
      </Typography>
      <Button onClick={onViewDetails}>View Details</Button>
    </Stack>
  );
}
