// One loco in a list of traction: its number line with history marks, class, name, status chip, the actions the
// showing page allows and the user's figures. The card keeps no state: every button calls a callback.
//
// Extension points:
// - `onDetails` opens the loco's details (the traction page passes its details opener).
// - The moderation menu on a pending loco, for elevated users, runs `onPendingAction` or else the app's handler
//   from `pending-loco-actions.tsx` (with its reason dialog). `onRefresh` is awaited after it.
// - `LocoNumberWithHistory` is exported for the heading of the details sheet.
import { useState, type ReactNode } from 'react';
import { Box, Button, Card, CardContent, Chip, IconButton, Menu, MenuItem, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PendingIcon from '@mui/icons-material/Pending';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TimelineIcon from '@mui/icons-material/Timeline';
import type { DateTimeValue } from '../../objects/date-time';
import type { LocoSummary } from '../../objects/loco';
import { AuthService } from '../../services/auth-service';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { useService, useWatch } from '../../services/react';
import { PALETTE, statusChipColors } from './traction-card-colors';
import { PENDING_MENU, usePendingLocoActionHandler, type PendingActionHandler } from './pending-loco-actions';

export interface TractionCardProps {
  loco: LocoSummary;
  selectionMode: boolean;
  isSelected: boolean;
  onDetails: () => void;
  onTimeline: () => void;
  onLegs: () => void;
  /** "Add to entry" / "Remove"; none offers no pick. */
  onToggleSelection?: () => void;
  /** "Replace": picks the replacement of a pending loco. */
  onReplace?: () => void;
  /** Reloads the list that shows the card; awaited after a moderation action. */
  onRefresh: () => Promise<void>;
  /** "Transfer": picks the target of an allocation transfer. */
  onTransfer?: () => void;
  /** Carries out the moderation menu's choice; the app's handler when none is given. */
  onPendingAction?: PendingActionHandler;
}

/** What the card reads from its loco. */
export function cardFacts(loco: LocoSummary) {
  const visibility = loco.visibility ?? '';
  const tripCount = loco.trips ?? loco.journeys ?? 0;
  return {
    status: loco.status ?? 'Unknown',
    isPending: visibility.trim().toLowerCase() === 'pending',
    isRejected: visibility.toLowerCase().includes('reject'),
    tripCount,
    hasHad: (loco.mileage ?? 0) > 0 || tripCount >= 1,
  };
}

/** The one action after Details, Timeline and Legs: Transfer before Replace before a pick. */
export function trailingAction(
  props: Pick<TractionCardProps, 'selectionMode' | 'isSelected' | 'onTransfer' | 'onReplace' | 'onToggleSelection'>,
  isRejected: boolean,
): { text: string; run: () => void; icon: 'swap' | 'add' | 'remove' } | undefined {
  if (props.onTransfer) return { text: 'Transfer', run: props.onTransfer, icon: 'swap' };
  if (props.onReplace) return { text: 'Replace', run: props.onReplace, icon: 'swap' };
  if (props.selectionMode && !isRejected && props.onToggleSelection) {
    return props.isSelected
      ? { text: 'Remove', run: props.onToggleSelection, icon: 'remove' }
      : { text: 'Add to entry', run: props.onToggleSelection, icon: 'add' };
  }
  return undefined;
}

const TRAILING_ICONS = {
  swap: <SwapHorizIcon />,
  add: <AddCircleOutlineIcon />,
  remove: <RemoveCircleOutlineIcon />,
};

export function TractionCard(props: TractionCardProps) {
  const { loco } = props;
  const theme = useTheme();
  const units = useWatch(useService(DistanceUnitService));
  const isElevated = useService(AuthService).isElevated;
  const facts = cardFacts(loco);
  const chip = statusChipColors(facts.status, theme.m3, theme.palette.mode === 'dark');
  const trailing = trailingAction(props, facts.isRejected);
  const label = `${loco.locoClass} ${loco.number}`.trim();

  return (
    <Card variant="outlined" component="article" aria-label={label}>
      <CardContent sx={{ p: 1.5, '&:last-child': { pb: 1.5 }, containerType: 'inline-size' }}>
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ minWidth: 0 }}>
            <LocoNumberWithHistory
              number={loco.number}
              matchedNumber={loco.matchedNumber}
              matchedNumberValidTo={loco.matchedNumberValidTo}
              hasHad={facts.hasHad}
              isPending={facts.isPending}
              isRejected={facts.isRejected}
              numberVariant="h5"
            />
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {loco.locoClass}
            </Typography>
            {loco.name !== '' && (
              <Typography variant="body2" sx={{ fontStyle: 'italic', mt: 0.25 }}>
                {loco.name}
              </Typography>
            )}
          </Box>
          <Stack direction="row" sx={{ alignItems: 'center', flexShrink: 0 }}>
            {isElevated && facts.isPending && (
              <Box sx={{ mr: 0.75 }}>
                {props.onPendingAction ? (
                  <PendingMenuButton onChoose={(action) => void props.onPendingAction?.(action, loco, props.onRefresh)} />
                ) : (
                  <AppPendingMenu loco={loco} onRefresh={props.onRefresh} />
                )}
              </Box>
            )}
            <Chip label={facts.status} size="small" sx={{ bgcolor: chip.background, color: chip.foreground, fontWeight: 600 }} />
          </Stack>
        </Stack>
        <Box sx={{ mt: 1 }}>
          <CardActions hasHad={facts.hasHad} props={props} trailing={trailing} />
        </Box>
        <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mt: 1 }}>
          <StatPill label="Distance" value={units.format(loco.mileage ?? 0, 1)} />
          <StatPill label="Trips" value={String(facts.tripCount)} />
          {(loco.operator ?? '') !== '' && <StatPill label="Operator" value={loco.operator ?? ''} />}
          {(loco.domain ?? '') !== '' && <StatPill label="Domain" value={loco.domain ?? ''} />}
        </Stack>
      </CardContent>
    </Card>
  );
}

function CardActions({
  hasHad,
  props,
  trailing,
}: {
  hasHad: boolean;
  props: TractionCardProps;
  trailing: ReturnType<typeof trailingAction>;
}) {
  // Below 520 px of card width the trailing action takes a line of its own; from 520 px it ends the one row.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.75,
        '@container (min-width: 520px)': { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
      }}
    >
      <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
        <Button size="small" sx={{ px: 1 }} startIcon={<InfoOutlinedIcon />} onClick={props.onDetails}>
          Details
        </Button>
        <Button size="small" sx={{ px: 1 }} startIcon={<TimelineIcon />} onClick={props.onTimeline}>
          Timeline
        </Button>
        {hasHad && (
          <Button size="small" sx={{ px: 1 }} startIcon={<ListIcon />} onClick={props.onLegs}>
            Legs
          </Button>
        )}
      </Stack>
      {trailing && (
        <Button size="small" sx={{ px: 1 }} startIcon={TRAILING_ICONS[trailing.icon]} onClick={trailing.run}>
          {trailing.text}
        </Button>
      )}
    </Box>
  );
}

/** The menu run by the app's moderation handler, with the reason dialog it asks in. */
function AppPendingMenu({ loco, onRefresh }: { loco: LocoSummary; onRefresh: () => Promise<void> }) {
  const { handler, dialog } = usePendingLocoActionHandler();
  return (
    <>
      <PendingMenuButton onChoose={(action) => void handler(action, loco, onRefresh)} />
      {dialog}
    </>
  );
}

function PendingMenuButton({ onChoose }: { onChoose: (action: (typeof PENDING_MENU)[number]['action']) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Pending options">
        <IconButton size="small" aria-label="Pending options" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {PENDING_MENU.map((entry) => (
          <MenuItem
            key={entry.action}
            onClick={() => {
              setAnchor(null);
              onChoose(entry.action);
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** One figure: "Label: " and the value in bold, on a rounded ground. */
export function StatPill({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={(theme) => ({
        bgcolor: theme.m3.surfaceContainerHighest ?? theme.m3.surface,
        borderRadius: '10px',
        px: 1.25,
        py: 0.75,
      })}
    >
      <Typography variant="caption" component="span">
        {label}:{' '}
      </Typography>
      <Typography variant="caption" component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface LocoNumberWithHistoryProps {
  number: string;
  /** A former number that matched the search. */
  matchedNumber?: string;
  /** The last day the loco carried the matched number. */
  matchedNumberValidTo?: DateTimeValue;
  hasHad: boolean;
  isPending: boolean;
  isRejected: boolean;
  /** The number's type scale; a large title when none is given. */
  numberVariant?: 'h5' | 'h6';
}

function Mark({ icon, text, sx }: { icon: ReactNode; text: string; sx: object }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, borderRadius: '8px', px: 1, py: 0.5, ...sx }}>
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 700, color: 'inherit', lineHeight: 1 }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** The number line: the number, a tick when the user has had the loco, pending/rejected marks, a matched number. */
export function LocoNumberWithHistory(props: LocoNumberWithHistoryProps) {
  const matched = props.matchedNumber?.trim() ?? '';
  return (
    <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
      <Typography variant={props.numberVariant ?? 'h6'} component="span" sx={{ fontWeight: 800 }}>
        {props.number}
      </Typography>
      {props.hasHad && <CheckCircleIcon titleAccess="Had" sx={{ ml: 0.75, fontSize: 18, color: PALETTE.green600 }} />}
      {props.isPending && (
        <Box sx={{ ml: 1 }}>
          <Mark
            icon={<PendingIcon sx={{ fontSize: 14 }} />}
            text="Pending"
            sx={{ bgcolor: (theme: { m3: { surfaceContainerHighest?: string; surface: string } }) => theme.m3.surfaceContainerHighest ?? theme.m3.surface }}
          />
        </Box>
      )}
      {props.isRejected && (
        <Box sx={{ ml: 1 }}>
          <Mark icon={<CancelIcon sx={{ fontSize: 14, color: '#fff' }} />} text="Rejected" sx={{ bgcolor: PALETTE.red700, color: '#fff' }} />
        </Box>
      )}
      {matched !== '' && props.matchedNumberValidTo && (
        <Stack direction="row" sx={{ alignItems: 'baseline', ml: 1, gap: 0.75, color: 'text.secondary' }}>
          <Typography variant="body2" component="span" sx={{ fontWeight: 800, color: 'inherit' }}>
            {matched}
          </Typography>
          <Typography variant="caption" component="span" sx={{ color: 'inherit' }}>
            until {props.matchedNumberValidTo.format('yyyy-MM-dd')}
          </Typography>
        </Stack>
      )}
    </Stack>
  );
}
