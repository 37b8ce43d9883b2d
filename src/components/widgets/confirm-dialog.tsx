// A question in a dialog with "Cancel" and one verb; the page awaits the answer.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export interface ConfirmQuestion {
  readonly title: string;
  readonly text: string;
  /** The filled button that answers yes. */
  readonly verb: string;
}

export interface Confirm {
  /** True for the verb, false for "Cancel", undefined when the dialog is dismissed. */
  ask(question: ConfirmQuestion): Promise<boolean | undefined>;
  /** Rendered by the caller wherever it likes; the dialog is modal. */
  readonly dialog: ReactNode;
}

export function useConfirm(): Confirm {
  // The last question stays in the dialog while it fades out.
  const [question, setQuestion] = useState<ConfirmQuestion | undefined>();
  const [open, setOpen] = useState(false);
  const settle = useRef<((answer: boolean | undefined) => void) | undefined>(undefined);

  const ask = useCallback((next: ConfirmQuestion) => {
    settle.current?.(undefined);
    setQuestion(next);
    setOpen(true);
    return new Promise<boolean | undefined>((resolve) => {
      settle.current = resolve;
    });
  }, []);

  const answer = (value: boolean | undefined) => {
    settle.current?.(value);
    settle.current = undefined;
    setOpen(false);
  };

  const dialog = (
    <Dialog open={open} onClose={() => answer(undefined)} aria-labelledby="confirm-dialog-title">
      {question && (
        <>
          <DialogTitle id="confirm-dialog-title">{question.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{question.text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => answer(false)}>Cancel</Button>
            <Button variant="contained" onClick={() => answer(true)}>
              {question.verb}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
  return { ask, dialog };
}
