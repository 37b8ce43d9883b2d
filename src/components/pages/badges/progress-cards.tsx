// Progress towards a badge: how much of a class the user has had, and how far a loco is from its next tier.
import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ClassClearanceProgress, LocoClearanceProgress } from '../../../objects/badge';
import {
  activeCleared,
  activeText,
  classBarWeights,
  hasActive,
  locoProgressText,
  locoProgressTitle,
  locoProgressValue,
  percentText,
} from './badge-rules';
import { Trophy } from './trophy';

/**
 * Shared by both cards below. Each card is an `li`, so the caller has to place it inside a list
 * element.
 */
const cardSx = { p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 } as const;

/**
 * Draws the bar as up to three flex segments that share the width by weight: weights of 5, 3 and 2
 * fill 50, 30 and 20 per cent. Without weights the row itself gets the faint tint and holds no
 * segments. The whole bar counts as one image to a screen reader, so its label carries the
 * numbers.
 */
function ClassBar({ progress }: { progress: ClassClearanceProgress }) {
  const weights = classBarWeights(progress);
  // A weight of zero gives `false`, which React draws as nothing. The zero `flexBasis` makes the
  // widths follow the weights alone, and the key is needed because the segments are passed as an
  // array.
  const segment = (weight: number, opacity: number, key: string) =>
    weight > 0 && <Box key={key} data-segment={key} sx={{ flexGrow: weight, flexBasis: 0, bgcolor: 'primary.main', opacity }} />;
  return (
    <Stack
      direction="row"
      role="img"
      aria-label={weights ? `${progress.completed} of ${progress.total} had` : 'No class total'}
      sx={{ height: 6, borderRadius: '6px', overflow: 'hidden', my: 1, ...(weights ? {} : { bgcolor: 'primary.main', opacity: 0.18 }) }}
    >
      {weights && [segment(weights.done, 1, 'done'), segment(weights.activeToDo, 0.4, 'active'), segment(weights.rest, 0.18, 'rest')]}
    </Stack>
  );
}

/**
 * The percentage comes from `progress.percent` and the count from `completed` and `total`, so the
 * two are not worked out from each other here. With a total of 0 the count line is left out
 * instead of reading "0/0", while the bar is still drawn in its plain form.
 */
export function ClassProgressCard({ progress }: { progress: ClassClearanceProgress }) {
  return (
    <Box component="li" sx={cardSx} aria-label={progress.className}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{progress.className}</Typography>
        <Typography>{percentText(progress.percent)}</Typography>
      </Stack>
      {hasActive(progress) && (
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
          <Typography variant="caption" color="text.secondary">
            {activeText(progress)}
          </Typography>
          {activeCleared(progress) && <VerifiedIcon color="primary" sx={{ fontSize: 16 }} titleAccess="All active had" />}
        </Stack>
      )}
      <ClassBar progress={progress} />
      {progress.total > 0 && (
        <Typography variant="caption" color="text.secondary">
          {progress.completed}/{progress.total}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The title serves as heading, as the card's label and in the bar's label, so all three change
 * together. The trophies are keyed by position, which lets the same tier appear twice without a
 * key clash.
 */
export function LocoProgressCard({ progress }: { progress: LocoClearanceProgress }) {
  // A fraction, or undefined when there is no progress to show; then both the bar and its text are
  // left out. It is compared with undefined and not tested for truth, so a value of 0 still draws
  // an empty bar. The bar counts to 100, hence the multiplication: 0.25 becomes 25.
  const value = locoProgressValue(progress);
  return (
    <Box component="li" sx={cardSx} aria-label={locoProgressTitle(progress.loco)}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{locoProgressTitle(progress.loco)}</Typography>
        {progress.awardedTiers.map((tier, index) => (
          <Trophy key={index} tier={tier} size={18} />
        ))}
      </Stack>
      {progress.loco.name !== '' && (
        <Typography variant="body2" color="text.secondary">
          {progress.loco.name}
        </Typography>
      )}
      {value !== undefined && (
        <>
          <LinearProgress
            variant="determinate"
            value={value * 100}
            aria-label={`Progress of ${locoProgressTitle(progress.loco)}`}
            sx={{ height: 6, borderRadius: 3, my: 1 }}
          />
          <Typography variant="caption" color="text.secondary">
            {locoProgressText(progress)}
          </Typography>
        </>
      )}
    </Box>
  );
}
