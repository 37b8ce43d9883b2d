// The page at "/calculator": the route calculator on its own, without a page to hand routes to.
import { Box } from '@mui/material';
import { RouteCalculator } from './route-calculator';

export function CalculatorPage() {
  return (
    <Box sx={{ height: '100%', maxWidth: 760, mx: 'auto' }}>
      <RouteCalculator />
    </Box>
  );
}
