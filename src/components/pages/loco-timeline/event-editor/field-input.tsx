// The control of one attribute value inside an event draft, chosen by the attribute's kind.
import { useState } from 'react';
import { FormControl, InputAdornment, InputLabel, MenuItem, Select, Stack, TextField } from '@mui/material';
import type { FieldEntry, FieldValue, SpeedUnit } from './event-draft';
import { boolChoice, enumChoices, inputKindFor, textOf, valueFromText } from './field-input-rules';

export interface FieldInputProps {
  readonly entry: FieldEntry;
  /** Stores the value, and the unit when one is given. */
  readonly onChange: (value: FieldValue, unit?: SpeedUnit) => void;
}

/**
 * Each choice is a pair of stored value and shown text. `displayEmpty` makes the Select call
 * renderValue for '' too, which is how the hint appears; a value without a matching choice is
 * shown as it is.
 */
function HintedSelect(props: {
  label: string;
  hint: string;
  value: string;
  choices: ReadonlyArray<readonly [string, string]>;
  onChange: (value: string) => void;
}) {
  return (
    <Select
      size="small"
      fullWidth
      displayEmpty
      value={props.value}
      inputProps={{ 'aria-label': props.label }}
      onChange={(event) => props.onChange(event.target.value)}
      renderValue={(value) => (value === '' ? <span style={{ opacity: 0.6 }}>{props.hint}</span> : (props.choices.find(([v]) => v === value)?.[1] ?? value))}
    >
      {props.choices.map(([value, text]) => (
        <MenuItem key={value} value={value}>
          {text}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The kind is worked out from the field on each render. The text state is set up before the early
 * returns for enum and bool because hooks must run in the same order every time, even though those
 * two controls do not use it.
 */
export function FieldInput({ entry, onChange }: FieldInputProps) {
  const kind = inputKindFor(entry.field);
  // Number fields keep the text as typed, so "1." or "1.5" in a whole-number field stays visible while edited.
  const [text, setText] = useState(() => textOf(entry.value));
  const label = entry.field.field;

  if (kind.kind === 'enum') {
    const choices = enumChoices(kind.values, entry.value).map((v) => [v, v] as const);
    // A value of blanks only is shown as '' to bring up the hint. enumChoices leaves such a value
    // out of the list, so passing it on would select something that is not offered.
    return <HintedSelect label={label} hint="Select value" value={textOf(entry.value).trim() === '' ? '' : textOf(entry.value)} choices={choices} onChange={(v) => onChange(v)} />;
  }
  // The choice comes back as the text 'true' or 'false' and is stored as a real boolean, so a
  // prefilled text "true" turns into a boolean once the user chooses.
  if (kind.kind === 'bool') {
    return (
      <HintedSelect
        label={label}
        hint="Select"
        value={boolChoice(entry.value)}
        choices={[
          ['true', 'Yes'],
          ['false', 'No'],
        ]}
        onChange={(v) => onChange(v === 'true')}
      />
    );
  }
  // The text and the value part ways here: "1.5" in a whole-number field stays on screen while the
  // draft receives undefined.
  const typed = (value: string) => {
    setText(value);
    // The unit goes along with each speed, so an entry without one stores the kph that the unit
    // control already shows.
    if (kind.kind === 'speed') onChange(valueFromText('speed', value), entry.unit ?? 'kph');
    else onChange(valueFromText(kind.kind, value));
  };
  const suffix = kind.kind === 'speed' ? 'kph/mph' : kind.kind === 'measure' ? kind.suffix : undefined;
  const field = (
    <TextField
      size="small"
      fullWidth
      placeholder="Enter value"
      value={text}
      onChange={(event) => typed(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label, inputMode: kind.kind === 'text' ? undefined : 'decimal' },
        input: suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : undefined,
      }}
    />
  );
  // The unit control resends the value unchanged. Nothing is converted: 100 with kph becomes 100
  // with mph.
  if (kind.kind !== 'speed') return field;
  return (
    <Stack direction="row" spacing={1}>
      {field}
      <FormControl size="small" sx={{ minWidth: 96 }}>
        <InputLabel id={`unit-${entry.field.name}`}>Unit</InputLabel>
        <Select
          labelId={`unit-${entry.field.name}`}
          label="Unit"
          value={entry.unit ?? 'kph'}
          onChange={(event) => onChange(entry.value, event.target.value === 'mph' ? 'mph' : 'kph')}
        >
          <MenuItem value="kph">kph</MenuItem>
          <MenuItem value="mph">mph</MenuItem>
        </Select>
      </FormControl>
    </Stack>
  );
}
