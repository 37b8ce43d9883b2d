// The train's own details: headcode, origin and destination (each may follow the leg), network and notes. Each
// part reads only the fields it draws.
import { memo, useMemo, type ChangeEvent } from 'react';
import { Checkbox, Divider, FormControlLabel, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';
import { DateTimeGroupSimple, type DateTimeHandlers } from './date-time-group';
import { requiredField } from './field-reveal';
import { FormTextField } from './form-fields';
import {
  toggleDestinationTime,
  toggleMatchDestination,
  toggleMatchOrigin,
  toggleOriginTime,
} from './form-rules';
import type { EntryFormState } from './form-state';
import { useFormSelector, type EntryFormStore } from './form-store';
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

/** What differs between the origin's block and the destination's. */
interface BlockFields {
  readonly label: 'Origin' | 'Destination';
  readonly text: 'origin' | 'destination';
  readonly matchLabel: string;
  readonly matchedNote: string;
  readonly groupLabel: string;
  readonly matched: (s: EntryFormState) => boolean;
  readonly timeOn: (s: EntryFormState) => boolean;
  readonly toggleMatch: (s: EntryFormState, on: boolean) => EntryFormState;
  readonly toggleTime: (s: EntryFormState, on: boolean) => EntryFormState;
  readonly date: (s: EntryFormState) => EntryFormState['originDate'];
  readonly time: (s: EntryFormState) => EntryFormState['originTime'];
  readonly handlers: (store: EntryFormStore) => DateTimeHandlers;
}

const ORIGIN: BlockFields = {
  label: 'Origin',
  text: 'origin',
  matchLabel: 'Match entry start',
  matchedNote: 'Origin set to entry start',
  groupLabel: 'Origin departure',
  matched: (s) => s.matchOriginToEntry,
  timeOn: (s) => s.hasOriginTime,
  toggleMatch: toggleMatchOrigin,
  toggleTime: toggleOriginTime,
  date: (s) => s.originDate,
  time: (s) => s.originTime,
  handlers: (store) => ({
    onDate: (originDate) => store.update((s) => ({ ...s, originDate })),
    onTime: (originTime) => store.update((s) => ({ ...s, originTime })),
    onClosed: () => store.scheduleMatchUpdate(),
  }),
};

const DESTINATION: BlockFields = {
  label: 'Destination',
  text: 'destination',
  matchLabel: 'Match entry end',
  matchedNote: 'Destination set to entry end',
  groupLabel: 'Destination arrival',
  matched: (s) => s.matchDestinationToEntry,
  timeOn: (s) => s.hasDestinationTime,
  toggleMatch: toggleMatchDestination,
  toggleTime: toggleDestinationTime,
  date: (s) => s.destinationDate,
  time: (s) => s.destinationTime,
  handlers: (store) => ({
    onDate: (destinationDate) => store.update((s) => ({ ...s, destinationDate })),
    onTime: (destinationTime) => store.update((s) => ({ ...s, destinationTime })),
    onClosed: () => store.scheduleMatchUpdate(),
  }),
};

const Block = styled('div')(({ theme }) => stackStyle(theme, 'column', 1));
const MatchedNote = styled(Typography)(({ theme }) => ({ paddingLeft: theme.spacing(1) }));

/** The station field of a block; the field holds its own text, so a key press draws only the field. */
const BlockStation = memo(function BlockStation({ store, fields }: { store: EntryFormStore; fields: BlockFields }) {
  const names = useFormSelector(store, (s) => s.stationNames);
  const loading = useFormSelector(store, (s) => s.loadingStations);
  return <StationField label={fields.label} store={store} field={fields.text} names={names} loading={loading} />;
});

const BlockTime = memo(function BlockTime({ store, fields }: { store: EntryFormStore; fields: BlockFields }) {
  const date = useFormSelector(store, fields.date);
  const time = useFormSelector(store, fields.time);
  const handlers = useMemo(() => fields.handlers(store), [fields, store]);
  return <DateTimeGroupSimple label={fields.groupLabel} date={date} time={time} {...handlers} />;
});

const TrainLocationBlock = memo(function TrainLocationBlock({ store, fields }: { store: EntryFormStore; fields: BlockFields }) {
  const matched = useFormSelector(store, fields.matched);
  const timeOn = useFormSelector(store, fields.timeOn);
  const submitting = useFormSelector(store, (s) => s.submitting);
  return (
    <Block>
      <FormControlLabel
        control={
          <Checkbox
            size="small"
            checked={matched}
            disabled={submitting}
            onChange={(_event, on) => store.updateAndMatch((s) => fields.toggleMatch(s, on))}
          />
        }
        label={fields.matchLabel}
      />
      {matched ? (
        <MatchedNote variant="body2" color="text.secondary">
          {fields.matchedNote}
        </MatchedNote>
      ) : (
        <>
          <BlockStation store={store} fields={fields} />
          <FormControlLabel
            control={
              <Checkbox
                size="small"
                checked={timeOn}
                disabled={submitting}
                onChange={(_event, on) => store.updateAndMatch((s) => fields.toggleTime(s, on))}
              />
            }
            label={`Add ${fields.label} time`}
          />
          {timeOn && <BlockTime store={store} fields={fields} />}
        </>
      )}
    </Block>
  );
});

const capitals = { htmlInput: { autoCapitalize: 'characters' } };
const networkInput = { htmlInput: { autoCapitalize: 'characters', ...requiredField('Network') } };

// Three rows, always: a plain text area of three rows rather than a growing one held at three, which measures
// its text (a forced layout) when it is placed and at every key press.
const notesInput = { input: { inputComponent: 'textarea' }, htmlInput: { rows: 3 } } as const;

const Network = memo(function Network({ store }: { store: EntryFormStore }) {
  const manual = useFormSelector(store, (s) => s.useManualMileage);
  if (!manual) return null;
  return (
    <>
      <Divider />
      <FormTextField store={store} field="network" label="Network" edit={upperCasedEdit} slotProps={networkInput} fullWidth />
    </>
  );
});

export const TrainSection = memo(function TrainSection({ store }: { store: EntryFormStore }) {
  return (
    <SectionCard title="Train">
      <FormTextField store={store} field="headcode" label="Headcode" edit={upperCasedEdit} slotProps={capitals} fullWidth />
      <Divider />
      <TrainLocationBlock store={store} fields={ORIGIN} />
      <Divider />
      <TrainLocationBlock store={store} fields={DESTINATION} />
      <Network store={store} />
      <FormTextField store={store} field="notes" label="Notes" multiline slotProps={notesInput} fullWidth />
    </SectionCard>
  );
});
