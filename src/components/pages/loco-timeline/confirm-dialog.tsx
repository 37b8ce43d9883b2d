// A question with "Cancel" and a filled verb button, answered through a promise.
import { useCallback, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { Confirmation } from './timeline-texts';

interface Asked {
  readonly question: Confirmation;
  /**
   * Resolves the promise that `ask` handed out, so whoever asked continues once this is called.
   */
  readonly answer: (yes: boolean) => void;
}

/** `ask` shows the dialog and resolves true only for the verb; dismissing it answers no. */
export function useConfirmDialog(): { ask: (question: Confirmation) => Promise<boolean>; dialog: ReactNode } {
  const [asked, setAsked] = useState<Asked | undefined>();
  // The empty dependency list keeps `ask` the same function across renders, so callers can list it
  // as a dependency; it needs only the state setter, which React keeps stable.
  const ask = useCallback(
    (question: Confirmation) =>
      new Promise<boolean>((resolve) => {
        setAsked({ question, answer: resolve });
      }),
    [],
  );
  // With no question held the optional call does nothing. Clearing the state is what closes the
  // dialog.
  const close = (yes: boolean) => {
    asked?.answer(yes);
    setAsked(undefined);
  };
  const dialog = (
    <Dialog open={asked !== undefined} onClose={() => close(false)} aria-labelledby="timeline-confirm-title">
      {asked && (
        <>
          <DialogTitle id="timeline-confirm-title">{asked.question.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{asked.question.text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button variant="contained" onClick={() => close(true)}>
              {asked.question.verb}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
  // The caller has to render `dialog`, or nothing on screen can answer the promise from `ask`.
  return { ask, dialog };
}
