// Asking in a dialog from an async handler: `const yes = await ask((answer) => <ConfirmDialog onAnswer={answer} />)`.
// The component that asks renders `dialog`; when it goes away with a dialog open, the question answers undefined.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export type Ask = <T>(render: (answer: (value?: T) => void) => ReactNode) => Promise<T | undefined>;

export function useDialog(): { ask: Ask; dialog: ReactNode } {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const pending = useRef<((value: undefined) => void) | undefined>(undefined);

  const ask = useCallback<Ask>(<T,>(render: (answer: (value?: T) => void) => ReactNode) => {
    // One question at a time: a new one answers the one still open with no answer.
    pending.current?.(undefined);
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const answer = (value?: T) => {
        if (done) return;
        done = true;
        pending.current = undefined;
        setDialog(null);
        resolve(value);
      };
      pending.current = () => answer(undefined);
      setDialog(render(answer));
    });
  }, []);

  useEffect(
    () => () => {
      pending.current?.(undefined);
    },
    [],
  );

  return { ask, dialog };
}
