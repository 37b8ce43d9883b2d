// "Your Journey": the mileage mode, the calculator and "Reverse route", the route line and the mileage.
import { Button, Chip, List, ListItem, ListItemText, Stack, TextField, Typography } from '@mui/material';
import CalculateIcon from '@mui/icons-material/Calculate';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { DistanceUnit } from '../../../services/distance-formatter';
import type { EntryActions } from './entry-actions';
import { milesWriter, type EntryContext } from './entry-setup';
import { requiredField } from './field-reveal';
import { switchMode } from './form-rules';
import { routeLine, type EntryFormState } from './form-state';
import { SectionCard } from './section-card';

const MILEAGE_LABELS: Record<DistanceUnit, { label: string; hint?: string }> = {
  [DistanceUnit.milesDecimal]: { label: 'Mileage (mi)' },
  [DistanceUnit.milesChains]: { label: 'Mileage (m.ch)', hint: 'Enter as miles.chains (e.g., 12.40 for 12m 40c)' },
  [DistanceUnit.kilometers]: { label: 'Mileage (km)' },
};

export function JourneySection({
  ctx,
  state,
  actions,
  unit,
  minHeight,
}: {
  ctx: EntryContext;
  state: EntryFormState;
  actions: EntryActions;
  unit: DistanceUnit;
  minHeight?: number;
}) {
  const { store } = ctx;
  const manual = state.useManualMileage;
  const line = routeLine(state);
  const mileageLabel = MILEAGE_LABELS[unit];
  const chip = (
    <Chip
      label={manual ? 'Manual' : 'Automatic'}
      color={manual ? 'primary' : 'default'}
      variant={manual ? 'filled' : 'outlined'}
      aria-pressed={manual}
      onClick={() => store.updateAndMatch((s) => switchMode(s, !manual, milesWriter(ctx.units)))}
    />
  );
  return (
    <SectionCard title="Your Journey" trailing={chip} minHeight={minHeight}>
      {manual ? (
        <Stack direction="row">
          <Button variant="outlined" startIcon={<SwapVertIcon />} onClick={actions.reverseRoute}>
            Reverse route
          </Button>
        </Stack>
      ) : (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button variant="contained" startIcon={<CalculateIcon />} onClick={actions.openCalculator} {...requiredField('Route')}>
            Open mileage calculator
          </Button>
          <Button startIcon={<SwapVertIcon />} onClick={actions.reverseRoute}>
            Reverse route
          </Button>
        </Stack>
      )}
      {(line.start !== '' || line.end !== '') && (
        <List disablePadding>
          <ListItem disableGutters>
            <ListItemText primary="Route" secondary={`${line.start || 'Start'} → ${line.end || 'End'}`} />
          </ListItem>
        </List>
      )}
      {manual ? (
        <TextField
          label={mileageLabel.label}
          helperText={mileageLabel.hint}
          value={state.mileage}
          onChange={(event) => store.update((s) => ({ ...s, mileage: event.target.value }))}
          slotProps={{ htmlInput: { inputMode: 'decimal', ...requiredField('Mileage') } }}
          fullWidth
        />
      ) : state.routeResult === undefined ? (
        <Typography color="text.secondary">No route selected. Use the calculator to add a route.</Typography>
      ) : (
        <List disablePadding>
          <ListItem disableGutters>
            <ListItemText primary="Calculated mileage" secondary={ctx.units.format(state.routeResult.distance, 2)} />
          </ListItem>
        </List>
      )}
    </SectionCard>
  );
}
