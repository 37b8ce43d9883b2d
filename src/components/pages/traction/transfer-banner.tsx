// The orange banner under the traction page's header: which loco's allocations are being moved, or why the page
// refuses its mode.
import { Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';

const ORANGE = '#ff9800';

export function TransferBanner({ text }: { text: string }) {
  return (
    <Stack
      direction="row"
      role="status"
      sx={{
        alignItems: 'center',
        gap: 1,
        width: '100%',
        p: 1.5,
        borderRadius: '8px',
        bgcolor: alpha(ORANGE, 0.1),
        border: `1px solid ${alpha(ORANGE, 0.4)}`,
      }}
    >
      <SwapHorizIcon sx={{ color: ORANGE }} />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Stack>
  );
}
