// The two bottom sheets of a trip: its legs with rename and delete, and its locos marked "Won" or "Dud".
import { useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { green, grey } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import StarIcon from '@mui/icons-material/Star';
import TrainIcon from '@mui/icons-material/Train';
import type { TripDetail, TripLocoStat } from '../../../objects/trip';
import { formatDate } from '../../legs/leg-card-text';
import { MetaChip } from './trip-card';
import { renamedTo } from './trip-text';

/**
 * A drawer anchored to the bottom edge whose paper carries the dialog role and the label itself,
 * so assistive technology meets the sheet as a named dialog. The padding below the content is 16px
 * plus the device's safe area inset, with 0px as the fallback, which keeps the last row clear of a
 * home indicator.
 */
function Sheet({ open, label, onClose, children }: { open: boolean; label: string; onClose(): void; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { width: '100%', maxWidth: 720, mx: 'auto', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>{children}</Box>
    </Drawer>
  );
}

/**
 * The title takes the free width, which pushes the children to the right edge. The zero minimum
 * width, together with wrapping anywhere, lets a long unbroken name wrap instead of pushing the
 * buttons out of the row.
 */
function SheetHeader({ title, onClose, children }: { title: string; onClose(): void; children?: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, mb: 1 }}>
      <IconButton aria-label="Back" onClick={onClose}>
        <ArrowBackIcon />
      </IconButton>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {children}
    </Stack>
  );
}

const busyRing = <CircularProgress size={18} thickness={4.4} aria-label="Working" />;

/**
 * The sheet sends nothing itself: it awaits these callbacks and keeps only what it must draw
 * meanwhile, namely the shown name and which action is busy.
 */
export interface TripDetailSheetProps {
  detail: TripDetail;
  mileage: string;
  /**
   * Called only for a leg that has a mileage; a leg without one shows "-", while a mileage of 0 is
   * still formatted.
   */
  legMileage(miles: number): string;
  /** Sends the new name; resolves true when the trip was renamed. */
  rename(name: string): Promise<boolean>;
  /** Asks whether to delete the empty trip. */
  askDelete(): Promise<boolean>;
  /** Deletes the trip; resolves true when the sheet should close. */
  remove(): Promise<boolean>;
  onClose(): void;
  /**
   * Asked again after each await, because the sheet can be closed while a question or a request is
   * pending.
   */
  isShown(): boolean;
}

export function TripDetailSheet(props: TripDetailSheetProps) {
  const { detail } = props;
  // The prop gives only the starting name. After that a successful rename changes it, so a new
  // detail passed to the mounted sheet does not alter the heading.
  const [shownName, setShownName] = useState(detail.tripName);
  const [renaming, setRenaming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [prompting, setPrompting] = useState(false);

  // Takes every way out of the rename dialog. Cancel gives undefined, which renamedTo treats as
  // the shown name and so as no change; a blank answer also ends here. With "Old" shown, "New"
  // goes on to be sent and "Old" does not.
  const finishRename = async (answer: string | undefined) => {
    setPrompting(false);
    const name = renamedTo(answer, shownName);
    if (name === undefined) return;
    setRenaming(true);
    const renamed = await props.rename(name);
    if (!props.isShown()) return;
    // A rename that resolves false leaves the old name in the heading, so the sheet never shows a
    // name that was refused.
    if (renamed) setShownName(name);
    setRenaming(false);
  };

  const handleDelete = async () => {
    // The order matters: a running delete stops a second one before the question is asked, and the
    // sheet is checked after the answer, since it may have been closed while the question stood.
    if (deleting || !(await props.askDelete()) || !props.isShown()) return;
    setDeleting(true);
    // The cleanup runs whether the removal resolves or rejects, so the button leaves its busy
    // state either way. A rejection then passes on, and the closing step below is not reached.
    const close = await props.remove().finally(() => {
      if (props.isShown()) setDeleting(false);
    });
    // A result of false keeps the sheet open, so the user can try again. The second check avoids
    // closing a sheet that has already gone.
    if (close && props.isShown()) props.onClose();
  };

  return (
    <Sheet open label={shownName || `Trip #${detail.tripId}`} onClose={props.onClose}>
      <SheetHeader title={shownName} onClose={props.onClose}>
        <Tooltip title="Rename trip">
          <span>
            <IconButton aria-label="Rename trip" disabled={renaming} onClick={() => setPrompting(true)}>
              {renaming ? busyRing : <EditIcon />}
            </IconButton>
          </span>
        </Tooltip>
        {detail.tripLegs.length === 0 && (
          <Tooltip title="Delete trip">
            <span>
              <IconButton aria-label="Delete trip" color="error" disabled={deleting} onClick={() => void handleDelete()} sx={{ ml: 0.5 }}>
                {deleting ? busyRing : <DeleteOutlinedIcon />}
              </IconButton>
            </span>
          </Tooltip>
        )}
        <Typography variant="subtitle2" sx={{ ml: 0.5, whiteSpace: 'nowrap' }}>
          {props.mileage}
        </Typography>
      </SheetHeader>
      <List dense sx={{ height: '60vh', overflowY: 'auto' }} aria-label="Trip legs">
        {detail.tripLegs.map((leg, index) => (
          <ListItem key={index} secondaryAction={<Typography sx={{ fontWeight: 700 }}>{leg.mileage === undefined ? '-' : props.legMileage(leg.mileage)}</Typography>}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <TrainIcon />
            </ListItemIcon>
            <ListItemText primary={`${leg.start} → ${leg.end}`} secondary={leg.beginTime ? formatDate(leg.beginTime) : ''} />
          </ListItem>
        ))}
      </List>
      <RenameDialog open={prompting} name={shownName} onClose={(answer) => void finishRename(answer)} />
    </Sheet>
  );
}

/**
 * One callback reports every outcome: undefined for Cancel, Escape or a click outside, and the
 * trimmed text for Save or Enter. Whether the text is worth sending is decided by the caller, not
 * here.
 */
function RenameDialog({ open, name, onClose }: { open: boolean; name: string; onClose(answer: string | undefined): void }) {
  const [text, setText] = useState(name);
  // This component stays mounted while the dialog is closed, so its text outlives a cancelled
  // edit. Resetting it on each opening makes the field start from the current name rather than
  // from the abandoned text.
  useEffect(() => {
    if (open) setText(name);
  }, [open, name]);
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} aria-labelledby="rename-trip-title">
      <DialogTitle id="rename-trip-title">Rename trip</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Trip name"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onClose(text.trim());
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(text.trim())}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface TripWinnersSheetProps {
  title: string;
  mileage: string;
  /** The card's loco figures, shown until the read below has answered. */
  initial: readonly TripLocoStat[] | undefined;
  /**
   * The sheet subscribes by the promise's identity, so the caller should hand over the same
   * promise across renders; a different one is awaited anew.
   */
  stats: Promise<readonly TripLocoStat[]>;
  onClose(): void;
}

/**
 * The result drives three views: undefined shows the loading ring, an empty list shows the "no
 * traction" text, and anything else shows the counts and the rows. With initial figures given, the
 * list is drawn at once and later replaced by the awaited answer.
 */
export function TripWinnersSheet({ title, mileage, initial, stats, onClose }: TripWinnersSheetProps) {
  const [result, setResult] = useState<readonly TripLocoStat[] | undefined>(initial);
  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup. Without it, an older
    // promise that answers late could overwrite the figures of a newer one.
    let live = true;
    void stats.then((value) => {
      if (live) setResult(value);
    });
    return () => {
      live = false;
    };
  }, [stats]);
  // Counts 0 while nothing has arrived, but that number is not drawn, since the ring takes its
  // place. Two locos with one won give "Total had: 2" and "Winners: 1".
  const winners = result?.filter((stat) => stat.won).length ?? 0;
  return (
    <Sheet open label={`${title} locos`} onClose={onClose}>
      <SheetHeader title={title} onClose={onClose}>
        <Typography variant="subtitle2" sx={{ whiteSpace: 'nowrap' }}>
          {mileage}
        </Typography>
      </SheetHeader>
      {result === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Loading locos" />
        </Box>
      ) : result.length === 0 ? (
        <Typography sx={{ py: 2 }}>No traction recorded for this trip yet.</Typography>
      ) : (
        <>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mb: 1 }}>
            <MetaChip icon={<TrainIcon />} label={`Total had: ${result.length}`} />
            <MetaChip icon={<StarIcon />} label={`Winners: ${winners}`} />
          </Stack>
          <List dense sx={{ height: '60vh', overflowY: 'auto' }} aria-label="Trip locos">
            {result.map((stat, index) => (
              <ListItem
                key={index}
                secondaryAction={
                  <Chip
                    size="small"
                    label={stat.won ? 'Won' : 'Dud'}
                    sx={stat.won ? { bgcolor: green[100], color: green[900] } : { bgcolor: grey[300], color: grey[800] }}
                  />
                }
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <TrainIcon />
                </ListItemIcon>
                <ListItemText primary={`${stat.locoClass} ${stat.number}`} secondary={stat.name ? stat.name : undefined} />
              </ListItem>
            ))}
          </List>
        </>
      )}
    </Sheet>
  );
}
