// Small pieces the notification cards share.
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A card's whole content when there is nothing to act on. */
export function CardMessage({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary">
      {children}
    </Typography>
  );
}

/** The small indicator a card shows while it loads. */
export function SmallProgress() {
  return (
    <Box sx={{ py: 0.5 }}>
      <CircularProgress size={20} aria-label="Loading" />
    </Box>
  );
}

/** The indicator inside a busy button. */
export function ButtonProgress() {
  return <CircularProgress size={16} color="inherit"  aria-hidden />;
}

/** A list's whole content while its first read runs. */
export function CentredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A list's whole content when it holds nothing: what is missing and what to do about it. */
export function EmptyCard({ title, text }: { title: string; text: string }) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {text}
      </Typography>
    </Card>
  );
}
