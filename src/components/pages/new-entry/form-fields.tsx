// The form's text fields. Each reads its own text from the form's store and writes every edit straight back, so
// a key press draws that field again and nothing else, and code that reads the store after a wait sees the text
// as typed.
import { memo, useCallback, type ChangeEvent } from 'react';
import { TextField, type TextFieldProps } from '@mui/material';
import type { EntryFormState } from './form-state';
import { useFormSelector, type EntryFormStore } from './form-store';

/** The fields of the form that hold free text. */
export type TextKey = {
  [K in keyof EntryFormState]-?: EntryFormState[K] extends string ? (string extends EntryFormState[K] ? K : never) : never;
}[keyof EntryFormState];

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The state with one text replaced; the same state when the text is unchanged. */
export function withText(state: EntryFormState, key: TextKey, text: string): EntryFormState {
  if (state[key] === text) return state;
  const next: Writable<EntryFormState> = { ...state };
  next[key] = text;
  return next;
}

export type FieldEdit = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => string;

const typedText: FieldEdit = (event) => event.target.value;

/**
 * One text of the form and its writer. An edit of a leg's end (`matches`) also queues a match update, as the
 * origin and destination may follow it.
 */
export function useFieldText(
  store: EntryFormStore,
  key: TextKey,
  matches = false,
): [string, (text: string) => void] {
  const text = useFormSelector(store, (state) => state[key]);
  const write = useCallback(
    (next: string) => {
      const change = (state: EntryFormState) => withText(state, key, next);
      if (matches) store.updateAndMatch(change);
      else store.update(change);
    },
    [store, key, matches],
  );
  return [text, write];
}

type FormTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error'> & {
  readonly store: EntryFormStore;
  readonly field: TextKey;
  readonly matches?: boolean;
  /** The text kept of an edit; the typed value unless given. */
  readonly edit?: FieldEdit;
  /** Once a submission was tried, an empty field says "Required". */
  readonly requiredOnSubmit?: boolean;
};

export const FormTextField = memo(function FormTextField({
  store,
  field,
  matches,
  edit = typedText,
  requiredOnSubmit = false,
  helperText,
  ...rest
}: FormTextFieldProps) {
  const [text, write] = useFieldText(store, field, matches);
  const checked = useFormSelector(store, (state) => requiredOnSubmit && state.showFieldErrors);
  const missing = checked && text === '';
  return (
    <TextField
      {...rest}
      value={text}
      onChange={(event) => write(edit(event))}
      error={missing}
      helperText={missing ? 'Required' : helperText}
    />
  );
});
