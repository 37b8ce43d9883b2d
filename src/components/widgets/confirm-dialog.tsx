// A question in a dialog with "Cancel" and one filled verb button: as a component for callers that show it by
// their own state, and as `useConfirm` for those that await the answer.
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export interface ConfirmDialogProps {
  readonly title: string;
  /** The question's body; a plain sentence is set as the dialog's text. */
  readonly children: ReactNode;
  readonly verb: string;
  /** The verb deletes or otherwise loses something: its button takes the error colour. */
  readonly destructive?: boolean;
  /** Left out where the dialog is shown only while it asks. */
  readonly open?: boolean;
  /** True for the verb, false for "Cancel", undefined when the dialog is dismissed (Escape, a tap outside). */
  readonly onAnswer: (answer: boolean | undefined) => void;
}

export function ConfirmDialog({ title, children, verb, destructive, open = true, onAnswer }: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onAnswer(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{typeof children === 'string' ? <DialogContentText>{children}</DialogContentText> : children}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => onAnswer(true)}>
          {verb}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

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

  const dialog = question && (
    <ConfirmDialog open={open} title={question.title} verb={question.verb} onAnswer={answer}>
      {question.text}
    </ConfirmDialog>
  );
  return { ask, dialog };
}
