// The field of one stop: typed text narrows the known stations to the shortest matches, and only a chosen
// suggestion becomes the stop's name.
import { useState } from 'react';
import { Autocomplete, TextField } from '@mui/material';
import type { Station } from '../../objects/station';
import { stationSuggestions } from './station-suggestions';

export interface StationAutocompleteProps {
  /** The candidates. */
  stations: readonly Station[];
  /** The stop's name. */
  initialValue: string;
  /** Hears each chosen suggestion; typed text is reported to nobody. */
  onChanged: (name: string) => void;
  /** The field's label; "Select station" unless the using page names its stops otherwise. */
  label?: string;
}

export function StationAutocomplete({ stations, initialValue, onChanged, label = 'Select station' }: StationAutocompleteProps) {
  // The typed text is the field's own: it survives the calculator's redraws (a data-service notification, the
  // notification poll) and goes back to the stop's name only when the stop changes or the field loses focus.
  const [text, setText] = useState(initialValue);
  const [stopSeen, setStopSeen] = useState(initialValue);
  if (stopSeen !== initialValue) {
    setStopSeen(initialValue);
    setText(initialValue);
  }
  const suggestions = stationSuggestions(stations, text);

  return (
    <Autocomplete<string, false, true, true>
      freeSolo
      disableClearable
      autoHighlight
      fullWidth
      options={suggestions}
      filterOptions={(options) => options}
      value={initialValue}
      inputValue={text}
      onInputChange={(_event, value, reason) => {
        if (reason === 'input') setText(value);
      }}
      onChange={(_event, value, reason) => {
        // Enter on text that matches no suggestion would "create" it; only chosen suggestions count.
        if (reason !== 'selectOption' || typeof value !== 'string') return;
        setText(value);
        onChanged(value);
      }}
      onBlur={() => setText(initialValue)}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          size="small"
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, enterKeyHint: 'done', autoCapitalize: 'words' },
          }}
        />
      )}
    />
  );
}
