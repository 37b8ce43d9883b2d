// The traction page's filters card: Class with suggestions from the class list, Number, Name, the sort chip,
// "More filters" with one input per event field, "Clear" and the Search button. It edits the page's terms and
// asks the page to search; it holds no state of its own.
import { Autocomplete, Box, Button, Card, CardContent, Chip, CircularProgress, Fade, MenuItem, Stack, TextField, Typography } from '@mui/material';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import type { KeyboardEvent } from 'react';
import type { EventField } from '../../../objects/timeline';
import {
  activeEventFields,
  enumOptions,
  filterInputKind,
  isNumericField,
  shownDropdownValue,
  type FilterValue,
  type TractionTerms,
} from './traction-search';

/**
 * The terms come in and edits go out as functions from the current terms to new ones, not as
 * finished terms, so an edit made before the next render can build on the one before it instead of
 * overwriting it.
 */
export interface TractionFiltersProps {
  terms: TractionTerms;
  eventFields: readonly EventField[];
  /**
   * While true, a spinner takes the place of the event-field inputs, so neither they nor the "No
   * extra filters" text shows.
   */
  eventFieldsLoading: boolean;
  classList: readonly string[];
  narrow: boolean;
  /**
   * Changes only the Search button's icon and label. The button stays enabled, so `onSearch` can
   * be called while a search is running.
   */
  searching: boolean;
  /** Edits the terms without searching (typing). */
  onEdit: (update: (terms: TractionTerms) => TractionTerms) => void;
  /** Edits the terms, then searches (a pick, the sort chip, a dropdown); no update only searches. */
  onSearch: (update?: (terms: TractionTerms) => TractionTerms) => void;
  /**
   * Called for a picked suggestion in place of `onEdit` and `onSearch`. The card reports no text
   * change for a pick, so the new `classText` and `selectedClass` have to come from the receiver.
   */
  onClassPicked: (locoClass: string) => void;
  onClear: () => void;
}

/** The classes offered for the Class text: those containing it, ignoring case, in the list's order. */
export function classSuggestions(classList: readonly string[], text: string): string[] {
  // The text is not trimmed here, unlike in `withClassText`: "47 " finds only names that contain
  // "47" followed by a space. An empty text gives a copy of the whole list.
  const wanted = text.toLowerCase();
  return wanted === '' ? [...classList] : classList.filter((name) => name.toLowerCase().includes(wanted));
}

/** The Class text as typed; a pick is dropped once the trimmed text no longer equals it. */
export function withClassText(terms: TractionTerms, classText: string): TractionTerms {
  // With "47" picked, typing "47 " keeps the pick, while "47/" sets it to null. Deleting the slash
  // afterwards does not bring it back, because the earlier pick is no longer held; the class has
  // to be picked again.
  const keepPick = terms.selectedClass !== null && classText.trim() === terms.selectedClass;
  return { ...terms, classText, selectedClass: keepPick ? terms.selectedClass : null };
}

/**
 * Makes a key handler that calls `run` on Enter and leaves other keys alone. The number, name and
 * text filter inputs share it, so that Enter searches with the terms as they stand.
 */
function onEnter(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      // Keeps the key from also submitting a form, should one surround the inputs.
      event.preventDefault();
      run();
    }
  };
}

export function TractionFilters(props: TractionFiltersProps) {
  const { terms, narrow } = props;
  // On a narrow page each input takes the full row; otherwise it gets the given pixel width.
  const width = (px: number) => (narrow ? '100%' : px);
  const offered = activeEventFields(props.eventFields);
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Filters
          </Typography>
          <Button onClick={props.onClear}>Clear</Button>
        </Stack>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1.5, mt: 1, alignItems: 'center' }}>
          {/* The suggestions handle Enter first: a highlighted class is picked (default prevented) and typed text
              searches as a new option. Only an empty field is left over, and it searches like the other fields. */}
          <Box
            sx={{ display: 'contents' }}
            onKeyDown={(event) => {
              // The key event bubbles, so the Autocomplete's own handler has already run by now.
              // For typed text it reports `createOption` without preventing the default, so the
              // test for an empty text is what stops one key press from searching twice.
              if (event.key === 'Enter' && !event.defaultPrevented && terms.classText === '') {
                event.preventDefault();
                props.onSearch();
              }
            }}
          >
            <Autocomplete
              freeSolo
              options={props.classList}
              filterOptions={(options, state) => classSuggestions(options, state.inputValue)}
              inputValue={terms.classText}
              value={null}
              onInputChange={(_event, value, reason) => {
                // A pick is reported here as well as through `onChange`. Passing it on would run
                // `withClassText` against the old pick and drop it, so picks are left to
                // `onClassPicked`. Typing and clearing do pass through here.
                if (reason !== 'selectOption') props.onEdit((current) => withClassText(current, value));
              }}
              onChange={(_event, value, reason) => {
                // `value` is held at null above, so the widget keeps no choice of its own and
                // picking the same class twice still counts as a change. The typed text of a
                // `createOption` is already in the terms through `onInputChange`, so that search
                // needs no update.
                if (reason === 'selectOption' && typeof value === 'string') props.onClassPicked(value);
                else if (reason === 'createOption') props.onSearch();
              }}
              slotProps={{ listbox: { style: { maxHeight: 240 } }, paper: { elevation: 4, sx: { maxWidth: narrow ? 'calc(100vw - 64px)' : 240 } } }}
              sx={{ width: width(240) }}
              renderInput={(params) => <TextField {...params} label="Class" />}
            />
          </Box>
          {(['number', 'name'] as const).map((key) => (
            <TextField
              key={key}
              label={key === 'number' ? 'Number' : 'Name'}
              value={terms[key]}
              onChange={(event) => {
                // Read out before the update is handed over, so that the update carries this
                // keystroke's text whenever it is run.
                const text = event.target.value;
                props.onEdit((current) => ({ ...current, [key]: text }));
              }}
              onKeyDown={onEnter(() => props.onSearch())}
              sx={{ width: width(220) }}
            />
          ))}
          <Chip
            label={terms.mileageFirst ? 'Mileage first' : 'Number order'}
            color={terms.mileageFirst ? 'primary' : 'default'}
            variant={terms.mileageFirst ? 'filled' : 'outlined'}
            aria-pressed={terms.mileageFirst}
            onClick={() => props.onSearch((current) => ({ ...current, mileageFirst: !current.mileageFirst }))}
          />
          <Button
            startIcon={terms.showAdvancedFilters ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            onClick={() => props.onEdit((current) => ({ ...current, showAdvancedFilters: !current.showAdvancedFilters }))}
          >
            {terms.showAdvancedFilters ? 'Hide filters' : 'More filters'}
          </Button>
          <Button
            variant="contained"
            startIcon={props.searching ? <CircularProgress size={16} thickness={5} color="inherit"  aria-hidden /> : <SearchIcon />}
            onClick={() => props.onSearch()}
          >
            {props.searching ? 'Searching...' : 'Search'}
          </Button>
        </Stack>
        <Fade in={terms.showAdvancedFilters} timeout={200} unmountOnExit>
          <Box sx={{ mt: 1.5 }}>
            {props.eventFieldsLoading ? (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
                <CircularProgress size={24} thickness={2} aria-label="Loading filters" />
              </Box>
            ) : offered.length > 0 ? (
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1.5 }}>
                {offered.map((field) => (
                  <FilterInput key={field.name} field={field} {...props} />
                ))}
              </Stack>
            ) : (
              <Typography variant="body2" color="text.secondary">
                No extra filters available right now.
              </Typography>
            )}
          </Box>
        </Fade>
      </CardContent>
    </Card>
  );
}

/**
 * The select works with string keys, so holding no value needs a key too. The "Any" item and
 * `dropdownKey(null)` must share it, or the select would show no matching item.
 */
const ANY = '';

/**
 * Must give the same key as the matching entry in `choices`: true becomes "true", the key of
 * "Yes", and an enum text stays itself.
 */
function dropdownKey(value: FilterValue): string {
  return value === null ? ANY : String(value);
}

/**
 * The input of one event field. A text kind returns early with a text field that only edits; the
 * other kinds share a dropdown, which searches at once on a choice.
 */
function FilterInput({ field, terms, narrow, onEdit, onSearch }: TractionFiltersProps & { field: EventField }) {
  const sx = { width: narrow ? '100%' : 220 };
  const kind = filterInputKind(field);
  if (kind === 'text') {
    return (
      <TextField
        label={field.field}
        value={terms.textFilters.get(field.name) ?? ''}
        onChange={(event) => {
          const text = event.target.value;
          // The map is copied before it is set, so the terms held by the page are not changed in
          // place and the new terms carry a new map. Typing only edits; Enter runs the search.
          onEdit((current) => ({ ...current, textFilters: new Map(current.textFilters).set(field.name, text) }));
        }}
        onKeyDown={onEnter(() => onSearch())}
        slotProps={{ htmlInput: { inputMode: isNumericField(field) ? 'decimal' : 'text' } }}
        sx={sx}
      />
    );
  }
  // Kinds other than "text" and "bool" take their choices from `enumOptions`, where each value
  // serves as key, label and held value alike.
  const choices: Array<{ key: string; text: string; value: FilterValue }> =
    kind === 'bool'
      ? [
          { key: 'true', text: 'Yes', value: true },
          { key: 'false', text: 'No', value: false },
        ]
      : enumOptions(field).map((value) => ({ key: value, text: value, value }));
  // The map has no entry for a field that was never set, so `shownDropdownValue` may be given
  // undefined.
  const shown = shownDropdownValue(field, terms.enumFilters.get(field.name));
  return (
    <TextField
      select
      label={field.field}
      value={dropdownKey(shown)}
      // "Any" is a choice like the others: it is shown, under the label, while no value is held.
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      onChange={(event) => {
        // The select hands back a key, which is turned into the typed value here: "false" becomes
        // the boolean false, not a text. A key that is not among the choices, such as "Any" on a
        // yes/no field, becomes null. `??` keeps false, which `||` would turn into null.
        const value = choices.find((choice) => choice.key === event.target.value)?.value ?? null;
        // Choosing "Any" stores null under the field's name; it does not remove the entry.
        onSearch((current) => ({ ...current, enumFilters: new Map(current.enumFilters).set(field.name, value) }));
      }}
      sx={sx}
    >
      <MenuItem value={ANY}>Any</MenuItem>
      {choices.map((choice) => (
        <MenuItem key={choice.key} value={choice.key}>
          {choice.text}
        </MenuItem>
      ))}
    </TextField>
  );
}
