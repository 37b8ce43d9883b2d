// A loco's number as the details sheet heads it: bold, with a tick when the user has had it and a pill for a
// proposal still pending or rejected.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PendingIcon from '@mui/icons-material/Pending';
import { green, red } from '@mui/material/colors';
import type { LocoSummary } from '../../objects/loco';
import type { LocoFlags } from './traction-details-rules';

/**
 * `danger` switches background and text together, so the label keeps its contrast. The icon is
 * drawn as passed: without a colour of its own it inherits the pill's text colour, as the pending
 * one does, while the rejected one is given white explicitly.
 */
function Pill({ icon, text, danger }: { icon: ReactNode; text: string; danger?: boolean }) {
  return (
    <Box
      sx={(theme) => ({
        ml: 1,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 2,
        bgcolor: danger ? red[700] : theme.m3.surfaceContainerHighest,
        color: danger ? '#fff' : theme.m3.onSurface,
      })}
    >
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 700, lineHeight: 1 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The flags are tested independently of each other and nothing here derives them from `loco`, so a
 * loco flagged both had and pending shows the tick and then the pill. Wrapping lets the pills drop
 * below a long number.
 */
export function LocoNumberLine({ loco, flags }: { loco: LocoSummary; flags: LocoFlags }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {loco.number}
      </Typography>
      {flags.hasHad && <CheckCircleIcon aria-label="Had" sx={{ ml: 0.75, fontSize: 18, color: green[600] }} />}
      {flags.isPending && <Pill icon={<PendingIcon sx={{ fontSize: 14 }} />} text="Pending" />}
      {flags.isRejected && <Pill danger icon={<CancelIcon sx={{ fontSize: 14, color: '#fff' }} />} text="Rejected" />}
    </Box>
  );
}
