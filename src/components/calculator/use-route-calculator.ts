// The route calculator's state and operations: the stops (held by the data service, so that the calculator page
// and the entry form's calculator share them), the filters and suggestions, and the latest calculation.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { RouteResult, Station } from '../../objects/station';
import { ApiService } from '../../services/api-service';
import { DataService } from '../../services/data-service/data-service';
import { useService, useWatch } from '../../services/react';
import { useMounted } from '../../ui/use-mounted';
import { calculateRoute, TOO_FEW_STOPS } from './route-calculation';
import { addStop, isResultCurrent, moveStop, removeStop, reverseStops, stopsToSend, updateStop } from './route-stops';

interface Calculation {
  readonly result?: RouteResult;
  /** The stops the result was calculated from. */
  readonly calculatedFrom?: readonly string[];
  readonly error?: string;
}

export interface RouteCalculatorState {
  readonly stops: readonly string[];
  readonly stations: readonly Station[];
  readonly countryOptions: readonly string[];
  readonly networkOptions: readonly string[];
  readonly selectedCountries: readonly string[];
  readonly selectedNetworks: readonly string[];
  readonly loadingStations: boolean;
  readonly result: RouteResult | undefined;
  readonly error: string | undefined;
  /** A result exists and was calculated from the stops as they are now. */
  readonly resultIsCurrent: boolean;
  addStation(): void;
  removeStation(index: number): void;
  updateStation(index: number, name: string): void;
  /** Moves a stop from one place of the list to the place of another (where the dragged row was dropped). */
  moveStation(from: number, over: number): void;
  reverseRoute(): void;
  clearCalculator(): void;
  calculate(): void;
  setSelectedCountries(countries: string[]): void;
  setSelectedNetworks(networks: string[]): void;
  refreshFilters(): void;
}

export function useRouteCalculator(initialStations: readonly string[] | undefined): RouteCalculatorState {
  const data = useWatch(useService(DataService));
  const api = useService(ApiService);
  const shown = useMounted();
  // The stops live in the data service, which does not notify when the calculator writes them.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useState(() => {
    if (initialStations && initialStations.length > 0) data.calculatorStations = [...initialStations];
    return true;
  });
  const stops = data.calculatorStations;

  const [stations, setStations] = useState<Station[]>([]);
  const [countryOptions, setCountryOptions] = useState<string[]>([]);
  const [networkOptions, setNetworkOptions] = useState<string[]>([]);
  const [selectedCountries, setCountries] = useState<string[]>([]);
  const [selectedNetworks, setNetworks] = useState<string[]>([]);
  const [loadingStations, setLoadingStations] = useState(false);
  const [calculation, setCalculation] = useState<Calculation>({});

  // Only the answer of the latest request is applied: an edit of the stops or a newer calculation makes an
  // answer still on its way stale, and a newer choice of filters does the same for the suggestions.
  const calculationRun = useRef(0);
  const stationsRun = useRef(0);

  const setStops = (next: string[]) => {
    data.calculatorStations = next;
    redraw();
  };

  const markRouteDirty = () => {
    calculationRun.current += 1;
    setCalculation({});
  };

  const edit = (next: string[]) => {
    setStops(next);
    markRouteDirty();
  };

  const calculateStops = async (current: readonly string[]) => {
    const run = ++calculationRun.current;
    const names = stopsToSend(current);
    if (names.length < 2) {
      setCalculation({ error: TOO_FEW_STOPS });
      return;
    }
    setCalculation({});
    const outcome = await calculateRoute(api, names);
    if (!shown() || run !== calculationRun.current) return;
    setCalculation(outcome.kind === 'result' ? { result: outcome.result, calculatedFrom: names } : { error: outcome.message });
  };

  const loadStations = async (countries: readonly string[], networks: readonly string[]) => {
    const run = ++stationsRun.current;
    setLoadingStations(true);
    const answer = await data.fetchStations({ countries, networks });
    if (!shown() || run !== stationsRun.current) return;
    setStations(answer);
    setLoadingStations(false);
  };

  const loadFilters = async (countries: readonly string[], networks: readonly string[]) => {
    await data.fetchStationFilters();
    if (!shown()) return;
    setNetworkOptions([...data.stationNetworks]);
    setCountryOptions([...data.countryNetworks.keys()]);
    await loadStations(countries, networks);
  };

  // The first loads run once per calculator, also when development checks set effects up twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadFilters([], []);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load reads the state it starts from
  }, []);

  return {
    stops,
    stations,
    countryOptions,
    networkOptions,
    selectedCountries,
    selectedNetworks,
    loadingStations,
    result: calculation.result,
    error: calculation.error,
    resultIsCurrent: calculation.result !== undefined && isResultCurrent(stops, calculation.calculatedFrom),
    addStation: () => edit(addStop(stops)),
    removeStation: (index) => edit(removeStop(stops, index)),
    updateStation: (index, name) => edit(updateStop(stops, index, name)),
    moveStation: (from, over) => edit(moveStop(stops, from, over > from ? over + 1 : over)),
    reverseRoute: () => {
      const reversed = reverseStops(stops);
      setStops(reversed);
      void calculateStops(reversed);
    },
    clearCalculator: () => edit(['']),
    calculate: () => void calculateStops(stops),
    setSelectedCountries: (countries) => {
      setCountries(countries);
      void loadStations(countries, selectedNetworks);
    },
    setSelectedNetworks: (networks) => {
      setNetworks(networks);
      void loadStations(selectedCountries, networks);
    },
    refreshFilters: () => void loadFilters(selectedCountries, selectedNetworks),
  };
}
