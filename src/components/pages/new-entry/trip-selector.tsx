// The trip of the entry: a drop-down of the user's trips, newest first, and "New Trip".
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { TripSummary } from '../../../objects/trip';
import { useCloseOnBack } from '../../../ui/navigation';
import { useWatch } from '../../../services/react';
import type { EntryContext } from './entry-setup';
import { createTrip } from './trip-logic';

const NO_TRIP = '';

export function TripSelector({ ctx, tripId }: { ctx: EntryContext; tripId: number | undefined }) {
  const data = useWatch(ctx.data);
  const [dialogOpen, setDialogOpen] = useState(false);
  const trips = [...data.tripSummaries].sort(TripSummary.compareByDateDesc);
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
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <TextField
        select
        label="Trip"
        value={shown}
        onChange={(event) => {
          const value = event.target.value;
          ctx.store.update((s) => ({ ...s, tripId: value === NO_TRIP ? undefined : Number(value) }));
        }}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        sx={{ flex: 1 }}
      >
        <MenuItem value={NO_TRIP}>No trip</MenuItem>
        {trips.map((trip) => (
          <MenuItem key={trip.tripId} value={String(trip.tripId)}>
            {trip.tripName}
          </MenuItem>
        ))}
      </TextField>
      <Button variant="contained" startIcon={<AddIcon />} onClick={() => setDialogOpen(true)} sx={{ flexShrink: 0 }}>
        New Trip
      </Button>
      {dialogOpen && (
        <NewTripDialog
          onClose={(name) => {
            setDialogOpen(false);
            if (name !== undefined && name !== '' && ctx.store.isShown) void addTrip(name);
          }}
        />
      )}
    </Stack>
  );
}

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
