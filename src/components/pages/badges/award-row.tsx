// One award: trophy, title and date, the scope, and the loco it was for.
import { Box, Stack, Typography } from '@mui/material';
import TrainIcon from '@mui/icons-material/Train';
import type { BadgeAward } from '../../../objects/badge';
import { awardTitle, formatAwardDate, locoLines, scopeToShow } from './badge-rules';
import { Trophy } from './trophy';

/**
 * The trophy and title are drawn for every award, while the date, scope and loco blocks drop out
 * when their rule yields nothing. It renders an `li`, so the caller has to supply the list around
 * it, as `BadgeCard` does.
 */
export function AwardRow({ award }: { award: BadgeAward }) {
  const date = formatAwardDate(award);
  const scope = scopeToShow(award);
  // `locoLines` drops empty parts, so an award can have a loco and still give no lines; the length
  // test below then leaves out the train icon too. The first line left takes the primary colour,
  // so a loco without class and number has its name in that place.
  const lines = award.loco ? locoLines(award.loco) : [];
  return (
    <Box component="li" sx={{ py: 1, borderBottom: 1, borderColor: 'divider', '&:last-of-type': { borderBottom: 0 } }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Trophy tier={award.badgeTier} />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{awardTitle(award)}</Typography>
        {date && (
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'nowrap' }}>
            {date}
          </Typography>
        )}
      </Stack>
      {scope && <Typography variant="body2">{scope}</Typography>}
      {award.loco && lines.length > 0 && (
        <Stack direction="row" sx={{ gap: 1, mt: 0.5, alignItems: 'flex-start' }}>
          <TrainIcon fontSize="small" color="action" />
          <Box>
            {lines.map((line, index) => (
              <Typography key={index} variant="body2" color={index === 0 ? 'text.primary' : 'text.secondary'}>
                {line}
              </Typography>
            ))}
          </Box>
        </Stack>
      )}
    </Box>
  );
}
