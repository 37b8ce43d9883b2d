// The route calculator as a picker above the entry form: "Apply to entry" closes it with the route.
import { Box, Stack } from '@mui/material';
import type { RouteResult } from '../../../objects/station';
import { RouteCalculator } from '../../calculator/route-calculator';
import { PageBar } from '../../widgets/page-bar';

export function CalculatorPickerPage({
  onRouteSelected,
  initialStations,
  onBack,
}: {
  onRouteSelected: (route: RouteResult) => void;
  initialStations?: readonly string[];
  onBack: () => void;
}) {
  return (
    <Stack sx={{ height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <PageBar title="Mileage calculator" fallback="/add" onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, p: 2 }}>
        {/* The bar above already names the page: a second heading would only repeat it. */}
        <RouteCalculator onRouteSelected={onRouteSelected} initialStations={initialStations} title="" />
      </Box>
    </Stack>
  );
}
