// "Your Journey": the mileage mode, the calculator and "Reverse route", the route line and the mileage. Each
// part reads only the fields it draws.
import { memo } from 'react';
import { Button, Chip, List, ListItem, ListItemText, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import CalculateIcon from '@mui/icons-material/Calculate';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { DistanceUnit } from '../../../services/distance-formatter';
import type { EntryActions } from './entry-actions';
import { milesWriter, type EntryContext } from './entry-setup';
import { requiredField } from './field-reveal';
import { FormTextField } from './form-fields';
import { switchMode } from './form-rules';
import { routeLine } from './form-state';
import { useFormSelector } from './form-store';
import { SectionCard } from './section-card';

/**
 * Keyed by the enum, so a new distance unit does not compile until it has a label here. A unit
 * without a hint leaves the field's helper text undefined.
 */
const MILEAGE_LABELS: Record<DistanceUnit, { label: string; hint?: string }> = {
  [DistanceUnit.milesDecimal]: { label: 'Mileage (mi)' },
  [DistanceUnit.milesChains]: { label: 'Mileage (m.ch)', hint: 'Enter as miles.chains (e.g., 12.40 for 12m 40c)' },
  [DistanceUnit.kilometers]: { label: 'Mileage (km)' },
};

const Buttons = styled('div')(({ theme }) => ({ display: 'flex', flexWrap: 'wrap', gap: theme.spacing(1) }));
const swapIcon = <SwapVertIcon />;
const calculateIcon = <CalculateIcon />;
/**
 * Built once outside the component, so the field gets the same object at each drawing. The marker
 * from requiredField travels in the htmlInput slot, with the input mode that asks touch devices
 * for a decimal keypad.
 */
const mileageInput = { htmlInput: { inputMode: 'decimal', ...requiredField('Mileage') } } as const;
/**
 * Automatic mode has no field to type a route into, so the marker goes on the calculator button: a
 * submission without a route brings that button into view and focuses it.
 */
const routeField = requiredField('Route');

/** The route's ends, or the typed From and To: drawn again as those are typed, without the section. */
const RouteLine = memo(function RouteLine({ ctx }: { ctx: EntryContext }) {
  // Each end is selected as a string, because the default comparison is Object.is: equal strings
  // count as unchanged, while an object built anew at each read would draw the line again after
  // every change of the form.
  const start = useFormSelector(ctx.store, (s) => routeLine(s).start);
  const end = useFormSelector(ctx.store, (s) => routeLine(s).end);
  // With neither end known there is no line at all. With one known the other gets a placeholder,
  // so 'York' and an empty end read "York → End".
  if (start === '' && end === '') return null;
  return (
    <List disablePadding>
      <ListItem disableGutters>
        <ListItemText primary="Route" secondary={`${start || 'Start'} → ${end || 'End'}`} />
      </ListItem>
    </List>
  );
});

/**
 * The memo helps only while the parent passes the same ctx and actions objects. Changes of the
 * form arrive through the selectors below, not through props.
 */
export const JourneySection = memo(function JourneySection({
  ctx,
  actions,
  unit,
  minHeight,
}: {
  ctx: EntryContext;
  actions: EntryActions;
  unit: DistanceUnit;
  minHeight?: number;
}) {
  const { store } = ctx;
  const manual = useFormSelector(store, (s) => s.useManualMileage);
  // Compared by identity, so the section is drawn again when the form receives another route
  // object; a route changed in place would go unnoticed.
  const route = useFormSelector(store, (s) => s.routeResult);
  const mileageLabel = MILEAGE_LABELS[unit];
  // The chip names the mode in force, and a press switches to the other one. The change reads the
  // mode from the state it is given rather than from the drawn value, so it flips what the store
  // holds at that moment. It goes through updateAndMatch so that matched fields follow the new
  // mode after the next frame.
  const chip = (
    <Chip
      label={manual ? 'Manual' : 'Automatic'}
      color={manual ? 'primary' : 'default'}
      variant={manual ? 'filled' : 'outlined'}
      aria-pressed={manual}
      onClick={() => store.updateAndMatch((s) => switchMode(s, !s.useManualMileage, milesWriter(ctx.units)))}
    />
  );
  // The mileage can be typed in manual mode only. In automatic mode it is the route's distance,
  // shown as plain text, or a prompt to use the calculator while there is no route.
  return (
    <SectionCard title="Your Journey" trailing={chip} minHeight={minHeight}>
      {manual ? (
        <Buttons>
          <Button variant="outlined" startIcon={swapIcon} onClick={actions.reverseRoute}>
            Reverse route
          </Button>
        </Buttons>
      ) : (
        <Buttons>
          <Button variant="contained" startIcon={calculateIcon} onClick={actions.openCalculator} {...routeField}>
            Open mileage calculator
          </Button>
          <Button startIcon={swapIcon} onClick={actions.reverseRoute}>
            Reverse route
          </Button>
        </Buttons>
      )}
      <RouteLine ctx={ctx} />
      {manual ? (
        <FormTextField
          store={store}
          field="mileage"
          label={mileageLabel.label}
          helperText={mileageLabel.hint}
          slotProps={mileageInput}
          fullWidth
        />
      ) : route === undefined ? (
        <Typography color="text.secondary">No route selected. Use the calculator to add a route.</Typography>
      ) : (
        <List disablePadding>
          <ListItem disableGutters>
            <ListItemText primary="Calculated mileage" secondary={ctx.units.format(route.distance, 2)} />
          </ListItem>
        </List>
      )}
    </SectionCard>
  );
});
