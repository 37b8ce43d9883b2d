// The presentational parts of the entries page: the header with the page mileage, the filter card, a day's
// header row, the paging button and the empty state.
import { Box, Button, Card, Chip, CircularProgress, Collapse, Divider, Fade, Stack, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventIcon from '@mui/icons-material/Event';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { EmptyCard } from '../../widgets/card-parts';
import { MultiSelectFilter } from '../../widgets/multi-select-filter';
import { formatDate } from '../../legs/leg-card-text';
import type { DateEnd, LegsFilters } from './legs-filters';

/**
 * Draws the page title beside the mileage, which arrives as finished text, so unit and rounding
 * are the caller's choice. The title is the page's h1; the filter card and the day headers use h2
 * below it. The value carries the caption's words as its label, which is how the page's tests find
 * it.
 */
export function LegsHeader({ mileage }: { mileage: string }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', gap: 2 }}>
      <Box>
        <Typography variant="body2" color="text.secondary" sx={{ fontWeight: 500 }}>
          Logbook
        </Typography>
        <Typography variant="h5" component="h1" sx={{ mt: '2px' }}>
          Entries
        </Typography>
      </Box>
      <Card variant="outlined" sx={{ px: 1.5, py: 1, textAlign: 'right' }}>
        <Typography variant="caption" color="text.secondary" component="div">
          Page mileage
        </Typography>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }} aria-label="Page mileage">
          {mileage}
        </Typography>
      </Card>
    </Stack>
  );
}

/**
 * The card keeps no state of its own: it draws these values and reports each tap, and a change
 * shows only once the page passes new values back in.
 */
export interface LegsFilterCardProps {
  filters: LegsFilters;
  showMoreFilters: boolean;
  /**
   * While true, a spinner shows and the network filter gets no refresh handler, so a second reload
   * cannot be started from there.
   */
  loadingNetworks: boolean;
  /**
   * The names on offer; the page passes an empty list until its first network read has ended.
   */
  networkOptions: readonly string[];
  onClear(): void;
  /**
   * Names the end whose button was tapped; the date dialog itself belongs to the page.
   */
  onPickDate(which: DateEnd): void;
  onToggleMoreFilters(): void;
  /**
   * Gets the whole new selection, which the page puts in place of the former one.
   */
  onNetworksChanged(networks: string[]): void;
  onReloadNetworks(): void;
  /**
   * Gets the wanted state, the opposite of the one drawn, not just word of a tap.
   */
  onUnallocatedChanged(on: boolean): void;
}

/**
 * Each date button shows its picked date, or its prompt while none is set. The network and
 * unallocated controls sit in a section that is unmounted once closed; the filters chosen there
 * live in the props, so they stay in force and show again when it opens.
 */
export function LegsFilterCard(props: LegsFilterCardProps) {
  const { filters } = props;
  return (
    <Card variant="outlined" sx={{ p: 1.5 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="subtitle1" component="h2">
          Filters
        </Typography>
        <Button startIcon={<RefreshIcon />} onClick={props.onClear}>
          Clear
        </Button>
      </Stack>
      <Stack direction="row" sx={{ mt: 1, flexWrap: 'wrap', gap: 1.5, justifyContent: 'center' }}>
        <TonalButton icon={<CalendarMonthIcon />} onClick={() => props.onPickDate('start')}>
          {filters.startDate ? formatDate(filters.startDate) : 'Start date'}
        </TonalButton>
        <TonalButton icon={<EventIcon />} onClick={() => props.onPickDate('end')}>
          {filters.endDate ? formatDate(filters.endDate) : 'End date'}
        </TonalButton>
        <Button
          endIcon={props.showMoreFilters ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          onClick={props.onToggleMoreFilters}
          aria-expanded={props.showMoreFilters}
        >
          {props.showMoreFilters ? 'Hide filters' : 'More filters'}
        </Button>
      </Stack>
      <Collapse in={props.showMoreFilters} timeout={200} unmountOnExit>
        <Fade in={props.showMoreFilters} timeout={200}>
          <Stack direction="row" sx={{ mt: 1.5, flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
            <MultiSelectFilter
              label="Networks"
              options={props.networkOptions}
              selected={filters.selectedNetworks}
              onChanged={props.onNetworksChanged}
              onRefresh={props.loadingNetworks ? undefined : props.onReloadNetworks}
            />
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
              <Chip
                icon={<PowerOffIcon />}
                label="Unallocated only"
                color={filters.unallocatedOnly ? 'primary' : 'default'}
                variant={filters.unallocatedOnly ? 'filled' : 'outlined'}
                aria-pressed={filters.unallocatedOnly}
                onClick={() => props.onUnallocatedChanged(!filters.unallocatedOnly)}
              />
              {props.loadingNetworks && <CircularProgress size={20} aria-label="Loading networks" />}
            </Stack>
          </Stack>
        </Fade>
      </Collapse>
    </Card>
  );
}

/**
 * The hover style repeats the container colour because the button's own hover background would
 * otherwise replace it; the brightness filter then gives the visible change.
 */
function TonalButton({ icon, onClick, children }: { icon: React.ReactNode; onClick(): void; children: React.ReactNode }) {
  return (
    <Button
      startIcon={icon}
      onClick={onClick}
      sx={{
        bgcolor: 'var(--md-sys-color-secondary-container)',
        color: 'var(--md-sys-color-on-secondary-container)',
        '&:hover': { bgcolor: 'var(--md-sys-color-secondary-container)', filter: 'brightness(0.96)' },
      }}
    >
      {children}
    </Button>
  );
}

/**
 * Heads a run of legs with its day and, if given, its total as finished text. The total's label
 * includes the day, as in "Total 2024-03-02", so totals of different days can be told apart; a day
 * that comes back later in the list repeats the label.
 */
export function DayHeader({ day, total }: { day: string; total?: string }) {
  return (
    <Box>
      <Stack direction="row" sx={{ py: 1, alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {day}
        </Typography>
        {total !== undefined && (
          <Typography variant="body2" sx={{ fontWeight: 500 }} aria-label={`Total ${day}`}>
            {total}
          </Typography>
        )}
      </Stack>
      <Divider sx={{ mb: 1 }} />
    </Box>
  );
}

/**
 * Is disabled while a read runs, which keeps a second tap from asking for the same page again. The
 * spinner is hidden from screen readers because the text has already changed to "Loading...".
 */
export function LoadMoreButton({ loading, onLoadMore }: { loading: boolean; onLoadMore(): void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
      <Button
        variant="outlined"
        disabled={loading}
        onClick={onLoadMore}
        startIcon={loading ? <CircularProgress size={14} color="inherit"  aria-hidden /> : undefined}
        endIcon={loading ? undefined : <ExpandMoreIcon />}
      >
        {loading ? 'Loading...' : 'Load more'}
      </Button>
    </Box>
  );
}

/**
 * Stands for both an empty logbook and filters that match nothing, so its text suggests a remedy
 * for either.
 */
export function NoEntries() {
  return <EmptyCard title="No entries found" text="Adjust the filters or add a new leg." />;
}
