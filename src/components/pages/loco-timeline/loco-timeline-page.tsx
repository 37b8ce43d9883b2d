// One loco's attribute history as a timeline grid, with the moderation of pending proposals for elevated users
// and the editor in which users propose new values.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, Box, Button, Card, CircularProgress, FormControlLabel, IconButton, Stack, Switch, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { LocoAttrVersion } from '../../../objects/timeline';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { shallowEqual, usePreferenceStore, useService, useWatch } from '../../../services/react';
import type { LocoTimelineArgs } from '../../../ui/navigation/route-args';
import { useBack } from '../../../ui/use-back';
import { useMounted } from '../../../ui/use-mounted';
import { useSnackbar } from '../../../ui/snackbar';
import { useConfirm } from '../../widgets/confirm-dialog';
import { canSaveDrafts, prefillDraft } from './event-editor/event-draft';
import { EventEditor } from './event-editor/event-editor';
import { saveEventDrafts } from './event-editor/save-events';
import { PullToRefresh, RefreshButton, useRefresher } from '../../widgets/pull-to-refresh';
import { TimelineGrid } from './timeline-grid/timeline-grid';
import { useEventDrafts } from './use-event-drafts';
import { useTimelineWrites } from './use-timeline-writes';

export const SHOW_PENDING_KEY = 'timeline_show_pending';
/**
 * The widest the content may grow, in pixels; the toolbar and both column layouts share it so that
 * their edges line up.
 */
const COLUMN_WIDTH = 1200;

/**
 * Reads the loco's entries from the data service and draws one of three bodies: a spinner, a card
 * saying there is nothing to show, or the grid with the draft editor beneath it. Reads go through
 * load or the refresher, which ask for pending entries only when the user is elevated and the
 * switch is on. Drafts are held by useEventDrafts until save sends them; after a successful save
 * the sent ones are dropped and the timeline is read again, so new values reach the grid through
 * the service.
 */
export function LocoTimelinePage(args: LocoTimelineArgs) {
  const { locoId, label } = args;
  const data = useService(DataService);
  // The fields drawn here; the handlers read the store when they run.
  useWatch(data, (s) => [s.timelineForLoco(locoId), s.isLocoTimelineLoading(locoId), s.eventFields], shallowEqual);
  const auth = useWatch(useService(AuthService));
  const preferences = usePreferenceStore();
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  const { ask, dialog } = useConfirm();
  const drafts = useEventDrafts();
  const [saving, setSaving] = useState(false);
  // Guards against a second save: the saving state only changes with the next render, so two quick
  // clicks would both still see false, while the ref changes at once.
  const savingRef = useRef(false);
  const [expandedAttrs, setExpandedAttrs] = useState<ReadonlySet<string>>(() => new Set());
  const [showPending, setShowPending] = useState(true);
  // Mirrors showPending for load and the refresher, which need the newest choice at the moment
  // they run, before a render has delivered it.
  const showPendingRef = useRef(true);

  const elevated = auth.isElevated;
  const elevatedRef = useRef(elevated);
  // Keeps the ref in step with elevation, so load can read it without depending on it and keeps
  // its identity.
  useEffect(() => {
    elevatedRef.current = elevated;
  }, [elevated]);

  const cached = data.timelineForLoco(locoId);
  // Until the first read has begun (the stored choice is read first) the page is loading, not empty.
  const [started, setStarted] = useState(false);
  const loading = !started || data.isLocoTimelineLoading(locoId);
  // Only an elevated user's list is filtered; for others whatever the service holds is shown,
  // pending entries included. The filter acts on the cached list at once, without waiting for the
  // reload that follows the switch.
  const visible = elevated && !showPending ? cached.filter((e) => !e.isPending) : cached;

  const load = useCallback(() => {
    // Not awaited: the returned promise settles with the timeline alone, so awaiting load says
    // nothing about the fields.
    void data.fetchEventFields();
    return data.fetchLocoTimeline(locoId, elevatedRef.current && showPendingRef.current);
  }, [data, locoId]);
  // A pull or the refresh button reads both again, its indicator staying until both have ended.
  const refresher = useRefresher(() =>
    Promise.all([data.fetchEventFields(), data.fetchLocoTimeline(locoId, elevatedRef.current && showPendingRef.current)]),
  );

  const writes = useTimelineWrites({ data, load, ask, showSnackBar, shown, timeline: () => data.timelineForLoco(locoId) });

  // Opening: the route's wish for pending entries wins over the stored choice, which is neither read nor written then.
  const opened = useRef(false);
  useEffect(() => {
    // The effect runs again when a dependency changes, such as the auth state; the ref keeps the
    // opening to a single run.
    if (opened.current) return;
    opened.current = true;
    const restore = async () => {
      if (args.showPending || !auth.isElevated || !preferences) return;
      try {
        const stored = await preferences.getString(SHOW_PENDING_KEY);
        // Nothing stored leaves the default of true. Any stored text other than 'true' turns the
        // switch off: 'false' sets both ref and state to false, and the first read then asks
        // without pending entries.
        if (stored !== undefined && shown()) {
          showPendingRef.current = stored === 'true';
          setShowPending(stored === 'true');
        }
      } catch {
        // A preference store that cannot be read leaves pending entries shown.
      }
    };
    // The first read waits for restore, because load takes its pending flag from the ref that
    // restore sets. A failed preference read is caught there, so the timeline is still fetched
    // after one.
    void restore().then(() => {
      if (!shown()) return;
      setStarted(true);
      void load();
    });
  }, [args.showPending, auth, preferences, shown, load]);

  const turnSwitch = (value: boolean) => {
    // The ref must change before load runs, as the state value of this render is still the old
    // one.
    showPendingRef.current = value;
    setShowPending(value);
    preferences?.setString(SHOW_PENDING_KEY, String(value)).catch(() => undefined);
    if (shown()) void load();
  };

  const togglePending = (code: string) =>
    setExpandedAttrs((held) => {
      // A fresh set, since React skips the update when it gets the same object back. delete
      // returns false when the code was absent, so with weight held, toggling weight leaves an
      // empty set and toggling power gives both.
      const next = new Set(held);
      if (!next.delete(code)) next.add(code);
      return next;
    });

  const editEntry = (entry: LocoAttrVersion) => {
    const result = prefillDraft(entry, data.eventFields, drafts.nextId());
    if ('error' in result) showSnackBar(result.error);
    else drafts.add(result.draft);
  };

  const save = async () => {
    if (savingRef.current) return;
    // Checks the drafts as they stand now rather than the rendered list, and before savingRef is
    // set, so turning back here leaves nothing to clear.
    if (!canSaveDrafts(drafts.current())) {
      showSnackBar('Please fix validation issues before saving.');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // The function itself is passed, not its result, so the drafts can be read again while the
      // save is under way.
      const outcome = await saveEventDrafts(locoId, drafts.current, data);
      if (!shown()) return;
      if (outcome.kind === 'failed') showSnackBar(`Failed to save events: ${String(outcome.error)}`);
      else if (outcome.kind === 'refused') showSnackBar(outcome.message);
      else {
        drafts.removeSent(outcome.sent);
        await load();
        if (shown()) showSnackBar('Events saved');
      }
    } finally {
      // A page that has gone keeps nothing to clear.
      if (shown()) {
        savingRef.current = false;
        setSaving(false);
      }
    }
  };

  const goBack = useBack('/traction');

  const switchRow = elevated && (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <FormControlLabel
        sx={{ flex: 1, mr: 0 }}
        control={<Switch checked={showPending} onChange={(event) => turnSwitch(event.target.checked)} />}
        label="Show pending entries"
      />
      <RefreshButton refresher={refresher} label="Refresh timeline" />
    </Stack>
  );

  let body;
  // The spinner needs an empty cache: during a reload with visible entries at hand the grid stays,
  // and with it the editor.
  if (loading && cached.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading timeline" />
      </Box>
    );
  } else if (visible.length === 0) {
    // Entries are cached but none is visible, so all of them are pending: two pending entries with
    // the switch off give cached 2 and visible 0. With nothing cached the other text is shown,
    // even with the switch off.
    const hidden = cached.length > 0 && elevated && !showPending;
    body = (
      <Box sx={{ width: '100%', maxWidth: COLUMN_WIDTH, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
        {/* Elevated users keep the switch here too: with their choice off, a loco holding only other users'
            proposals reads as empty, and the switch is the way to see them. */}
        {switchRow}
        <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
          {hidden ? (
            <>
              <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
                Pending entries hidden
              </Typography>
              <Typography variant="body2" sx={{ mt: 1 }}>
                Enable "Show pending entries" to view pending timeline blocks.
              </Typography>
            </>
          ) : (
            <>
              <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
                No timeline data yet
              </Typography>
              <Typography variant="body2" sx={{ mt: 1 }}>
                This locomotive does not have any attribute history to show right now.
              </Typography>
              <Button variant="outlined" startIcon={<RefreshIcon />} sx={{ mt: 1.5 }} onClick={() => void load()}>
                Try again
              </Button>
            </>
          )}
        </Card>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh refresher={refresher}>
        <Stack spacing={2} sx={{ p: 2, maxWidth: COLUMN_WIDTH, mx: 'auto', boxSizing: 'border-box' }}>
          {switchRow}
          <TimelineGrid
            entries={visible}
            onEdit={editEntry}
            onDelete={(entry) => void writes.deleteEntry(entry)}
            onModerate={(entry, action) => void writes.moderate(entry, action)}
            moderatingIds={writes.moderatingIds}
            expandedAttrs={expandedAttrs}
            onTogglePending={togglePending}
            elevated={elevated}
          />
          <EventEditor
            fields={data.eventFields}
            drafts={drafts.drafts}
            onAddDraft={() => drafts.add()}
            onUpdateDraft={drafts.update}
            onSave={() => void save()}
            onRemoveDraft={drafts.removeAt}
            saving={saving}
            canSave={canSaveDrafts(drafts.drafts)}
          />
        </Stack>
      </PullToRefresh>
    );
  }

  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ width: '100%', maxWidth: COLUMN_WIDTH, mx: 'auto', px: { xs: 1, sm: 1 }, boxSizing: 'border-box' }}>
          <IconButton aria-label="Back" onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            Timeline · {label}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      {dialog}
    </Stack>
  );
}
