// The drafts page, above the form: the user's stored drafts, newest first; a tap hands one back to the form.
import { Fragment, useEffect, useState } from 'react';
import {
  Box,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import { field, isJsonObject, textForm, type JsonObject } from '../../../objects/json';
import { useSnackbar } from '../../../ui/snackbar';
import { ConfirmDialog } from '../../widgets/confirm-dialog';
import { PageBar } from '../../widgets/page-bar';
import type { StoredDraft } from './draft-store';

/**
 * Reads the raw stored JSON. Ends typed by hand win; only when both are blank do the first and
 * last station of leg_route stand in, so a route of York, Selby, Hull without ends gives "York →
 * Hull". With neither ends nor a route the answer is undefined, and the row goes without this
 * text.
 */
export function draftSubtitle(data: JsonObject): string | undefined {
  const payload = field(data, 'payload');
  if (!isJsonObject(payload)) return undefined;
  const text = (key: string) => {
    const value = field(payload, key);
    return value === null ? '' : textForm(value);
  };
  let start = text('leg_start');
  let end = text('leg_end');
  const route = field(payload, 'leg_route');
  if (start === '' && end === '' && Array.isArray(route) && route.length > 0) {
    start = textForm(route[0] ?? null);
    end = textForm(route[route.length - 1] ?? null);
  }
  if (start === '' && end === '') return undefined;
  // At most one of the two is blank here, as the case of both has returned above, so the || yields
  // the end that is known.
  if (start === '' || end === '') return start || end;
  return `${start} → ${end}`;
}

/**
 * Collects the parts that have a value, in a fixed order, and joins them with bullets: trip 3 with
 * headcode 1A23 reads "Trip 3 • Headcode 1A23". A draft with no such part, or without a payload
 * object, gives the empty text.
 */
export function draftMetaLine(data: JsonObject, formatMiles: (miles: number) => string): string {
  const payload = field(data, 'payload');
  if (!isJsonObject(payload)) return '';
  const parts: string[] = [];
  const trip = field(payload, 'leg_trip');
  if (typeof trip === 'number' && Number.isInteger(trip) && trip !== 0) parts.push(`Trip ${trip}`);
  const trimmed = (key: string) => {
    const value = field(payload, key);
    return typeof value === 'string' ? value.trim() : '';
  };
  if (trimmed('leg_headcode') !== '') parts.push(`Headcode ${trimmed('leg_headcode')}`);
  if (trimmed('leg_network') !== '') parts.push(`Network ${trimmed('leg_network')}`);
  if (trimmed('leg_notes') !== '') parts.push('Notes');
  const distance = field(payload, 'leg_distance');
  const mileage = field(payload, 'leg_mileage');
  // draftPayload writes leg_distance for a manual draft and leg_mileage for an automatic one, so
  // the first that is a number is taken. A leg_distance of 0 still wins over leg_mileage.
  const miles = typeof distance === 'number' ? distance : typeof mileage === 'number' ? mileage : 0;
  const route = field(payload, 'leg_route');
  // The stop count stands in only when there are no miles above 0: a route of 3 stations with a
  // mileage of 0 reads "Route 3 stops".
  if (miles > 0) parts.push(formatMiles(miles));
  else if (Array.isArray(route) && route.length > 0) parts.push(`Route ${route.length} stops`);
  const locos = field(payload, 'locos');
  if (Array.isArray(locos) && locos.length > 0) parts.push(`${locos.length} traction`);
  return parts.join(' • ');
}

interface DraftListPageProps {
  /**
   * The loading effect depends on this function's identity, so the owner must pass a stable one: a
   * new function on each render would load the drafts again each time.
   */
  readonly loadDrafts: () => Promise<StoredDraft[]>;
  /**
   * Must reject when the deletion fails, because a resolved promise is what takes the row off the
   * list.
   */
  readonly onDelete: (id: string) => Promise<void>;
  readonly formatMiles: (miles: number) => string;
  readonly onChoose: (draft: StoredDraft) => void;
  readonly onBack: () => void;
}

export function DraftListPage({ loadDrafts, onDelete, formatMiles, onChoose, onBack }: DraftListPageProps) {
  const [deleting, setDeleting] = useState<string | undefined>(undefined);
  const [drafts, setDrafts] = useState<StoredDraft[] | undefined>(undefined);
  // Set by the load alone. Deleting the last row therefore leaves an empty list, not the text for
  // a user who had no drafts.
  const [hadNone, setHadNone] = useState(false);
  const { showSnackBar } = useSnackbar();
  useEffect(() => {
    // Cleared by the cleanup, so a load that settles after the page has gone, or after loadDrafts
    // was replaced, cannot write its outdated result into the state.
    let live = true;
    void loadDrafts().then(
      (loaded) => {
        if (!live) return;
        setDrafts(loaded);
        setHadNone(loaded.length === 0);
      },
      () => {
        if (!live) return;
        setDrafts([]);
        setHadNone(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loadDrafts]);

  // Closes the question first, then waits for the deletion; the row goes only once onDelete has
  // resolved.
  const remove = async (id: string) => {
    setDeleting(undefined);
    try {
      await onDelete(id);
    } catch (error) {
      // The draft is still stored, so its row stays.
      showSnackBar(`Failed to delete draft: ${String(error)}`);
      return;
    }
    // Filters the list as it is now, not as it was when the deletion began, so two deletions that
    // overlap each take out their own row.
    setDrafts((held) => held?.filter((draft) => draft.id !== id));
  };

  let body;
  if (drafts === undefined) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <CircularProgress aria-label="Loading drafts" />
      </Box>
    );
  } else if (hadNone) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <Typography color="text.secondary">No drafts saved yet.</Typography>
      </Box>
    );
  } else {
    body = (
      <List aria-label="Drafts" sx={{ flex: 1, overflowY: 'auto' }}>
        {drafts.map((draft, index) => {
          const subtitle = draftSubtitle(draft.data);
          // The two texts become separate lines of the row's secondary text, with pre-line keeping
          // the break between them. A blank one is filtered out, and with neither the row shows
          // only its saved time.
          const meta = draftMetaLine(draft.data, formatMiles);
          return (
            <Fragment key={draft.id}>
              {index > 0 && <Divider component="li" />}
              <li>
                <Stack direction="row" sx={{ alignItems: 'center' }}>
                  <ListItemButton onClick={() => onChoose(draft)} sx={{ flex: 1 }}>
                    <ListItemText
                      primary={draft.savedAt.format('MMM d, yyyy h:mm a')}
                      secondary={[subtitle, meta || undefined].filter(Boolean).join('\n') || undefined}
                      slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
                    />
                  </ListItemButton>
                  <Tooltip title="Delete draft">
                    <IconButton aria-label="Delete draft" onClick={() => setDeleting(draft.id)}>
                      <DeleteIcon />
                    </IconButton>
                  </Tooltip>
                  {/* The chevron ends the row and opens the draft like the row's text; the row's button is the
                      way in for the keyboard and assistive technology, so the chevron is only drawn for them. */}
                  <Box aria-hidden onClick={() => onChoose(draft)} sx={{ display: 'flex', alignSelf: 'stretch', alignItems: 'center', pl: 0.5, pr: 1.5, cursor: 'pointer' }}>
                    <ChevronRightIcon color="action" />
                  </Box>
                </Stack>
              </li>
            </Fragment>
          );
        })}
      </List>
    );
  }

  return (
    <Stack sx={{ height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <PageBar title="Drafts" fallback="/add" onBack={onBack} />
      {body}
      <ConfirmDialog
        open={deleting !== undefined}
        title="Delete draft?"
        verb="Delete"
        onAnswer={(yes) => {
          // "No" only closes the question. "Yes" leaves the closing to remove, which clears the id
          // itself.
          if (!yes) setDeleting(undefined);
          else if (deleting !== undefined) void remove(deleting);
        }}
      >
        This draft will be removed permanently.
      </ConfirmDialog>
    </Stack>
  );
}
