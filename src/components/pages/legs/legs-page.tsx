// The logbook's "Entries" tab: the user's legs by day with day totals, under the date, network and unallocated
// filters, paged by "Load more". The legs live in the data service; the page owns only its filters.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { DateTimeValue } from '../../../objects/date-time';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { shallowEqual, useService, useWatch } from '../../../services/react';
import { useMounted } from '../../../ui/use-mounted';
import { LegCard } from '../../legs/leg-card';
import { DatePickerDialog, type DatePickerRequest } from '../../widgets/date-picker-dialog';
import { CentredProgress } from '../../widgets/card-parts';
import { VirtualList } from '../../widgets/virtual-list';
import { buildDayGroups, logbookRows, pageMileage, type LogbookRow } from './day-groups';
import { fetchOptionsOf, NO_FILTERS, pickerOpensOn, withPickedDate, type DateEnd, type LegsFilters } from './legs-filters';
import { DayHeader, LegsFilterCard, LegsHeader, LoadMoreButton, NoEntries } from './legs-page-parts';
import { useExpandedLegs } from '../../legs/use-expanded-legs';

/**
 * The page's own rows beside those of the logbook. Each of these kinds appears at most once in a
 * list, so its name is enough as a key.
 */
type PageRow = { readonly kind: 'top' | 'loading' | 'empty' | 'more'; readonly key: string } | LogbookRow;

/**
 * Milliseconds in a day; sets the picker's last day 365 days ahead of now.
 */
const DAY_MS = 86_400_000;

/**
 * Draws everything, the filter card included, as rows of one virtual list, so it all scrolls
 * together. A filter change goes through `change` to `refreshLegs` and the data service; the new
 * legs come back through `useWatch` and are grouped into rows again.
 */
export function LegsPage() {
  const data = useService(DataService);
  // What the list draws; the redraw after starting a read picks up the raised loading flag through it too.
  const { legs, isLegsLoading, legsHasMore } = useWatch(
    data,
    (s) => ({ legs: s.legs, isLegsLoading: s.isLegsLoading, legsHasMore: s.legsHasMore }),
    shallowEqual,
  );
  // Grouped again only when the service holds a new array of legs, not on redraws for flags,
  // filters or the dialog.
  const groups = useMemo(() => logbookRows(buildDayGroups(legs)), [legs]);
  const unit = useWatch(useService(DistanceUnitService));
  const shown = useMounted();
  const [filters, setFilters] = useState<LegsFilters>(NO_FILTERS);
  const [showMoreFilters, setShowMoreFilters] = useState(false);
  const [loadingNetworks, setLoadingNetworks] = useState(false);
  const [networkOptions, setNetworkOptions] = useState<readonly string[]>([]);
  const [dateRequest, setDateRequest] = useState<DatePickerRequest | undefined>();
  const expanded = useExpandedLegs();
  // The data service raises its loading flag without telling anyone; a redraw right after starting a read shows
  // the button's loading state at once, so that no second page can be asked for meanwhile.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `asked` numbers the first-page reads and `latestEnded` tells whether the newest has come back.
  // A ref, because reads still waiting must see the current values and a change needs no redraw.
  const firstPages = useRef({ asked: 0, latestEnded: false });
  // The filters last asked for. `refreshLegs` sets them at once, whereas the `filters` state
  // changes only with the next render, so callbacks from an older render build on these.
  const latestFilters = useRef(filters);

  // Reads the first page and settles reads that overlap. Say read 1 is slow and read 2 ends first:
  // when read 1 ends, 1 is not the newest number and the newest has ended, so the latest filters
  // are read once more as read 3. If read 1 ends first, nothing is repeated, because read 2 has
  // yet to bring its legs.
  const refreshLegs = async (next: LegsFilters): Promise<void> => {
    latestFilters.current = next;
    const order = ++firstPages.current.asked;
    // Cleared before the read starts, so an older read that ends meanwhile does not set off a
    // repeat.
    firstPages.current.latestEnded = false;
    const read = data.fetchLegs(fetchOptionsOf(next));
    redraw();
    await read;
    // After the page has gone, a late answer must not start another read.
    if (!shown()) return;
    if (order === firstPages.current.asked) {
      firstPages.current.latestEnded = true;
    } else if (firstPages.current.latestEnded) {
      // An older first page ended after the latest one and may have replaced its legs: the latest filters win.
      await refreshLegs(latestFilters.current);
    }
  };

  const loadMore = () => {
    // The offset is counted from the service at the moment of the tap, not from the last render:
    // with 3 legs held, the next page starts at 3.
    void data.fetchLegs(fetchOptionsOf(latestFilters.current, data.legs.length));
    redraw();
  };

  // Runs on mount and for the filter's reload. The former names stay on offer until the read ends;
  // then the service's list is taken over.
  const loadNetworks = async () => {
    setLoadingNetworks(true);
    await data.fetchStationNetworks();
    if (!shown()) return;
    setNetworkOptions(data.stationNetworks);
    setLoadingNetworks(false);
  };

  const initialised = useRef(false);
  useEffect(() => {
    // React's Strict Mode runs effects twice in development; the ref keeps that from doubling both
    // reads.
    if (initialised.current) return;
    initialised.current = true;
    void refreshLegs(NO_FILTERS);
    void loadNetworks();
    // The first loads run once per page; the handlers read the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state is for drawing; `refreshLegs` records the same filters in the ref and reads with
  // them.
  const change = (next: LegsFilters) => {
    setFilters(next);
    return refreshLegs(next);
  };

  // Takes the time once per opening, so today and the last day on offer rest on the same moment.
  const pickDate = (which: DateEnd) => {
    const now = data.clock.now();
    const today = DateTimeValue.fromEpochMs(now).dateOnly();
    setDateRequest({
      title: which === 'start' ? 'Start date' : 'End date',
      initial: pickerOpensOn(filters, which, today),
      first: DateTimeValue.local(1970, 1, 1),
      last: DateTimeValue.fromEpochMs(now + 365 * DAY_MS),
      onClose: (picked) => {
        setDateRequest(undefined);
        // Closing without a date changes nothing. A picked one is applied to the filters as they
        // are by then, not as they were when the dialog opened.
        if (picked) void change(withPickedDate(latestFilters.current, which, picked));
      },
    });
  };

  // Also closes the extra section, and reads again even if no filter was set.
  const clearFilters = () => {
    setShowMoreFilters(false);
    void change({ ...NO_FILTERS, selectedNetworks: [] });
  };

  // The top row is there in every state, so the filters stay within reach when nothing is found.
  const rows: PageRow[] = [{ kind: 'top', key: 'top' }];
  // The indicator is for an empty list only: a reload with legs held keeps them on screen.
  if (isLegsLoading && legs.length === 0) rows.push({ kind: 'loading', key: 'loading' });
  else if (legs.length > 0) {
    rows.push(...groups);
    // A running read keeps the button in place, disabled, even if no further page is known.
    if (legsHasMore || isLegsLoading) rows.push({ kind: 'more', key: 'more' });
  } else rows.push({ kind: 'empty', key: 'empty' });

  // The mileage in the top row covers just the legs loaded so far, so it grows with each page. The
  // network and unallocated handlers start from the latest filters, so two quick changes add up
  // instead of the second undoing the first.
  const renderRow = (row: PageRow) => {
    switch (row.kind) {
      case 'top':
        return (
          <Box sx={{ pb: 1.5 }}>
            <LegsHeader mileage={unit.format(pageMileage(legs), 1)} />
            <Box sx={{ mt: 1.5 }}>
              <LegsFilterCard
                filters={filters}
                showMoreFilters={showMoreFilters}
                loadingNetworks={loadingNetworks}
                networkOptions={networkOptions}
                onClear={clearFilters}
                onPickDate={pickDate}
                onToggleMoreFilters={() => setShowMoreFilters(!showMoreFilters)}
                onNetworksChanged={(selectedNetworks) => void change({ ...latestFilters.current, selectedNetworks })}
                onReloadNetworks={() => void loadNetworks()}
                onUnallocatedChanged={(unallocatedOnly) => void change({ ...latestFilters.current, unallocatedOnly })}
              />
            </Box>
          </Box>
        );
      case 'loading':
        return <CentredProgress label="Loading entries" />;
      case 'empty':
        return <NoEntries />;
      case 'more':
        return (
          <Box sx={{ pt: 1 }}>
            <LoadMoreButton loading={isLegsLoading} onLoadMore={loadMore} />
          </Box>
        );
      case 'day':
        return <DayHeader day={row.group.day} total={unit.format(row.group.total, 1)} />;
      case 'leg':
        return (
          <LegCard
            leg={row.leg}
            canEdit
            includeDate={false}
            expanded={expanded.has(row.leg.legId)}
            onExpandedChange={expanded.setterFor(row.leg.legId)}
          />
        );
    }
  };

  // `minHeight: 0` lets the column shrink to its container, so the list can scroll inside it.
  // Refreshing the list repeats the latest filters from the first page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VirtualList
        items={rows}
        itemKey={(row) => row.key}
        renderItem={renderRow}
        estimateSize={(row) => (row.kind === 'top' ? 220 : row.kind === 'day' ? 48 : 96)}
        label="Entries"
        onRefresh={() => refreshLegs(latestFilters.current)}
      />
      <DatePickerDialog request={dateRequest} />
    </Box>
  );
}
