// The details sheet of one loco: its attributes, the mileage leaderboard of the users who travelled behind it, and
// the actions on it (moving its allocations to another loco; for elevated users moving every user's and deleting
// it; its proposer may delete a loco still pending or rejected).
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { LocoSummary } from '../../objects/loco';
import type { LeaderboardEntry } from '../../objects/stats';
import { AuthService } from '../../services/auth-service';
import { DataService } from '../../services/data-service/data-service';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { ChangeNotifier } from '../../services/change-notifier';
import { useDebugLog, useService, useWatch } from '../../services/react';
import { useNavigation } from '../../ui/navigation';
import { useSnackbar } from '../../ui/snackbar';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { ConfirmDialog } from '../widgets/confirm-dialog';
import {
  canDeleteOwn,
  detailRows,
  fetchLocoLeaderboard,
  leaderboardId,
  rejectionReason,
  transferPicker,
} from './traction-details-rules';
import { cardFacts, LocoNumberWithHistory } from './traction-card';
import { useDialog } from '../widgets/use-dialog';

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.75, gap: 1 }}>
      <Typography variant="body2" sx={{ width: 110, flexShrink: 0, fontWeight: 600, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function LeaderboardRow({ rank, entry, distance }: { rank: number; entry: LeaderboardEntry; distance: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.75 }}>
      <Box
        sx={(theme) => ({
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: theme.m3.primaryContainer,
          color: theme.m3.onPrimaryContainer,
          flexShrink: 0,
        })}
      >
        <Typography variant="body2" sx={{ fontWeight: 700 }}>{`#${rank}`}</Typography>
      </Box>
      <Typography variant="body2" sx={{ ml: 1.25, flex: 1, minWidth: 0, fontWeight: 700 }} noWrap>
        {entry.fullName !== '' ? entry.fullName : entry.username}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, ml: 1 }}>
        {distance}
      </Typography>
    </Box>
  );
}

function Leaderboard({ loco }: { loco: LocoSummary }) {
  const data = useService(DataService);
  const units = useWatch(useService(DistanceUnitService));
  const log = useDebugLog();
  const id = useMemo(() => leaderboardId(loco), [loco]);
  // Asked once per opening; a loco without a usable id has no leaderboard to ask for.
  const load = useLoad(id === undefined ? 'none' : String(id), (key) =>
    key === 'none' ? Promise.resolve([]) : fetchLocoLeaderboard(data.api, Number(key), log),
  );
  if (load.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={24} thickness={3.5} aria-label="Loading leaderboard" />
      </Box>
    );
  }
  if (load.status === 'failed') {
    return (
      <Typography variant="body2" color="error" sx={{ py: 1 }}>
        Failed to load leaderboard
      </Typography>
    );
  }
  if (load.value.length === 0) {
    return (
      <Typography variant="body2" sx={{ py: 1 }}>
        No mileage leaderboard yet.
      </Typography>
    );
  }
  return (
    <Box>
      {load.value.map((entry, index) => (
        <LeaderboardRow key={`${entry.userId}-${index}`} rank={index + 1} entry={entry} distance={units.format(entry.mileage, 1)} />
      ))}
    </Box>
  );
}

interface SheetProps {
  readonly loco: LocoSummary;
  /** The opener's reload of its list, run after a deletion. */
  readonly onRefresh: () => Promise<void>;
  readonly onClose: () => void;
}

export function TractionDetailsSheet({ loco, onRefresh, onClose }: SheetProps) {
  const data = useService(DataService);
  const auth = useService(AuthService);
  const units = useService(DistanceUnitService);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const mounted = useMounted();
  const { ask, dialog } = useDialog();
  const [deleting, setDeleting] = useState(false);
  // The sheet opens at 65 % of the screen; scrolling its list grows it to 90 % first, as a drag up would.
  const [expanded, setExpanded] = useState(false);
  // The sheet and its heading first, its figures and leaderboard in a low-priority render once that is on screen:
  // two short tasks instead of one long one.
  const [full, setFull] = useState(false);
  useEffect(() => startTransition(() => setFull(true)), []);
  // Fixed for the sheet's life: a change of the loco or of the user's role shows at the next opening.
  const [fixed] = useState(() => ({
    flags: cardFacts(loco),
    reason: rejectionReason(loco),
    elevated: auth.isElevated,
    deleteOwn: canDeleteOwn(loco, auth.userId),
    rows: detailRows(loco, units.format(loco.mileage ?? 0, 1)),
  }));

  const transfer = (all: boolean) => {
    onClose();
    const picker = transferPicker(loco, all);
    void navigation.push(picker.location, picker.extra);
  };

  const remove = async () => {
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog title="Delete loco?" verb="Delete" destructive onAnswer={answer}>
        <Typography variant="body2">This will permanently delete this loco. Are you sure?</Typography>
      </ConfirmDialog>
    ));
    if (yes !== true || !mounted()) return;
    setDeleting(true);
    try {
      await data.adminDeleteLoco(loco.id);
      showSnackBar('Loco deleted');
      await onRefresh();
      // The sheet closes whatever the reload did to the list item that opened it.
      onClose();
    } catch (error) {
      showSnackBar(`Failed to delete loco: ${String(error)}`);
      if (mounted()) setDeleting(false);
    }
  };

  return (
    // A swipe down closes the sheet, as does a tap outside it; it never opens by a swipe.
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': `Details of ${loco.locoClass} ${loco.number}`.trim(),
          sx: { height: expanded ? '90vh' : '65vh', transition: 'height 200ms ease-out', borderTopLeftRadius: 28, borderTopRightRadius: 28, maxWidth: 760, mx: 'auto' },
        } as object,
      }}
    >
      <Box sx={{ p: 2, pb: 0, display: 'flex', alignItems: 'flex-start' }}>
        <IconButton aria-label="Close" onClick={onClose} edge="start">
          <CloseIcon />
        </IconButton>
        <Box sx={{ ml: 1, minWidth: 0 }}>
          <LocoNumberWithHistory
            number={loco.number}
            matchedNumber={loco.matchedNumber}
            matchedNumberValidTo={loco.matchedNumberValidTo}
            hasHad={fixed.flags.hasHad}
            isPending={fixed.flags.isPending}
            isRejected={fixed.flags.isRejected}
          />
          <Typography variant="body2" color="text.secondary" sx={{ fontWeight: 500 }}>
            {loco.locoClass}
          </Typography>
        </Box>
      </Box>
      {loco.name !== '' && (
        <Typography variant="body2" sx={{ pl: '68px', pr: 2, pb: 1.5 }}>
          {loco.name}
        </Typography>
      )}
      <Box
        sx={{ px: 2, pt: 0.5, pb: 2, overflowY: 'auto', flex: 1 }}
        onScroll={(event) => {
          if (!expanded && event.currentTarget.scrollTop > 0) setExpanded(true);
        }}
      >
        {full && (
          <>
            {fixed.flags.isRejected && fixed.reason !== '' && (
              <>
                <DetailRow label="Rejection reason" value={fixed.reason} />
                <Divider />
              </>
            )}
            {fixed.rows.map(([label, value]) => (
              <DetailRow key={label} label={label} value={value} />
            ))}
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
              Leaderboard
            </Typography>
            <Leaderboard loco={loco} />
            <Box sx={{ height: 16 }} />
            {fixed.flags.hasHad && (
              <Button variant="contained" startIcon={<SwapHorizIcon />} onClick={() => transfer(false)}>
                Transfer allocations
              </Button>
            )}
            {(fixed.elevated || fixed.deleteOwn) && (
              <Accordion disableGutters elevation={0} sx={{ mt: 1, bgcolor: 'transparent', '&::before': { display: 'none' } }}>
                <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0 }}>
                  <Typography variant="subtitle2">More</Typography>
                </AccordionSummary>
                <AccordionDetails sx={{ px: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
                  {fixed.elevated && (
                    <TonalButton onClick={() => transfer(true)}>Transfer all allocations</TonalButton>
                  )}
                  <TonalButton danger disabled={deleting} onClick={() => void remove()}>
                    Delete loco
                  </TonalButton>
                </AccordionDetails>
              </Accordion>
            )}
          </>
        )}
      </Box>
      {dialog}
    </SwipeableDrawer>
  );
}

function TonalButton({ children, onClick, danger, disabled }: { children: ReactNode; onClick: () => void; danger?: boolean; disabled?: boolean }) {
  return (
    <Button
      onClick={onClick}
      disabled={disabled}
      sx={(theme) => ({
        bgcolor: danger ? theme.m3.errorContainer : theme.m3.secondaryContainer,
        color: danger ? theme.m3.onErrorContainer : theme.m3.onSecondaryContainer,
        '&:hover': { bgcolor: danger ? theme.m3.errorContainer : theme.m3.secondaryContainer, filter: 'brightness(0.96)' },
      })}
    >
      {children}
    </Button>
  );
}

interface OpenSheet {
  readonly loco: LocoSummary;
  readonly onRefresh: () => Promise<void>;
  readonly done: () => void;
}

/** Which sheet is open; kept apart from the page, so that opening one redraws the sheet alone, not the page. */
class SheetState extends ChangeNotifier {
  open: OpenSheet | null = null;
  set(next: OpenSheet | null) {
    // A second opening replaces the first sheet, whose opener then learns that it closed.
    this.open?.done();
    this.open = next;
    this.notifyListeners();
  }
}

function SheetHost({ state }: { state: SheetState }) {
  // The sheet is drawn in a low-priority render: the tap on "Details" paints at once, the sheet right after.
  const open = useDeferredValue(useWatch(state, (s) => s.open));
  const close = useCallback(() => state.set(null), [state]);
  return open === null ? null : <TractionDetailsSheet key={open.loco.id} loco={open.loco} onRefresh={open.onRefresh} onClose={close} />;
}

/**
 * The sheet as the opener uses it: `show(loco, reload)` opens it and resolves when it closes; render `sheet`.
 */
export function useTractionDetails(): { show: (loco: LocoSummary, onRefresh: () => Promise<void>) => Promise<void>; sheet: ReactNode } {
  const [state] = useState(() => new SheetState());
  const show = useCallback(
    (loco: LocoSummary, onRefresh: () => Promise<void>) => new Promise<void>((resolve) => state.set({ loco, onRefresh, done: resolve })),
    [state],
  );
  const sheet = useMemo(() => <SheetHost state={state} />, [state]);
  return { show, sheet };
}
