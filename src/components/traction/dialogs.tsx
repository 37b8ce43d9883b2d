// The confirmation a rejection asks: "Cancel" and the verb, the verb only once a reason has been typed.
// Dismissing it (Escape, a tap outside) answers no.
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';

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
