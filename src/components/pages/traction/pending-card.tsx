// One loco of the moderation lists, with its details, timeline and legs, and the moderation menu for elevated
// users on a proposed loco.
import { Box, Button, Card, CardContent, Chip, Typography } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import TimelineIcon from '@mui/icons-material/Timeline';
import type { LocoSummary } from '../../../objects/loco';
import { AuthService } from '../../../services/auth-service';
import { useService } from '../../../services/react';
import { LocoNumberLine } from '../../traction/loco-number-line';
import { PendingLocoMenu } from '../../traction/pending-loco-actions';
import { locoFlags } from '../../traction/traction-details-rules';

/**
 * The callbacks for details, timeline and legs take no argument, so the parent has to bind them to
 * this loco.
 */
export interface PendingCardProps {
  readonly loco: LocoSummary;
  readonly onDetails: () => void;
  readonly onTimeline: () => void;
  readonly onLegs: () => void;
  /**
   * Not called by the card itself, only handed to the moderation menu. It returns a promise, so a
   * caller can wait for the reload to finish.
   */
  readonly onRefresh: () => Promise<void>;
}

/**
 * Draws what the loco has: an empty name leaves out its line, and a null or undefined status reads
 * "Unknown". The Legs button needs the hasHad flag, while Details and Timeline are there for every
 * loco.
 */
export function PendingCard({ loco, onDetails, onTimeline, onLegs, onRefresh }: PendingCardProps) {
  const auth = useService(AuthService);
  // Worked out once and shared, so the number line, the menu and the Legs button judge the loco by
  // the same flags. The menu needs two things together: an elevated user and a pending loco.
  const flags = locoFlags(loco);
  // The padding is repeated for the last child because Material UI gives the last card content a
  // larger bottom padding, which would make the card uneven.
  return (
    <Card variant="outlined">
      <CardContent sx={{ p: 1.5, '&:last-child': { pb: 1.5 } }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ minWidth: 0 }}>
            <LocoNumberLine loco={loco} flags={flags} />
            <Typography variant="body2" color="text.secondary">
              {loco.locoClass}
            </Typography>
            {loco.name !== '' && (
              <Typography variant="body2" sx={{ fontStyle: 'italic', mt: 0.25 }}>
                {loco.name}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            {auth.isElevated && flags.isPending && <PendingLocoMenu loco={loco} onRefresh={onRefresh} />}
            <Chip size="small" label={loco.status ?? 'Unknown'} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Button size="small" startIcon={<InfoOutlinedIcon />} onClick={onDetails}>
            Details
          </Button>
          <Button size="small" startIcon={<TimelineIcon />} onClick={onTimeline}>
            Timeline
          </Button>
          {flags.hasHad && (
            <Button size="small" startIcon={<ListIcon />} onClick={onLegs}>
              Legs
            </Button>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}
