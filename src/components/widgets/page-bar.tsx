// The title bar of a page reached from another page: a back arrow and the title, with room for actions at the end.
import type { ReactNode } from 'react';
import { IconButton, Stack, Tooltip, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBack } from '../../ui/use-back';

export interface PageBarProps {
  title: string;
  /** Where "Back" goes when no page lies beneath this one. */
  fallback: string;
  actions?: ReactNode;
  /** Runs in place of going back, for a page that decides itself how it is left (an overlay, a form's guard). */
  onBack?: () => void;
}

export function PageBar({ title, fallback, actions, onBack }: PageBarProps) {
  const goBack = useBack(fallback);
  const back = onBack ?? goBack;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 1, py: 0.5, minHeight: 56 }}>
      <Tooltip title="Back">
        <IconButton aria-label="Back" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {actions}
    </Stack>
  );
}
