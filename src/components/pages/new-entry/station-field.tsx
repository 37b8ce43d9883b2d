// A station text of the form with suggestions from every station; plain while no station names are held.
import { memo, useMemo, useRef } from 'react';
import { Autocomplete, CircularProgress, InputAdornment, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { Station } from '../../../objects/station';
import { stationSuggestions } from '../../calculator/station-suggestions';
import { stationsOfNames } from './entry-setup';
import { sameElements } from './form-store';

interface StationFieldProps {
  readonly label: string;
  readonly value: string;
  readonly names: readonly string[];
  readonly loading: boolean;
  readonly onChange: (text: string) => void;
}

// Made once: the field's end is drawn at every key press.
const loadingIcon = (
  <InputAdornment position="end">
    <CircularProgress size={18} aria-label="Loading stations" />
  </InputAdornment>
);
const searchIcon = (
  <InputAdornment position="end">
    <SearchIcon fontSize="small" />
  </InputAdornment>
);
const plainSlots = (loading: boolean) => ({
  htmlInput: { autoCapitalize: 'words' },
  input: { endAdornment: loading ? loadingIcon : searchIcon },
});
const PLAIN_SLOTS = { loading: plainSlots(true), idle: plainSlots(false) };
const shownAsIs = (shown: string[]) => shown;

/** The suggestions for the text; the list held before when they are the same names, so it is not drawn anew. */
function useSuggestions(stations: readonly Station[], text: string): string[] {
  const last = useRef<string[]>([]);
  return useMemo(() => {
    const next = stationSuggestions(stations, text);
    if (sameElements(next, last.current)) return last.current;
    last.current = next;
    return next;
  }, [stations, text]);
}

export const StationField = memo(function StationField({ label, value, names, loading, onChange }: StationFieldProps) {
  const stations = useMemo(() => stationsOfNames(names), [names]);
  const options = useSuggestions(stations, value);
  const inputRef = useRef<HTMLInputElement | null>(null);

  if (names.length === 0) {
    return (
      <TextField
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={loading ? PLAIN_SLOTS.loading : PLAIN_SLOTS.idle}
        fullWidth
      />
    );
  }

  return (
    <Autocomplete
      freeSolo
      options={options}
      filterOptions={shownAsIs}
      inputValue={value}
      value={null}
      onInputChange={(_event, text, reason) => {
        if (reason === 'input' || reason === 'selectOption') onChange(text);
      }}
      onKeyDown={(event) => {
        // The done key leaves the field whatever it holds; the list itself acts only on text.
        if (event.key === 'Enter' && value === '') inputRef.current?.blur();
      }}
      onChange={(_event, picked, reason) => {
        if (typeof picked !== 'string') return;
        if (reason === 'createOption') {
          // The done key: the first suggestion for the typed text, when there is one.
          const first = stationSuggestions(stations, picked)[0];
          if (first !== undefined) onChange(first);
          inputRef.current?.blur();
          return;
        }
        onChange(picked);
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          inputRef={inputRef}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, autoCapitalize: 'words', enterKeyHint: 'done' },
            input: {
              ...params.slotProps.input,
              endAdornment: loading ? loadingIcon : searchIcon,
            },
          }}
        />
      )}
      fullWidth
    />
  );
});
