// The trip of the entry: a drop-down of the user's trips, newest first, and "New Trip".
import { memo, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, TextField } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';
import AddIcon from '@mui/icons-material/Add';
import { TripSummary } from '../../../objects/trip';
import { useWatch } from '../../../services/react';
import { useCloseOnBack } from '../../../ui/navigation';
import { DrawnLater } from './drawn-later';
import type { EntryContext } from './entry-setup';
import { createTrip } from './trip-logic';

const NO_TRIP = '';

const Row = styled('div')(({ theme }) => ({ ...stackStyle(theme, 'row', 1), alignItems: 'center' }));
// The drop-down is drawn a step after the button (see drawn-later.tsx): the form's first drop-down and its first
// filled button each bring in their style rules, and drawn together they made one long task. Its place is held at
// its height meanwhile, so that the button stays where it is.
const TripFieldPlace = styled('div')({ flex: 1, minWidth: 0, minHeight: 56 });
const NewTripButton = styled(Button)({ flexShrink: 0 });
const addIcon = <AddIcon />;
const selectSlots = { select: { displayEmpty: true }, inputLabel: { shrink: true } };

export const TripSelector = memo(function TripSelector({ ctx, tripId }: { ctx: EntryContext; tripId: number | undefined }) {
  // A copy, compared by its elements: the service may replace one summary inside the list it holds.
  const summaries = useWatch(ctx.data, (data) => data.tripSummaries);
  const [dialogOpen, setDialogOpen] = useState(false);
  const trips = [...summaries].sort(TripSummary.compareByDateDesc);
  const shown = tripId !== undefined && trips.some((trip) => trip.tripId === tripId) ? String(tripId) : NO_TRIP;

  const addTrip = async (name: string) => {
    const { store, showSnackBar } = ctx;
    try {
      const id = await createTrip(ctx.api, ctx.data, name, () => store.isShown);
      if (id !== undefined) store.update((s) => ({ ...s, tripId: id }));
    } catch (error) {
      if (store.isShown) showSnackBar(`Failed to add trip: ${String(error)}`);
    }
  };

  return (
    <Row>
      <TripFieldPlace>
        <DrawnLater step={1}>
          <TextField
            select
            fullWidth
            label="Trip"
            value={shown}
            onChange={(event) => {
              const value = event.target.value;
              ctx.store.update((s) => ({ ...s, tripId: value === NO_TRIP ? undefined : Number(value) }));
            }}
            slotProps={selectSlots}
          >
            <MenuItem value={NO_TRIP}>No trip</MenuItem>
            {trips.map((trip) => (
              <MenuItem key={trip.tripId} value={String(trip.tripId)}>
                {trip.tripName}
              </MenuItem>
            ))}
          </TextField>
        </DrawnLater>
      </TripFieldPlace>
      <NewTripButton variant="contained" startIcon={addIcon} onClick={() => setDialogOpen(true)}>
        New Trip
      </NewTripButton>
      {dialogOpen && (
        <NewTripDialog
          onClose={(name) => {
            setDialogOpen(false);
            if (name !== undefined && name !== '' && ctx.store.isShown) void addTrip(name);
          }}
        />
      )}
    </Row>
  );
});

function NewTripDialog({ onClose }: { onClose: (name?: string) => void }) {
  const [name, setName] = useState('');
  useCloseOnBack(true, () => onClose());
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs">
      <DialogTitle>New Trip</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label="Trip name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onClose(name.trim());
          }}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button onClick={() => onClose(name.trim())}>Add</Button>
      </DialogActions>
    </Dialog>
  );
}
