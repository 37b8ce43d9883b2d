// What a picker whose code loads on first use shows inside its dialog: progress at about its size while the code
// arrives, and a retry in its place when the code could not be fetched (the page beneath stays as it is).
import { Suspense, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { PageLoadBoundary } from './navigation/page-load-boundary';

const PICKER_FAILED = 'The picker could not be loaded';

/** Starts loading a picker's code (when the finger or the focus reaches its button); a failure waits for the open. */
export const preloadPicker = (load: () => Promise<unknown>) => () => void load().catch(() => undefined);

function PickerLoading() {
  return (
    <Box sx={{ width: 320, height: 420, maxWidth: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading picker" />
    </Box>
  );
}

export function LazyPicker({ children }: { children: ReactNode }) {
  return (
    <PageLoadBoundary title={PICKER_FAILED}>
      <Suspense fallback={<PickerLoading />}>{children}</Suspense>
    </PageLoadBoundary>
  );
}
