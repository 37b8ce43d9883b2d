// Small pieces the notification cards share.
import { Box, CircularProgress, Typography } from '@mui/material';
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
  return <CircularProgress size={16} color="inherit" />;
}
