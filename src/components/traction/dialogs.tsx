// The questions the traction actions ask: a confirmation with "Cancel" and the verb, and a confirmation that
// needs a reason typed first. Dismissing either (Escape, a tap outside) answers no.
import { useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';

interface ConfirmProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly verb: string;
  readonly destructive?: boolean;
  readonly onAnswer: (yes?: boolean) => void;
}

export function ConfirmDialog({ title, children, verb, destructive, onAnswer }: ConfirmProps) {
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => onAnswer(true)}>
          {verb}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface ReasonProps {
  readonly title: string;
  readonly line?: string;
  readonly hint: string;
  readonly verb: string;
  /** Answers the reason as typed on yes; the caller trims it. */
  readonly onAnswer: (reason?: string) => void;
}

export function ReasonDialog({ title, line, hint, verb, onAnswer }: ReasonProps) {
  const [reason, setReason] = useState('');
  return (
    <Dialog open onClose={() => onAnswer(undefined)} aria-labelledby="reason-dialog-title" fullWidth maxWidth="xs">
      <DialogTitle id="reason-dialog-title">{title}</DialogTitle>
      <DialogContent>
        {line !== undefined && (
          <Typography variant="body2" sx={{ mb: 1.5 }}>
            {line}
          </Typography>
        )}
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={2}
          label="Rejection reason"
          placeholder={hint}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(undefined)}>Cancel</Button>
        <Button variant="contained" disabled={reason.trim() === ''} onClick={() => onAnswer(reason)}>
          {verb}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
