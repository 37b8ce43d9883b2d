// The expanded part of a leg card: notes, locos, the train, sharing, mileage by network and country, the route.
import type { ReactNode } from 'react';
import { Box, Chip, Stack, Typography } from '@mui/material';
import CircleIcon from '@mui/icons-material/Circle';
import DirectionsRailwayIcon from '@mui/icons-material/DirectionsRailway';
import type { Leg } from '../../objects/leg';
import type { DistanceUnitService } from '../../services/distance-unit-service';
import {
  hasTrainDetails,
  recipientLabel,
  routeSegments,
  sharedFromName,
  sortedCountryMileage,
  sortedNetworkMileage,
  trainLines,
} from './leg-card-text';

/**
 * A heading with its body. `gap` is in pixels and is written as a "px" string, because `sx`
 * multiplies a plain number by the theme spacing: 6 would become 48px at the default of 8px. The
 * bottom margin does use theme units, and `last` drops it so that the section closing the card
 * adds no space below itself.
 */
function Section({ title, gap, children, last }: { title: string; gap: number; children: ReactNode; last?: boolean }) {
  return (
    <Box component="section" sx={{ mb: last ? 0 : 1.5 }}>
      <Typography variant="subtitle2" component="h3">
        {title}
      </Typography>
      <Box sx={{ mt: `${gap}px` }}>{children}</Box>
    </Box>
  );
}

/**
 * Draws network and country rows alike, in the order given; sorting is up to the caller. The index
 * is part of the key because nothing here stops two rows from having the same name. Miles go
 * through the unit service with one decimal, so 15 reads "Leeds lines: 15.0 mi", or its kilometres
 * when that unit is set.
 */
function MileageLines({ rows, unit }: { rows: ReadonlyArray<{ name: string; miles: number }>; unit: DistanceUnitService }) {
  return rows.map((row, index) => (
    <Typography key={`${index}:${row.name}`} variant="body2">
      {row.name}: {unit.format(row.miles, 1)}
    </Typography>
  ));
}

/**
 * Each block is left out when the leg has nothing for it, so a bare leg gives only the padded box.
 * The mileage section opens for either kind of row and keeps its "Network mileage" heading even
 * when only countries are known. The train lines can serve as their own keys, since each begins
 * with a different label. A new section placed after the route has to take over `last`, or the two
 * will touch.
 */
export function LegCardDetails({ leg, unit }: { leg: Leg; unit: DistanceUnitService }) {
  // Brought to the `name` and `miles` shape that MileageLines takes. Rows with a blank name are
  // already gone, so the length checks below count only what can be shown: 10 miles of ECML, 99 of
  // a blank name and 15 of Leeds lines become Leeds lines, then ECML.
  const networkRows = sortedNetworkMileage(leg).map((row) => ({ name: row.network, miles: row.miles }));
  // Drawn inside the mileage section, under a heading of their own that goes when there are no
  // country rows.
  const countryRows = sortedCountryMileage(leg).map((row) => ({ name: row.country, miles: row.miles }));
  // Filtered once, as the length decides two things: whether the route is drawn, and whether the
  // mileage section above is the last one. A route of blank entries only counts as no route.
  const route = routeSegments(leg.route);
  return (
    <Box sx={{ px: 2, pb: 1.5, textAlign: 'left' }}>
      {leg.notes !== '' && (
        <Section title="Notes" gap={4}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {leg.notes}
          </Typography>
        </Section>
      )}
      {leg.locos.length > 0 && (
        <Section title="Locos" gap={6}>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {leg.locos.map((loco, index) => (
              <Chip
                key={`${index}:${loco.id}`}
                avatar={<DirectionsRailwayIcon sx={{ fontSize: 16 }} />}
                label={`${loco.locoClass} ${loco.number}`}
                sx={
                  loco.powering
                    ? { bgcolor: 'var(--md-sys-color-surface-container-highest)', '& .MuiChip-avatar': { color: 'primary.main' } }
                    : {
                        // Muted, as the chip of a loco that did not power the train, yet readable: the text is not disabled.
                        bgcolor: 'var(--md-sys-color-surface-container-low)',
                        color: 'text.secondary',
                        '& .MuiChip-avatar': { color: 'text.disabled' },
                      }
                }
              />
            ))}
          </Stack>
        </Section>
      )}
      {hasTrainDetails(leg) && (
        <Section title="Train" gap={6}>
          {trainLines(leg).map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
        </Section>
      )}
      {leg.sharedFrom && (
        <Typography variant="body2" sx={{ mb: 1 }}>
          Shared from {sharedFromName(leg.sharedFrom)}.
        </Typography>
      )}
      {leg.sharedTo.length > 0 && (
        <Section title="Shared to:" gap={4}>
          <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
            {leg.sharedTo.map((recipient, index) => (
              <Chip key={`${index}:${recipient.sharedToUserId}`} size="small" label={recipientLabel(recipient)} />
            ))}
          </Stack>
        </Section>
      )}
      {(networkRows.length > 0 || countryRows.length > 0) && (
        <Section title="Network mileage" gap={6} last={route.length === 0}>
          <MileageLines rows={networkRows} unit={unit} />
          {countryRows.length > 0 && (
            <Box sx={{ mt: 1 }}>
              <Typography variant="subtitle2" component="h3">
                Country mileage
              </Typography>
              <Box sx={{ mt: '6px' }}>
                <MileageLines rows={countryRows} unit={unit} />
              </Box>
            </Box>
          )}
        </Section>
      )}
      {route.length > 0 && (
        <Section title="Route" gap={6} last>
          <Box component="ol" aria-label="Route" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {route.map((station, index) => (
              <Stack component="li" key={`${index}:${station}`} direction="row" sx={{ alignItems: 'center', gap: 1, py: 0.5 }}>
                <CircleIcon sx={{ fontSize: 10, color: 'primary.main' }} />
                <Typography variant="body2">{station}</Typography>
              </Stack>
            ))}
          </Box>
        </Section>
      )}
    </Box>
  );
}
