// The route calculator: line up the stops, narrow their suggestions by country and network, and ask the server
// for the route's distance.
//
// Props (all optional):
//   onRouteSelected(result: RouteResult)  When given, a result calculated from the stops as they are now offers
//                                          "Apply to entry" in place of "Calculate Route", which calls this with
//                                          that result. The calculator page gives none, so it never offers it.
//   initialStations: string[]              When given and not empty, these names replace the stops once, when the
//                                          calculator is set up; an empty list keeps the stops held.
//   title: string                          The heading beside "Clear calculator", "Route calculator" unless given;
//                                          a page with a title bar of its own may pass an empty text.
// The stops live in the data service (`DataService.calculatorStations`): every calculator shows the same stops,
// and they survive leaving the page. Results, messages, filters and suggestions belong to one calculator.
// The calculator fills the height it is given: the stops scroll between the filters and the buttons.
import { Box, CircularProgress, IconButton, Stack, Tooltip, Typography, useMediaQuery, useTheme } from '@mui/material';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import type { RouteResult } from '../../objects/station';
import { useNavigation } from '../../ui/navigation';
import { MultiSelectFilter } from '../widgets/multi-select-filter';
import { CalculatorButtons } from './calculator-buttons';
import { RouteSummaryWidget } from './route-summary-widget';
import { StopList } from './stop-list';
import { useRouteCalculator } from './use-route-calculator';

export interface RouteCalculatorProps {
  onRouteSelected?: (result: RouteResult) => void;
  initialStations?: readonly string[];
  /** The heading above the filters; a page that has its own title bar may pass an empty text. */
  title?: string;
}

export function RouteCalculator({ onRouteSelected, initialStations, title = 'Route calculator' }: RouteCalculatorProps) {
  const calculator = useRouteCalculator(initialStations);
  const navigation = useNavigation();
  const theme = useTheme();
  // Compact by the screen's width, not the space the calculator is given.
  const compact = useMediaQuery(theme.breakpoints.down('sm'));
  const { result, error } = calculator;

  const viewDetails = () => {
    if (result) void navigation.push('/calculator/details', result);
  };

  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 1, pl: 2 }}>
        <Typography variant="subtitle1" component={title === '' ? 'span' : 'h1'} sx={{ flex: 1, fontWeight: 500 }}>
          {title}
        </Typography>
        <Tooltip title="Clear calculator">
          <IconButton aria-label="Clear calculator" onClick={calculator.clearCalculator}>
            <DeleteSweepIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Box sx={{ px: 2, py: 1, display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
        <MultiSelectFilter
          label="Countries"
          options={calculator.countryOptions}
          selected={calculator.selectedCountries}
          onChanged={calculator.setSelectedCountries}
        />
        <MultiSelectFilter
          label="Networks"
          options={calculator.networkOptions}
          selected={calculator.selectedNetworks}
          onChanged={calculator.setSelectedNetworks}
          onRefresh={calculator.refreshFilters}
        />
        {calculator.loadingStations && <CircularProgress size={20} aria-label="Loading stations" />}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <StopList
          stops={calculator.stops}
          stations={calculator.stations}
          onChange={calculator.updateStation}
          onRemove={calculator.removeStation}
          onMove={calculator.moveStation}
        />
      </Box>
      {error !== undefined ? (
        <Typography role="alert" color="error" sx={{ p: 1, textAlign: 'center' }}>
          {error}
        </Typography>
      ) : (
        result && <RouteSummaryWidget distance={result.distance} onViewDetails={viewDetails} />
      )}
      <Box sx={{ height: 10 }} />
      <Box sx={{ px: 2, pb: 2 }}>
        <CalculatorButtons
          compact={compact}
          applies={onRouteSelected !== undefined && calculator.resultIsCurrent}
          onApply={() => {
            if (result && onRouteSelected) onRouteSelected(result);
          }}
          onCalculate={calculator.calculate}
          onReverse={calculator.reverseRoute}
          onAdd={calculator.addStation}
        />
      </Box>
    </Stack>
  );
}
