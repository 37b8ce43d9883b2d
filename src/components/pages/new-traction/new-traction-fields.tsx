// The presentational parts of the new-traction form: its text, number and dropdown fields, the class field with
// suggestions and the availability chips. The page owns every value and passes it in.
import { Autocomplete, Box, Chip, MenuItem, TextField, Typography } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { ReactNode, Ref } from 'react';
import { classSuggestions, type TextKey } from './new-traction-rules';

/**
 * One field described as data. The page turns a spec into a `FormTextField`, taking the text from
 * `values.texts[key]` and the message from `errors[key]`, so a new field needs a valid `TextKey`
 * and a place in one of the lists.
 */
export interface FieldSpec {
  readonly key: TextKey;
  readonly label: string;
  readonly suffix?: string;
  readonly helper?: string;
  /**
   * Adds the star to the label and nothing more: whether an empty field stops the form is decided
   * in `validateNewTraction`.
   */
  readonly required?: boolean;
  /**
   * Chooses the decimal keypad only. A value goes out as a number because its key is in
   * `NUMBER_KEYS`, so a new number field has to be entered in both places.
   */
  readonly number?: boolean;
}

const text = (key: TextKey, label: string): FieldSpec => ({ key, label });
const number = (key: TextKey, label: string, suffix: string): FieldSpec => ({ key, label, suffix, number: true });

/**
 * Two lists and not one, because the page draws the Domain dropdown between them.
 */
export const BASICS_AFTER_STATUS: readonly FieldSpec[] = [text('name', 'Name'), text('operator', 'Operator'), text('evn', 'EVN')];
export const BASICS_AFTER_DOMAIN: readonly FieldSpec[] = [text('livery', 'Livery'), text('owner', 'Owner'), text('location', 'Location')];

/**
 * The order here is the order on screen. The request body takes its own from `OPTIONAL_KEYS`, so
 * moving an entry leaves the body as it was.
 */
export const EQUIPMENT_FIELDS: readonly FieldSpec[] = [
  text('power_unit', 'Power unit'),
  text('headlights', 'Headlights'),
  text('pantograph', 'Pantograph'),
  text('misc', 'Misc'),
  text('coupling', 'Coupling'),
  text('axle_arrangement', 'Axle arrangement'),
  text('loco_braking', 'Loco braking'),
  text('train_braking', 'Train braking'),
  text('buffer_type', 'Buffer type'),
  text('drawgear_strength', 'Drawgear strength'),
  text('train_heating', 'Train heating'),
  text('route_restriction', 'Route restriction'),
  text('safety_systems', 'Safety systems'),
];

/**
 * Each key here is also in `NUMBER_KEYS`. The eighth number field, `max_speed`, is drawn by the
 * page itself because its label changes with the chosen unit.
 */
export const DIMENSION_FIELDS: readonly FieldSpec[] = [
  number('weight', 'Weight', 'tonnes'),
  number('length', 'Length', 'mm'),
  number('width', 'Width', 'mm'),
  number('height', 'Height', 'mm'),
  number('track_gauge', 'Track gauge', 'mm'),
  number('power', 'Power', 'kW'),
  number('tractive_effort', 'Tractive effort', 'kN'),
];

/**
 * `build_date` is written out in full since `text` takes no helper. A failed check shows its
 * message in place of that helper.
 */
export const ELECTRICAL_FIELDS: readonly FieldSpec[] = [
  text('electrical_voltage', 'Electrical voltage'),
  text('traction_motors', 'Traction motors'),
  { key: 'build_date', label: 'Build date', helper: 'Format YYYY-MM-DD, use XX for unknown DD/YY' },
];

/**
 * The star becomes part of the label's text, so a required field is found by the name "Number *",
 * star included.
 */
export function requiredLabel(label: string, required: boolean | undefined): string {
  return required ? `${label} *` : label;
}

/** Decimal numbers without a sign: the keypad offers digits and a point. */
const NUMBER_INPUT = { inputMode: 'decimal' as const };

/**
 * `value` stays a string for number fields too, so half-typed input such as "12." stands until the
 * payload is built. `multiline` is the least number of rows; left out, the field has one line.
 */
interface TextFieldProps {
  readonly spec: FieldSpec;
  readonly value: string;
  readonly error: string | undefined;
  readonly width: number | string;
  readonly onChange: (key: TextKey, value: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly multiline?: number;
}

/**
 * Holds no state: each keystroke goes up with the spec's key, which lets one handler serve all the
 * text fields, and the new text comes back as `value`. An error takes the helper's place under the
 * field.
 */
export function FormTextField({ spec, value, error, width, onChange, inputRef, multiline }: TextFieldProps) {
  return (
    <TextField
      label={requiredLabel(spec.label, spec.required)}
      value={value}
      onChange={(event) => onChange(spec.key, event.target.value)}
      error={error !== undefined}
      helperText={error ?? spec.helper}
      inputRef={inputRef}
      multiline={multiline !== undefined}
      minRows={multiline}
      sx={{ width }}
      slotProps={{
        htmlInput: spec.number ? NUMBER_INPUT : undefined,
        input: spec.suffix ? { endAdornment: <Typography color="text.secondary" variant="body2">{spec.suffix}</Typography> } : undefined,
      }}
    />
  );
}

/**
 * Each option is both the text shown and the value handed back, so a caller whose stored value
 * differs from its label, as with the speed unit, has to translate both ways.
 */
interface DropdownProps {
  readonly label: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly required?: boolean;
  readonly width: number | string;
}

export function FormDropdown({ label, options, value, onChange, required, width }: DropdownProps) {
  return (
    <TextField
      select
      label={requiredLabel(label, required)}
      value={value}
      onChange={(event) => {
        // An empty choice is dropped, so the owner's value stays at the last real option.
        if (event.target.value !== '') onChange(event.target.value);
      }}
      sx={{ width }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * No spec here: the key and the required star are fixed, so `onChange` passes only the text.
 */
interface ClassFieldProps {
  readonly classes: readonly string[];
  readonly value: string;
  readonly error: string | undefined;
  readonly width: number | string;
  readonly onChange: (value: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** The class field: with suggestions from the known classes once they are loaded, a plain field until then. */
export function ClassField({ classes, value, error, width, onChange, inputRef }: ClassFieldProps) {
  // Shared by both branches, so the field keeps the name "Class *" when the suggestions arrive.
  const label = requiredLabel('Class', true);
  // The text lives in the page, so going from the plain field to the one with suggestions keeps
  // what was typed. The input element is a new one, and `inputRef` is called again with it.
  if (classes.length === 0) {
    return (
      <TextField
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        error={error !== undefined}
        helperText={error}
        inputRef={inputRef}
        sx={{ width }}
      />
    );
  }
  // `freeSolo` lets a class stand that is not in the list. `filterOptions` replaces the library's
  // own matching with `classSuggestions`, which sorts a copy, so the cast that drops `readonly`
  // leaves the store's list unchanged.
  return (
    <Autocomplete
      freeSolo
      autoHighlight
      options={classes as string[]}
      filterOptions={(options, state) => classSuggestions(options, state.inputValue)}
      inputValue={value}
      onInputChange={(_event, next) => onChange(next)}
      onChange={(_event, next) => {
        // Clearing the field gives null here, while `onInputChange` has already passed the empty
        // text on.
        if (typeof next === 'string') onChange(next);
      }}
      sx={{ width }}
      slotProps={{ listbox: { sx: { maxHeight: 280 } } }}
      renderInput={(params) => (
        <TextField {...params} label={label} error={error !== undefined} helperText={error} inputRef={inputRef} />
      )}
    />
  );
}

/** "Gettable" and "Operational" follow the status: yes for an active loco, no otherwise. */
export function AvailabilityChips({ active }: { active: boolean }) {
  // One flag feeds both chips, just as `buildPayload` sends one flag as `operational` and
  // `gettable`.
  const icon = active ? <CheckCircleIcon sx={{ color: 'success.main' }} /> : <BlockIcon sx={{ color: 'text.disabled' }} />;
  const answer = active ? 'Yes' : 'No';
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      <Chip icon={icon} label={`Gettable: ${answer}`} variant="outlined" />
      <Chip icon={icon} label={`Operational: ${answer}`} variant="outlined" />
    </Box>
  );
}

/** A heading and its fields, flowing in rows 12 px apart. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  // `flex-start` keeps each field at its own height when a neighbour in the row grows by a helper
  // or error line.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'flex-start' }}>{children}</Box>
    </Box>
  );
}
