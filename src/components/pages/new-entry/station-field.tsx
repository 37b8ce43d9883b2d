// A station text of the form with suggestions from every station; plain while no station names are held. The field
// holds its own text (see held-text.ts) and its input shows each key at once (see typed-input.tsx): a key press
// paints the letter alone, and the field, its suggestions and their popup follow in a low-priority render.
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { Autocomplete, CircularProgress, InputAdornment, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { Station } from '../../../objects/station';
import { stationSuggestions } from '../../calculator/station-suggestions';
import { stationsOfNames } from './entry-setup';
import type { TextKey } from './form-fields';
import { sameElements, type EntryFormStore } from './form-store';
import { useHeldText } from './held-text';
import { SuggestionPopper } from './suggestion-popper';
import { TypedInput } from './typed-input';

interface StationFieldProps {
  readonly label: string;
  readonly store: EntryFormStore;
  readonly field: TextKey;
  readonly names: readonly string[];
  readonly loading: boolean;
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
  input: { inputComponent: TypedInput, endAdornment: loading ? loadingIcon : searchIcon },
});
const PLAIN_SLOTS = { loading: plainSlots(true), idle: plainSlots(false) };
const shownAsIs = (shown: string[]) => shown;
const SLOTS = { popper: SuggestionPopper };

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

/**
 * The text the suggestions are drawn for: it follows the field's text in a low-priority render of its own, after
 * the text is drawn, so that opening and placing the popup is a task apart from drawing the text.
 */
function useSuggestedText(text: string): string {
  const [suggested, setSuggested] = useState(text);
  useEffect(() => {
    startTransition(() => setSuggested(text));
  }, [text]);
  return suggested;
}

/**
 * The list's own hold on the field's frame, handed over in a low-priority render of its own. The list keeps the
 * frame in its state and measures it at every render once it holds it: handed over at once, its second render,
 * in the task that places the field, measured a page whose style rules had just been added, which restyled and
 * laid out the whole page in that task. The frame is only needed once the popup opens, long after.
 */
function useAnchorHandedLater(): (given: Ref<HTMLElement>) => Ref<HTMLElement> {
  const given = useRef<Ref<HTMLElement>>(null);
  const later = useCallback((node: HTMLElement | null) => {
    const ref = given.current;
    if (typeof ref === 'function') startTransition(() => void ref(node));
    else if (ref) ref.current = node;
  }, []);
  return (ref) => {
    given.current = ref;
    return later;
  };
}

export const StationField = memo(function StationField({ label, store, field, names, loading }: StationFieldProps) {
  const { text, latest, write } = useHeldText(store, field);
  const stations = useMemo(() => stationsOfNames(names), [names]);
  const options = useSuggestions(stations, useSuggestedText(text));
  const inputRef = useRef<HTMLInputElement | null>(null);
  const anchor = useAnchorHandedLater();

  /** The done key on a text: the first suggestion for it, when there is one, and the field is left. */
  const done = (typed: string) => {
    const first = stationSuggestions(stations, typed)[0];
    if (first !== undefined) write(first);
    inputRef.current?.blur();
  };

  if (names.length === 0) {
    return (
      <TextField
        label={label}
        value={text}
        onChange={(event) => write(event.target.value)}
        slotProps={loading ? PLAIN_SLOTS.loading : PLAIN_SLOTS.idle}
        fullWidth
      />
    );
  }

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement> & { defaultMuiPrevented?: boolean }) => {
    if (event.key !== 'Enter') return;
    const typed = latest();
    if (typed !== text) {
      // Typed but not drawn yet: the list would act on the text it last drew.
      event.defaultMuiPrevented = true;
      if (typed === '') inputRef.current?.blur();
      else done(typed);
      return;
    }
    // The done key leaves the field whatever it holds; the list itself acts only on text.
    if (text === '') inputRef.current?.blur();
  };

  return (
    <Autocomplete
      freeSolo
      options={options}
      filterOptions={shownAsIs}
      slots={SLOTS}
      inputValue={text}
      value={null}
      onInputChange={(_event, picked, reason) => {
        // A typed text arrives through the input's own change (below), also when the list missed it.
        if (reason === 'selectOption') write(picked);
      }}
      onKeyDown={onKeyDown}
      onChange={(_event, picked, reason) => {
        if (typeof picked !== 'string') return;
        if (reason === 'createOption') done(picked);
        else write(picked);
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          inputRef={inputRef}
          onChange={(event) => write(event.target.value)}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, autoCapitalize: 'words', enterKeyHint: 'done' },
            input: {
              ...params.slotProps.input,
              ref: anchor(params.slotProps.input.ref),
              inputComponent: TypedInput,
              endAdornment: loading ? loadingIcon : searchIcon,
            },
          }}
        />
      )}
      fullWidth
    />
  );
});
