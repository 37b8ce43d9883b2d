// The <input> of a field whose redraw costs more than a key press may. The browser shows each edit itself, and the
// edit is handed on to the field in a low-priority render, so the key's paint waits for no drawing at all. The
// input is therefore not controlled: the text the field gives it (a pick, a text set from outside, or the typed
// text once drawn) is written into the element when it changes.
import { startTransition, useLayoutEffect, useRef, useState, type ChangeEvent, type InputHTMLAttributes, type Ref } from 'react';
import { useForkRef } from '@mui/material/utils';

type TypedInputProps = InputHTMLAttributes<HTMLInputElement> & {
  readonly ref?: Ref<HTMLInputElement>;
  /** Handed down by the library's input; not for the element. */
  readonly ownerState?: unknown;
};

export function TypedInput({ value, onChange, ownerState: _ownerState, ref, ...rest }: TypedInputProps) {
  const given = typeof value === 'string' ? value : '';
  const [first] = useState(given);
  const element = useRef<HTMLInputElement | null>(null);
  const written = useRef(given);
  useLayoutEffect(() => {
    if (given === written.current) return;
    written.current = given;
    // The typed text comes back once drawn: the element already holds it, and its caret stays.
    if (element.current && element.current.value !== given) element.current.value = given;
  }, [given]);
  const refs = useForkRef(element, ref);
  const edit = (event: ChangeEvent<HTMLInputElement>) => startTransition(() => onChange?.(event));
  return <input {...rest} ref={refs} defaultValue={first} onChange={edit} />;
}
