// The "Entry" section: drafts and clearing, the shared banner, the trip, sharing, departure and arrival, and the
// leg's ends in manual mode.
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Stack, TextField, Typography } from '@mui/material';
import ClearIcon from '@mui/icons-material/ClearAll';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import type { ReactNode } from 'react';
import { DateTimeGroup } from './date-time-group';
import { requiredField } from './field-reveal';
import type { EntryActions } from './entry-actions';
import type { EntryContext } from './entry-setup';
import { toggleEndTime } from './form-rules';
import type { EntryFormState } from './form-state';
import { SectionCard } from './section-card';
import { TripSelector } from './trip-selector';

export function SharedBanner({ name }: { name: string | undefined }) {
  const text = name ? `This entry was shared by ${name}.` : 'This entry was shared with you.';
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 1,
        border: 1,
        borderColor: 'warning.main',
        bgcolor: (theme) => (theme.palette.mode === 'dark' ? 'rgba(255, 152, 0, 0.12)' : 'rgba(255, 152, 0, 0.08)'),
      }}
    >
      <ShareIcon sx={{ color: 'warning.main' }} />
      <Typography sx={{ fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

export function EntrySection({
  ctx,
  state,
  actions,
  narrow,
  isNewEntry,
  shareSection,
}: {
  ctx: EntryContext;
  state: EntryFormState;
  actions: EntryActions;
  narrow: boolean;
  /** A new entry, neither edited nor shared. */
  isNewEntry: boolean;
  shareSection: ReactNode;
}) {
  const { store } = ctx;
  const withDrafts = isNewEntry && state.legShare === undefined;
  return (
    <SectionCard title="Entry">
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', '& .MuiButton-root': { whiteSpace: 'nowrap' } }}>
        <Button size="small" startIcon={<FolderOpenIcon fontSize="small" />} disabled={!withDrafts} onClick={actions.openDrafts}>
          Drafts
        </Button>
        <Button
          size="small"
          startIcon={state.savingDraft ? <CircularProgress size={14}  aria-hidden /> : <SaveIcon fontSize="small" />}
          disabled={!withDrafts || state.savingDraft || state.submitting}
          onClick={actions.saveDraftManually}
        >
          {state.savingDraft ? 'Saving...' : 'Save to drafts'}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button size="small" startIcon={<ClearIcon fontSize="small" />} disabled={state.submitting} onClick={actions.resetForm}>
          Clear form
        </Button>
      </Stack>
      {state.legShare !== undefined && <SharedBanner name={state.sharedFromName} />}
      <TripSelector ctx={ctx} tripId={state.tripId} />
      {state.legShare === undefined && shareSection}
      <DateTimeGroup
        label="Departure time"
        narrow={narrow}
        date={state.legDate}
        time={state.legTime}
        delay={state.beginDelay}
        onDate={(legDate) => store.update((s) => ({ ...s, legDate }))}
        onTime={(legTime) => store.update((s) => ({ ...s, legTime }))}
        onDelay={(beginDelay) => store.update((s) => ({ ...s, beginDelay }))}
        onClosed={() => store.scheduleMatchUpdate()}
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={state.hasEndTime}
            disabled={state.submitting}
            onChange={(_event, on) => store.updateAndMatch((s) => toggleEndTime(s, on))}
          />
        }
        label="Add arrival time"
      />
      {state.hasEndTime && (
        <DateTimeGroup
          label="Arrival time"
          narrow={narrow}
          date={state.endDate}
          time={state.endTime}
          delay={state.endDelay}
          onDate={(endDate) => store.update((s) => ({ ...s, endDate, endTimeInvented: false }))}
          onTime={(endTime) => store.update((s) => ({ ...s, endTime, endTimeInvented: false }))}
          onDelay={(endDelay) => store.update((s) => ({ ...s, endDelay }))}
          onClosed={() => store.scheduleMatchUpdate()}
        />
      )}
      {state.useManualMileage && (
        <Stack direction="row" spacing={1}>
          <TextField
            label="From"
            value={state.start}
            onChange={(event) => store.updateAndMatch((s) => ({ ...s, start: event.target.value }))}
            error={state.showFieldErrors && state.start === ''}
            helperText={state.showFieldErrors && state.start === '' ? 'Required' : undefined}
            slotProps={{ htmlInput: requiredField('From') }}
            fullWidth
          />
          <TextField
            label="To"
            value={state.end}
            onChange={(event) => store.updateAndMatch((s) => ({ ...s, end: event.target.value }))}
            error={state.showFieldErrors && state.end === ''}
            helperText={state.showFieldErrors && state.end === '' ? 'Required' : undefined}
            slotProps={{ htmlInput: requiredField('To') }}
            fullWidth
          />
        </Stack>
      )}
    </SectionCard>
  );
}
