// The train's own details: headcode, origin and destination (each may follow the leg), network and notes.
import type { ChangeEvent } from 'react';
import { Checkbox, Divider, FormControlLabel, Stack, TextField, Typography } from '@mui/material';
import { DateTimeGroupSimple } from './date-time-group';
import type { EntryContext } from './entry-setup';
import { requiredField } from './field-reveal';
import {
  toggleDestinationTime,
  toggleMatchDestination,
  toggleMatchOrigin,
  toggleOriginTime,
} from './form-rules';
import type { CalendarDate, EntryFormState, TimeOfDay } from './form-state';
import { SectionCard } from './section-card';
import { StationField } from './station-field';

export function upperCased(text: string): string {
  return text.toUpperCase();
}

/**
 * The edited text in capitals, with the caret left where the edit put it: written into the field before the
 * redraw, so the controlled field does not replace its text and send the caret to the end (a letter typed in
 * the middle of a headcode would otherwise make the next one land last).
 */
function upperCasedEdit(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): string {
  const input = event.target;
  const upper = upperCased(input.value);
  if (upper !== input.value) {
    const { selectionStart, selectionEnd } = input;
    input.value = upper;
    input.setSelectionRange(selectionStart, selectionEnd);
  }
  return upper;
}

interface BlockProps {
  readonly ctx: EntryContext;
  readonly state: EntryFormState;
  readonly which: 'origin' | 'destination';
}

function TrainLocationBlock({ ctx, state, which }: BlockProps) {
  const { store } = ctx;
  const isOrigin = which === 'origin';
  const label = isOrigin ? 'Origin' : 'Destination';
  const matched = isOrigin ? state.matchOriginToEntry : state.matchDestinationToEntry;
  const timeOn = isOrigin ? state.hasOriginTime : state.hasDestinationTime;
  const text = isOrigin ? state.origin : state.destination;
  const date = isOrigin ? state.originDate : state.destinationDate;
  const time = isOrigin ? state.originTime : state.destinationTime;
  const setText = (value: string) => store.update((s) => (isOrigin ? { ...s, origin: value } : { ...s, destination: value }));
  const setDate = (value: CalendarDate) =>
    store.update((s) => (isOrigin ? { ...s, originDate: value } : { ...s, destinationDate: value }));
  const setTime = (value: TimeOfDay) =>
    store.update((s) => (isOrigin ? { ...s, originTime: value } : { ...s, destinationTime: value }));
  return (
    <Stack spacing={1}>
      <FormControlLabel
        control={
          <Checkbox
            size="small"
            checked={matched}
            disabled={state.submitting}
            onChange={(_event, on) =>
              store.updateAndMatch((s) => (isOrigin ? toggleMatchOrigin(s, on) : toggleMatchDestination(s, on)))
            }
          />
        }
        label={isOrigin ? 'Match entry start' : 'Match entry end'}
      />
      {matched ? (
        <Typography variant="body2" color="text.secondary" sx={{ pl: 1 }}>
          {`${label} set to entry ${isOrigin ? 'start' : 'end'}`}
        </Typography>
      ) : (
        <>
          <StationField
            label={label}
            value={text}
            names={state.stationNames}
            loading={state.loadingStations}
            onChange={setText}
          />
          <FormControlLabel
            control={
              <Checkbox
                size="small"
                checked={timeOn}
                disabled={state.submitting}
                onChange={(_event, on) =>
                  store.updateAndMatch((s) => (isOrigin ? toggleOriginTime(s, on) : toggleDestinationTime(s, on)))
                }
              />
            }
            label={`Add ${label} time`}
          />
          {timeOn && (
            <DateTimeGroupSimple
              label={isOrigin ? 'Origin departure' : 'Destination arrival'}
              date={date}
              time={time}
              onDate={setDate}
              onTime={setTime}
              onClosed={() => store.scheduleMatchUpdate()}
            />
          )}
        </>
      )}
    </Stack>
  );
}

export function TrainSection({ ctx, state }: { ctx: EntryContext; state: EntryFormState }) {
  const { store } = ctx;
  return (
    <SectionCard title="Train">
      <TextField
        label="Headcode"
        value={state.headcode}
        onChange={(event) => {
          const headcode = upperCasedEdit(event);
          store.update((s) => ({ ...s, headcode }));
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
        fullWidth
      />
      <Divider />
      <TrainLocationBlock ctx={ctx} state={state} which="origin" />
      <Divider />
      <TrainLocationBlock ctx={ctx} state={state} which="destination" />
      {state.useManualMileage && (
        <>
          <Divider />
          <TextField
            label="Network"
            value={state.network}
            onChange={(event) => {
              const network = upperCasedEdit(event);
              store.update((s) => ({ ...s, network }));
            }}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', ...requiredField('Network') } }}
            fullWidth
          />
        </>
      )}
      <TextField
        label="Notes"
        value={state.notes}
        onChange={(event) => store.update((s) => ({ ...s, notes: event.target.value }))}
        multiline
        minRows={3}
        maxRows={3}
        fullWidth
      />
    </SectionCard>
  );
}
