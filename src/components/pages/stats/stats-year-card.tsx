// One year of the user's statistics: mileage and winners, counts by type, and the year's top lists.
import type { ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Card, CardContent, Chip, Stack, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { StatsYear } from '../../../objects/stats-about';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { useService, useWatch } from '../../../services/react';
import { formatCount, sortedTypeCounts, visitsText } from './stats-format';

/**
 * Takes its value ready formatted, because the two uses differ: mileage goes through the unit
 * service, the winner count through formatCount.
 */
function InfoChip({ label, value }: { label: string; value: string }) {
  return <Chip label={`${label}: ${value}`} variant="outlined" />;
}

/**
 * One labelled line of chips, one chip per type, in the order sortedTypeCounts gives. An empty map
 * still draws the label with "No data". That happens when only the other map of the year has
 * entries, since TypeCounts draws neither row when both are empty.
 */
function TypeCountsRow({ label, counts }: { label: string; counts: ReadonlyMap<string, number> }) {
  const entries = sortedTypeCounts(counts);
  return (
    <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }} aria-label={`${label} by type`} role="group">
      <Typography variant="body2" sx={{ fontWeight: 600, minWidth: 64 }}>
        {label}
      </Typography>
      {entries.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          No data
        </Typography>
      ) : (
        entries.map(([type, count]) => <Chip key={type} size="small" label={`${type}: ${formatCount(count)}`} />)
      )}
    </Stack>
  );
}

function TypeCounts({ year }: { year: StatsYear }) {
  // The block disappears only when both maps are empty. With no winner types and three total
  // types, both rows are drawn: "No data" beside Winners, three chips beside Total.
  if (year.winnerTypeCounts.size === 0 && year.totalTypeCounts.size === 0) return null;
  return (
    <Stack sx={{ gap: 1 }}>
      <Typography variant="subtitle2" component="h3">
        Type counts
      </Typography>
      <TypeCountsRow label="Winners" counts={year.winnerTypeCounts} />
      <TypeCountsRow label="Total" counts={year.totalTypeCounts} />
    </Stack>
  );
}

/**
 * Generic over the row type, so that classes, networks, countries and stations, whose items have
 * different fields, can share one list.
 */
interface SectionProps<T> {
  title: string;
  /**
   * Stands in for the list when there are no rows. The countries section is left out altogether
   * without rows, so its text is never reached.
   */
  empty: string;
  /**
   * Drawn in the order given; nothing here sorts or cuts the list.
   */
  rows: readonly T[];
  /**
   * Turns an item into its two texts. It runs for every row on each render, so it should stay
   * cheap and free of side effects.
   */
  row: (item: T) => { name: string; value: string };
}

/** A collapsible list, collapsed when first shown. */
function Section<T>({ title, empty, rows, row }: SectionProps<T>) {
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0 }}>
        <Typography variant="subtitle2" component="h3">
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0, pt: 0 }}>
        {rows.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            {empty}
          </Typography>
        ) : (
          <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {rows.map((item, index) => {
              // Name and value come from the caller, which keeps units and visit wording out of
              // the list. The row's key is its position, so two items with the same name do not
              // clash.
              const { name, value } = row(item);
              return (
                <Stack component="li" key={index} direction="row" sx={{ py: 0.5, gap: 2 }}>
                  <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
                    {name}
                  </Typography>
                  <Typography variant="body2" sx={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
                    {value}
                  </Typography>
                </Stack>
              );
            })}
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

export function StatsYearCard({ year }: { year: StatsYear }): ReactNode {
  // Watched, not just looked up, because a change of distance unit has to redraw the mileages on
  // the card.
  const units = useWatch(useService(DistanceUnitService));
  // Shared by the header chip and the class, network and country rows, so all mileages on the card
  // are written alike. Stations are ranked by visits and use visitsText instead.
  const miles = (value: number) => units.format(value, 1);
  return (
    <Card variant="outlined" component="article" aria-label={String(year.year)}>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
          <Typography variant="h4" component="h2">
            {year.year}
          </Typography>
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
            <InfoChip label="Mileage" value={miles(year.mileage)} />
            <InfoChip label="Winners" value={formatCount(year.winnerCount)} />
          </Stack>
        </Stack>
        <TypeCounts year={year} />
        <Section title="Top classes" empty="No class data" rows={year.topClasses} row={(r) => ({ name: r.className, value: miles(r.mileage) })} />
        <Section title="Top networks" empty="No network data" rows={year.topNetworks} row={(r) => ({ name: r.network, value: miles(r.mileage) })} />
        {year.topCountries.length > 0 && (
          <Section title="Top countries" empty="" rows={year.topCountries} row={(r) => ({ name: r.country, value: miles(r.mileage) })} />
        )}
        <Section title="Top stations" empty="No station data" rows={year.topStations} row={(r) => ({ name: r.station, value: visitsText(r.visits) })} />
      </CardContent>
    </Card>
  );
}
