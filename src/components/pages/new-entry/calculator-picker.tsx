// The route calculator as a picker above the entry form: "Apply to entry" closes it with the route.
import { AppBar, Box, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { RouteResult } from '../../../objects/station';
import { RouteCalculator } from '../../calculator/route-calculator';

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
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Mileage calculator
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, p: 2 }}>
        <RouteCalculator onRouteSelected={onRouteSelected} initialStations={initialStations} />
      </Box>
    </Stack>
  );
}
