// The logbook's "Trips" tab: the user's trips newest first, each with its legs (renamed, or deleted when empty)
// and its locos marked "Won" or "Dud".
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { TripDetail, TripLocoStat, TripSummary } from '../../../objects/trip';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { shallowEqual, useService, useWatch } from '../../../services/react';
import { useMounted } from '../../../ui/use-mounted';
import { useStableHandlers } from '../../../ui/use-stable-handlers';
import { useSnackbar } from '../../../ui/snackbar';
import { useConfirm } from '../../widgets/confirm-dialog';
import { CentredProgress } from '../../widgets/card-parts';
import { VirtualList } from '../../widgets/virtual-list';
import { NoTrips, TripCard, TripSummaryCard } from './trip-card';
import { TripDetailSheet, TripWinnersSheet } from './trip-sheets';
import { cachedTripStats, formatDateRange, formatEndpoints, summariesById, tripLegsCount } from './trip-text';

/**
 * One row of the virtual list, told apart by `kind`. The three fixed rows need no data, while
 * `detail` and `summary` carry their record, so `renderRow` gets the right type in each case
 * without a lookup. The `key` is unique within one list of rows.
 */
type Row =
  | { readonly kind: 'header' | 'loading' | 'empty'; readonly key: string }
  | { readonly kind: 'detail'; readonly key: string; readonly detail: TripDetail }
  | { readonly kind: 'summary'; readonly key: string; readonly summary: TripSummary };

/**
 * The sheet lying over the list; one state value holds it, so two sheets cannot be open together.
 * It keeps the `detail` from the moment of the tap, and a later refresh of the store does not swap
 * the record under an open sheet. For `winners`, `initial` is what the card could already show and
 * `stats` is the promise of the full answer.
 */
type OpenSheet =
  | { readonly kind: 'detail'; readonly detail: TripDetail }
  | { readonly kind: 'winners'; readonly detail: TripDetail; readonly stats: Promise<readonly TripLocoStat[]>; readonly initial?: readonly TripLocoStat[] };

/** Memoised with a stable handler: the list draws its rows again at every measurement, the heading never changes. */
const TripsHeader = memo(function TripsHeader({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', pb: 1.5 }}>
      <Box>
        <Typography variant="body2" color="text.secondary" sx={{ fontWeight: 500 }}>
          Journeys
        </Typography>
        <Typography variant="h5" component="h1">
          Trips
        </Typography>
      </Box>
      <Tooltip title="Refresh trips">
        <IconButton aria-label="Refresh trips" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
});

export function TripsPage() {
  const data = useService(DataService);
  // The fields drawn here; the handlers read the store when they run.
  useWatch(data, (s) => [s.tripDetails, s.isTripDetailsLoading, s.tripSummaries], shallowEqual);
  const unit = useWatch(useService(DistanceUnitService));
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  const confirm = useConfirm();
  // Reads of loco stats by trip id. The promise is kept rather than its result, so opening the
  // same trip again while its read is still running joins that read instead of sending a second
  // one. A ref, because filling it need not redraw the page.
  const statsCache = useRef(new Map<number, Promise<readonly TripLocoStat[]>>());
  const [sheet, setSheet] = useState<OpenSheet | undefined>();

  // The data service raises its loading flag without telling anyone; a redraw once the read has started shows the
  // indicator instead of a passing "No trips yet".
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drops the held stats first, so that a sheet opened after the refresh reads them anew. The
  // promise is handed back for a caller that wants to wait for the end of the read; the first load
  // and the header button ignore it.
  const refreshTrips = () => {
    statsCache.current.clear();
    const read = data.fetchTripDetails();
    redraw();
    return read;
  };

  // React's Strict Mode runs a mount effect twice in development. The ref survives that second
  // run, so the trips are still read once.
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    void refreshTrips();
    // One first load per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Summaries looked up by trip id, built again at each draw from the store's present list. A trip
  // may have no summary, so the lookups below can give undefined.
  const summaries = summariesById(data.tripSummaries);

  // Tries the cheapest source first: stats already present in the detail or its summary, then a
  // read held from before, and a new request last.
  const loadTripStats = (detail: TripDetail): Promise<readonly TripLocoStat[]> => {
    const held = cachedTripStats(detail, summaries.get(detail.tripId));
    if (held) return Promise.resolve(held);
    let read = statsCache.current.get(detail.tripId);
    if (!read) {
      read = data.fetchTripLocoStats(detail.tripId);
      // Stored before anything awaits it, so a second call made straight afterwards finds it.
      statsCache.current.set(detail.tripId, read);
    }
    return read;
  };

  // Resolves to true once the new name is saved and the details have been read again, so the list
  // already shows the name by then. A failure is turned into a message and false; the promise does
  // not reject.
  const renameTrip = async (detail: TripDetail, name: string): Promise<boolean> => {
    const report = showSnackBar;
    try {
      await data.api.post('/trips/rename', { trip_id: detail.tripId, trip_name: name });
      await data.fetchTripDetails();
      return true;
    } catch (error) {
      if (shown()) report(`Failed to rename trip: ${String(error)}`);
      return false;
    }
  };

  // Asks and nothing more; `deleteTrip` does the work. Just an explicit true counts as consent, so
  // closing the dialog in another way leaves the trip alone.
  const askDelete = async (detail: TripDetail): Promise<boolean> => {
    const answer = await confirm.ask({
      title: 'Delete trip?',
      text: `This will delete "${detail.tripName}". This cannot be undone.`,
      verb: 'Delete',
    });
    return answer === true;
  };

  // Deletes without asking, so `askDelete` has to come first. The result tells the sheet whether
  // to carry on: false also comes back when the page has gone by the time the deletion went
  // through, and so does not prove that the trip still exists.
  const deleteTrip = async (detail: TripDetail): Promise<boolean> => {
    const report = showSnackBar;
    try {
      await data.api.delete(`/trips/delete/${detail.tripId}`);
      // Both lists are read again side by side, and the success message waits for the two of them.
      await Promise.all([data.fetchTripDetails(), data.fetchTrips()]);
      statsCache.current.delete(detail.tripId);
      if (!shown()) return false;
      report(`Deleted "${detail.tripName}"`);
      return true;
    } catch (error) {
      if (shown()) report(`Failed to delete trip: ${String(error)}`);
      return false;
    }
  };

  // The header comes first, followed by one sort of content. With trips 7 and 9 loaded the keys
  // are `header`, `trip:7:0` and `trip:9:1`; the index keeps keys distinct even if an id turns up
  // twice.
  const rows: Row[] = [{ kind: 'header', key: 'header' }];
  // The order of these tests matters. The indicator appears just when there are no details to
  // show, so a refresh leaves the old cards in place. Summaries stand in when the details are
  // empty and no read is running.
  if (data.isTripDetailsLoading && data.tripDetails.length === 0) rows.push({ kind: 'loading', key: 'loading' });
  else if (data.tripDetails.length > 0) rows.push(...data.tripDetails.map((detail, i) => ({ kind: 'detail' as const, key: `trip:${detail.tripId}:${i}`, detail })));
  else if (data.tripSummaries.length > 0) rows.push(...data.tripSummaries.map((summary, i) => ({ kind: 'summary' as const, key: `summary:${summary.tripId}:${i}`, summary })));
  else rows.push({ kind: 'empty', key: 'empty' });

  // One pair of card actions for the page's life, so that a memoised card redraws only when its own trip changes.
  const cardActions = useStableHandlers({
    // Passes on the stats the card was drawn with, so the sheet has something to show before the
    // promise settles.
    locos: (detail: TripDetail, stats: readonly TripLocoStat[] | undefined) =>
      setSheet({ kind: 'winners', detail, stats: loadTripStats(detail), initial: stats }),
    details: (detail: TripDetail) => setSheet({ kind: 'detail', detail }),
    refresh: () => void refreshTrips(),
  });
  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'header':
        return <TripsHeader onRefresh={cardActions.refresh} />;
      case 'loading':
        return <CentredProgress label="Loading trips" />;
      case 'empty':
        return <NoTrips />;
      case 'summary':
        return <TripSummaryCard summary={row.summary} mileage={unit.format(row.summary.tripMileage, 1)} />;
      case 'detail': {
        const { detail } = row;
        const summary = summaries.get(detail.tripId);
        // Looks at data already held and starts no request, since this runs for each drawn row.
        // Missing stats are fetched when the user opens the locos.
        const stats = cachedTripStats(detail, summary);
        return (
          <TripCard
            detail={detail}
            legsCount={tripLegsCount(detail, summary)}
            stats={stats}
            dateRange={formatDateRange(detail)}
            endpoints={formatEndpoints(detail)}
            mileage={unit.format(detail.mileage, 1)}
            onLocos={cardActions.locos}
            onDetails={cardActions.details}
          />
        );
      }
    }
  };

  const close = () => setSheet(undefined);
  // `minHeight: 0` lets the list shrink below its content's height and scroll inside the page. The
  // detail sheet is keyed by trip id, so another trip's sheet starts with fresh state.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VirtualList items={rows} itemKey={(row) => row.key} renderItem={renderRow} estimateSize={(row) => (row.kind === 'detail' ? 200 : 72)} label="Trips" onRefresh={refreshTrips} maxWidth={720} />
      {sheet?.kind === 'detail' && (
        <TripDetailSheet
          key={sheet.detail.tripId}
          detail={sheet.detail}
          mileage={unit.format(sheet.detail.mileage, 1)}
          legMileage={(miles) => unit.format(miles, 1)}
          rename={(name) => renameTrip(sheet.detail, name)}
          askDelete={() => askDelete(sheet.detail)}
          remove={() => deleteTrip(sheet.detail)}
          onClose={close}
          isShown={shown}
        />
      )}
      {sheet?.kind === 'winners' && (
        <TripWinnersSheet
          title={sheet.detail.tripName}
          mileage={unit.format(sheet.detail.mileage, 1)}
          initial={sheet.initial}
          stats={sheet.stats}
          onClose={close}
        />
      )}
      {confirm.dialog}
    </Box>
  );
}
