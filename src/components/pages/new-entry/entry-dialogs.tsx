// The form's questions as promises: a dialog is shown by state and its answer resolves the caller's wait.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ExitChoice } from './draft-logic';
import type { SubmitDialogs } from './submit-logic';

interface Choice<T> {
  readonly text: string;
  readonly value: T;
  readonly emphasised?: boolean;
}

interface Question<T> {
  readonly title: string;
  readonly text: string;
  readonly choices: readonly Choice<T>[];
  /** The answer when the dialog is left without a button: the Escape key, the back step, a newer question. */
  readonly wayOut: T;
  /** Whether a tap outside the dialog leaves it (with `wayOut`). */
  readonly outsideCloses: boolean;
}

interface OpenQuestion {
  readonly question: Question<unknown>;
  readonly answer: (value: unknown) => void;
}

export interface EntryDialogs extends SubmitDialogs {
  promptSaveDraft(): Promise<ExitChoice>;
  /** Leaves the open question as its way out, as the phone's back does; false when none is open. */
  closeOpen(): boolean;
}

export function useEntryDialogs(): { dialogs: EntryDialogs; element: ReactNode } {
  const [open, setOpen] = useState<OpenQuestion | undefined>(undefined);
  // Every question is answered once: one that is left unanswered would keep its caller (the navigation guard
  // among them) waiting for good, and every destination tap after it would be dropped.
  const current = useRef<OpenQuestion | undefined>(undefined);

  const closeOpen = useCallback((): boolean => {
    const held = current.current;
    if (held === undefined) return false;
    held.answer(held.question.wayOut);
    return true;
  }, []);

  const ask = useCallback(
    <T,>(question: Question<T>): Promise<T> =>
      new Promise<T>((resolve) => {
        closeOpen();
        const asked: OpenQuestion = {
          question: question as Question<unknown>,
          answer: (value) => {
            if (current.current !== asked) return;
            current.current = undefined;
            setOpen(undefined);
            resolve(value as T);
          },
        };
        current.current = asked;
        setOpen(asked);
      }),
    [closeOpen],
  );

  const [dialogs] = useState<EntryDialogs>(() => ({
    showMissing: (text) =>
      ask({ title: 'Required field missing', text, choices: [{ text: 'OK', value: undefined }], wayOut: undefined, outsideCloses: true }).then(
        () => undefined,
      ),
    confirmDuplicate: () =>
      ask({
        title: 'Duplicate entry?',
        text: 'Entry already added, are you sure?',
        choices: [
          { text: 'Cancel', value: false },
          { text: 'Submit anyway', value: true, emphasised: true },
        ],
        wayOut: false,
        outsideCloses: true,
      }),
    promptSaveDraft: () =>
      ask<ExitChoice>({
        title: 'Save draft?',
        text: 'Do you want to save this entry as a draft before leaving?',
        choices: [
          { text: 'No', value: 'discard' },
          { text: 'Yes', value: 'save', emphasised: true },
          { text: 'Cancel', value: 'cancel' },
        ],
        wayOut: 'cancel',
        outsideCloses: false,
      }),
    closeOpen,
  }));

  const element = open ? (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || open.question.outsideCloses) open.answer(open.question.wayOut);
      }}
    >
      <DialogTitle>{open.question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{open.question.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {open.question.choices.map((choice) => (
          <Button key={choice.text} variant={choice.emphasised ? 'contained' : 'text'} onClick={() => open.answer(choice.value)}>
            {choice.text}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  ) : null;

  return { dialogs, element };
}
