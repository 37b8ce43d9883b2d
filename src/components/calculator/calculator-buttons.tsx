// The calculator's buttons: reverse, add a stop, and the primary action, which calculates or, with a current
// result and a page to hand it to, applies it.
import type { ReactNode } from 'react';
import { Box, Button, Stack, Tooltip } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import RouteIcon from '@mui/icons-material/Route';
import SwapVertIcon from '@mui/icons-material/SwapVert';

export interface CalculatorButtonsProps {
  /**
   * Picks between two layouts: small buttons with the primary action on a row of its own, or
   * larger buttons side by side.
   */
  compact: boolean;
  /** The primary action applies the result instead of calculating. */
  applies: boolean;
  /**
   * Runs only from the button shown while applies is true; onCalculate belongs to the one shown
   * otherwise, so a click never triggers both.
   */
  onApply: () => void;
  onCalculate: () => void;
  onReverse: () => void;
  onAdd: () => void;
}

/** The new primary button fades in while it grows from 0.94 to full size, overshooting a little. */
const POP_IN = {
  '@keyframes calculatorPopIn': {
    from: { opacity: 0, transform: 'scale(0.94)' },
    to: { opacity: 1, transform: 'scale(1)' },
  },
  animation: 'calculatorPopIn 220ms cubic-bezier(0.34, 1.56, 0.64, 1)',
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

/**
 * In the compact form the label moves from the button's text to its tooltip and aria-label, so the
 * icon-only button keeps the same accessible name as the wide one.
 */
function SecondaryButton({ compact, label, icon, onClick }: { compact: boolean; label: string; icon: ReactNode; onClick: () => void }) {
  const size = compact ? { px: 1.25, py: 1, minHeight: 34 } : { px: 2, py: 1.5, minHeight: 42 };
  if (compact) {
    return (
      <Tooltip title={label}>
        <Button variant="outlined" aria-label={label} onClick={onClick} sx={{ ...size, minWidth: 0, '& svg': { fontSize: 20 } }}>
          {icon}
        </Button>
      </Tooltip>
    );
  }
  return (
    <Button variant="outlined" startIcon={icon} onClick={onClick} sx={{ ...size, '& svg': { fontSize: 20 } }}>
      {label}
    </Button>
  );
}

export function CalculatorButtons({ compact, applies, onApply, onCalculate, onReverse, onAdd }: CalculatorButtonsProps) {
  const size = compact ? { px: 1.75, py: 1.25, minHeight: 38 } : { px: 2.5, py: 1.75, minHeight: 46 };
  // The two buttons have different keys, so React mounts a new element when applies flips and the
  // pop-in animation plays again. With a shared key the element would be reused, and its unchanged
  // animation would not restart.
  const primary = applies ? (
    <Button key="apply-primary-action" data-testid="apply-primary-action" variant="contained" startIcon={<CheckIcon />} onClick={onApply} fullWidth={compact} sx={{ ...size, ...POP_IN }}>
      Apply to entry
    </Button>
  ) : (
    <Button key="calc-primary-action" data-testid="calc-primary-action" variant="contained" startIcon={<RouteIcon />} onClick={onCalculate} fullWidth={compact} sx={{ ...size, ...POP_IN }}>
      Calculate Route
    </Button>
  );
  const reverse = <SecondaryButton compact={compact} label="Reverse route" icon={<SwapVertIcon />} onClick={onReverse} />;
  const add = <SecondaryButton compact={compact} label="Add station" icon={<AddIcon />} onClick={onAdd} />;

  // Reverse and add share the first row; the primary button sits below them and, through
  // fullWidth, fills the width.
  if (compact) {
    return (
      <Stack>
        <Stack direction="row" sx={{ justifyContent: 'center', gap: 1.5 }}>
          {reverse}
          {add}
        </Stack>
        <Box sx={{ mt: 1.25 }}>{primary}</Box>
      </Stack>
    );
  }
  // Here the primary button stands between the other two. The row may wrap when space is short,
  // and rowGap then separates the lines.
  return (
    <Stack direction="row" sx={{ justifyContent: 'center', flexWrap: 'wrap', columnGap: 1.5, rowGap: 1 }}>
      {reverse}
      {primary}
      {add}
    </Stack>
  );
}
