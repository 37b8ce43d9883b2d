// The page at "/calculator/details": the stations of the route attached to the navigation, and its mileage per
// network and country in a drawer.
import { useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { RouteResult } from '../../objects/station';
import type { CalculatorDetailsArgs } from '../../ui/navigation/route-args';
import { useBack } from '../../ui/use-back';
import { byMilesDescending, NetworksDrawer } from './networks-drawer';
import { RouteDetailsView } from './route-details-view';

/**
 * Without a RouteResult among the navigation arguments there is nothing to draw, so a short notice
 * with a way back appears instead. The hooks that need a result live in RouteDetails, since a hook
 * placed below the early return would run on some renders and not on others.
 */
export function CalculatorDetailsPage({ result }: CalculatorDetailsArgs) {
  const back = useBack('/calculator');
  // The test is for the class itself: a plain object with the same fields is turned away too.
  if (!(result instanceof RouteResult)) {
    return (
      <Box sx={{ p: 2 }}>
        <Button startIcon={<ArrowBackIcon />} onClick={back}>
          Back
        </Button>
        <Typography sx={{ mt: 1.5 }}>No route details available.</Typography>
      </Box>
    );
  }
  return <RouteDetails result={result} onBack={back} />;
}

function RouteDetails({ result, onBack }: { result: RouteResult; onBack: () => void }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A set makes the view's per-station lookup cheap; a stop asked for twice counts once here.
  const waypoints = useMemo(() => new Set(result.inputRoute), [result]);
  // Sorted once per result, so opening or closing the drawer, which redraws this component, does
  // not sort again.
  const networks = useMemo(() => byMilesDescending(result.networkMileage), [result]);
  const countries = useMemo(() => byMilesDescending(result.countryMileage), [result]);
  return (
    <Box sx={{ p: 2, height: '100%', boxSizing: 'border-box', maxWidth: 760, mx: 'auto' }}>
      <RouteDetailsView
        calculatedStations={result.calculatedRoute}
        costs={result.costs}
        waypoints={waypoints}
        onBack={onBack}
        onShowNetworks={() => setDrawerOpen(true)}
      />
      <NetworksDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} networkMileage={networks} countryMileage={countries} />
    </Box>
  );
}
