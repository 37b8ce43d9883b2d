// A station text of the form with suggestions from every station; plain while no station names are held.
import { useMemo, useRef } from 'react';
import { Autocomplete, CircularProgress, InputAdornment, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { stationSuggestions } from '../../calculator/station-suggestions';
import { stationsOfNames } from './entry-setup';

interface StationFieldProps {
  readonly label: string;
  readonly value: string;
  readonly names: readonly string[];
  readonly loading: boolean;
  readonly onChange: (text: string) => void;
}

function EndIcon({ loading }: { loading: boolean }) {
  return (
    <InputAdornment position="end">
      {loading ? <CircularProgress size={18} aria-label="Loading stations" /> : <SearchIcon fontSize="small" />}
    </InputAdornment>
  );
}

export function StationField({ label, value, names, loading, onChange }: StationFieldProps) {
  const stations = useMemo(() => stationsOfNames(names), [names]);
  const options = useMemo(() => stationSuggestions(stations, value), [stations, value]);
  const inputRef = useRef<HTMLInputElement | null>(null);

  if (names.length === 0) {
    return (
      <TextField
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words' }, input: { endAdornment: <EndIcon loading={loading} /> } }}
        fullWidth
      />
    );
  }

  return (
    <Autocomplete
      freeSolo
      options={options}
      filterOptions={(shown) => shown}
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
              endAdornment: <EndIcon loading={loading} />,
            },
          }}
        />
      )}
      fullWidth
    />
  );
}
