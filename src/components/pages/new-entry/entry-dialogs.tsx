// The form's questions as promises: a dialog is shown by state and its answer resolves the caller's wait.
import { useCallback, useState, type ReactNode } from 'react';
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
  /** The answer when the dialog is closed another way; undefined keeps it open (no tap outside). */
  readonly dismissed?: T;
}

export interface EntryDialogs extends SubmitDialogs {
  promptSaveDraft(): Promise<ExitChoice>;
}

export function useEntryDialogs(): { dialogs: EntryDialogs; element: ReactNode } {
  const [open, setOpen] = useState<{ question: Question<unknown>; answer: (value: unknown) => void } | undefined>(undefined);

  const ask = useCallback(
    <T,>(question: Question<T>): Promise<T> =>
      new Promise<T>((resolve) => {
        setOpen({
          question: question as Question<unknown>,
          answer: (value) => {
            setOpen(undefined);
            resolve(value as T);
          },
        });
      }),
    [],
  );

  const [dialogs] = useState<EntryDialogs>(() => ({
    showMissing: (text) =>
      ask({ title: 'Required field missing', text, choices: [{ text: 'OK', value: undefined }], dismissed: undefined }).then(() => undefined),
    confirmDuplicate: () =>
      ask({
        title: 'Duplicate entry?',
        text: 'Entry already added, are you sure?',
        choices: [
          { text: 'Cancel', value: false },
          { text: 'Submit anyway', value: true, emphasised: true },
        ],
        dismissed: false,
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
      }),
  }));

  const element = open ? (
    <Dialog
      open
      onClose={() => {
        if ('dismissed' in open.question) open.answer(open.question.dismissed);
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
