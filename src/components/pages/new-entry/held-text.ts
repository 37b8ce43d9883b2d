// A text of the form held by its own field. The field draws the text from its own state, and every edit is written
// to the form's store at once, so the draft, the guard and a submission see the text as typed; the store does not
// draw the field again for an edit the field made itself. A text set from elsewhere (a swap, a loaded draft or leg,
// the form cleared) is taken up by the field.
import { useCallback, useEffect, useRef, useState } from 'react';
import { withText, type TextKey } from './form-fields';
import type { EntryFormStore } from './form-store';

export interface HeldText {
  /** The text as last drawn. */
  readonly text: string;
  /** The text as last typed or set, drawn or not yet. */
  readonly latest: () => string;
  readonly write: (text: string) => void;
}

export function useHeldText(store: EntryFormStore, key: TextKey): HeldText {
  const [text, setText] = useState(() => store.state[key]);
  const held = useRef(text);
  useEffect(() => {
    const follow = () => {
      const next = store.state[key];
      if (next === held.current) return;
      held.current = next;
      setText(next);
    };
    // The store may have changed between the first drawing and now.
    follow();
    return store.subscribe(follow);
  }, [store, key]);
  const latest = useCallback(() => held.current, []);
  const write = useCallback(
    (next: string) => {
      held.current = next;
      setText(next);
      store.update((state) => withText(state, key, next));
    },
    [store, key],
  );
  return { text, latest, write };
}
