// The mileage of a route per network and per country, in a drawer at the end edge of the details page.
import { Box, Drawer, List, ListItem, Typography } from '@mui/material';
import type { CountryMileage, NetworkMileage } from '../../objects/leg';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { useService, useWatch } from '../../services/react';

export interface NetworksDrawerProps {
  open: boolean;
  onClose: () => void;
  /**
   * Rows are shown in the order given: the drawer does not sort, so the caller passes them through
   * byMilesDescending first.
   */
  networkMileage: readonly NetworkMileage[];
  countryMileage: readonly CountryMileage[];
}

/** Copies of the rows, most miles first. */
export function byMilesDescending<T extends { readonly miles: number }>(rows: readonly T[]): T[] {
  // sort works in place, so the spread keeps the caller's rows in their own order. With a at 64.6
  // and b at 140 the comparison gives 75.4, a positive number, which puts the 140 first. Rows with
  // equal miles keep their given order.
  return [...rows].sort((a, b) => b.miles - a.miles);
}

/**
 * Knows only a name and miles, which lets one section serve networks and countries alike; an empty
 * list shows the given text in place of the list.
 */
function MileageSection({ title, rows, empty }: { title: string; rows: ReadonlyArray<{ name: string; miles: number }>; empty: string }) {
  // Rows hold plain miles throughout; the unit service turns them into text only when drawn, with
  // two as its second argument.
  const units = useWatch(useService(DistanceUnitService));
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, mb: 1 }}>
        {title}
      </Typography>
      {rows.length === 0 ? (
        <Typography color="text.secondary">{empty}</Typography>
      ) : (
        <List dense disablePadding>
          {rows.map((row, index) => (
            <ListItem key={index} disableGutters sx={{ gap: 2 }}>
              <Typography sx={{ flex: 1, minWidth: 0 }}>{row.name}</Typography>
              <Typography variant="body2" sx={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
                {units.format(row.miles, 2)}
              </Typography>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * Renames each row's network or country to the common name field before handing it to a section.
 * The drawer keeps no open state: closing only calls onClose, and the owner must then pass open as
 * false.
 */
export function NetworksDrawer({ open, onClose, networkMileage, countryMileage }: NetworksDrawerProps) {
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Route mileage', role: 'dialog', sx: { width: 320, maxWidth: '85vw' } } }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MileageSection
          title="Networks"
          rows={networkMileage.map((row) => ({ name: row.network, miles: row.miles }))}
          empty="No network mileage data."
        />
        <MileageSection
          title="Countries"
          rows={countryMileage.map((row) => ({ name: row.country, miles: row.miles }))}
          empty="No country mileage data."
        />
      </Box>
    </Drawer>
  );
}
