// The "Entry" section: drafts and clearing, the shared banner, the trip, sharing, departure and arrival, and the
// leg's ends in manual mode. Each part reads only the fields it draws.
import { memo, useMemo } from 'react';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';
import ClearIcon from '@mui/icons-material/ClearAll';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import { DateTimeGroup, type DateTimeHandlers } from './date-time-group';
import { DrawnLater } from './drawn-later';
import { requiredField } from './field-reveal';
import type { EntryActions } from './entry-actions';
import type { EntryContext } from './entry-setup';
import { FormTextField } from './form-fields';
import { toggleEndTime } from './form-rules';
import { useFormSelector, type EntryFormStore } from './form-store';
import { SectionCard } from './section-card';
import { ShareSection } from './share-section';
import { TripSelector } from './trip-selector';

/**
 * The border follows the theme's warning colour, but the fill is a fixed translucent orange,
 * slightly stronger in dark mode. A changed palette therefore moves the border and the icon and
 * leaves the fill as it is.
 */
const Banner = styled(Box)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(1.5),
  borderRadius: theme.shape.borderRadius,
  border: `1px solid ${theme.palette.warning.main}`,
  backgroundColor: theme.palette.mode === 'dark' ? 'rgba(255, 152, 0, 0.12)' : 'rgba(255, 152, 0, 0.08)',
}));
const BannerIcon = styled(ShareIcon)(({ theme }) => ({ color: theme.palette.warning.main }));
const BannerText = styled(Typography)({ fontWeight: 600 });

/**
 * An empty name gets the same wording as a missing one. The `status` role lets a screen reader
 * announce the banner without taking the focus.
 */
export function SharedBanner({ name }: { name: string | undefined }) {
  const text = name ? `This entry was shared by ${name}.` : 'This entry was shared with you.';
  return (
    <Banner role="status">
      <BannerIcon />
      <BannerText>{text}</BannerText>
    </Banner>
  );
}

/**
 * Labels stay on one line, so a narrow screen cannot break a button's text and make the row
 * uneven.
 */
const ButtonRow = styled('div')(({ theme }) => ({
  ...stackStyle(theme, 'row', 0.5),
  alignItems: 'center',
  '& .MuiButton-root': { whiteSpace: 'nowrap' },
}));
/**
 * Takes all the free width of the row, which pushes what follows it to the far end.
 */
const Gap = styled('div')({ flex: 1 });
const Pair = styled('div')(({ theme }) => stackStyle(theme, 'row', 1));

/**
 * The icons are made once for the module, so every render passes the same elements and React can
 * skip them.
 */
const drafts = <FolderOpenIcon fontSize="small" />;
const saveIcon = <SaveIcon fontSize="small" />;
/**
 * Hidden from screen readers because the button's text already changes to "Saving...".
 */
const savingIcon = <CircularProgress size={14} aria-hidden />;
const clearIcon = <ClearIcon fontSize="small" />;

/**
 * The draft buttons are disabled rather than removed when drafts do not apply, so the row keeps
 * its layout. "Clear form" depends only on `submitting` and stays usable for an edited or shared
 * entry.
 */
const DraftButtons = memo(function DraftButtons({
  store,
  actions,
  isNewEntry,
}: {
  store: EntryFormStore;
  actions: EntryActions;
  isNewEntry: boolean;
}) {
  // Reduced to a boolean, since only the presence of a share matters here and not its contents.
  const shared = useFormSelector(store, (s) => s.legShare !== undefined);
  const savingDraft = useFormSelector(store, (s) => s.savingDraft);
  const submitting = useFormSelector(store, (s) => s.submitting);
  // Checked apart from `isNewEntry` because the share is put into the store during set-up, while
  // `isNewEntry` comes down as a prop.
  const withDrafts = isNewEntry && !shared;
  return (
    <ButtonRow>
      <Button size="small" startIcon={drafts} disabled={!withDrafts} onClick={actions.openDrafts}>
        Drafts
      </Button>
      <Button
        size="small"
        startIcon={savingDraft ? savingIcon : saveIcon}
        disabled={!withDrafts || savingDraft || submitting}
        onClick={actions.saveDraftManually}
      >
        {savingDraft ? 'Saving...' : 'Save to drafts'}
      </Button>
      <Gap />
      <Button size="small" startIcon={clearIcon} disabled={submitting} onClick={actions.resetForm}>
        Clear form
      </Button>
    </ButtonRow>
  );
});

/**
 * Picking a date or time only writes that field. The match update is scheduled when the picker
 * reports that it closed, so it works from the finished choice and not from each value on the way.
 */
const Departure = memo(function Departure({ store, narrow }: { store: EntryFormStore; narrow: boolean }) {
  const date = useFormSelector(store, (s) => s.legDate);
  const time = useFormSelector(store, (s) => s.legTime);
  // The handlers keep their identity for as long as the store is the same. They need no other
  // dependency because each update builds on the state it is handed, not on the date or time of
  // this render.
  const handlers = useMemo<DateTimeHandlers>(
    () => ({
      onDate: (legDate) => store.update((s) => ({ ...s, legDate })),
      onTime: (legTime) => store.update((s) => ({ ...s, legTime })),
      onClosed: () => store.scheduleMatchUpdate(),
    }),
    [store],
  );
  return <DateTimeGroup label="Departure time" narrow={narrow} date={date} time={time} store={store} delayField="beginDelay" {...handlers} />;
});

/**
 * The fields are drawn only while `hasEndTime` is set, but the hooks above run either way, as
 * React needs the same hooks in the same order on every render.
 */
const Arrival = memo(function Arrival({ store, narrow }: { store: EntryFormStore; narrow: boolean }) {
  const on = useFormSelector(store, (s) => s.hasEndTime);
  const submitting = useFormSelector(store, (s) => s.submitting);
  const date = useFormSelector(store, (s) => s.endDate);
  const time = useFormSelector(store, (s) => s.endTime);
  const handlers = useMemo<DateTimeHandlers>(
    () => ({
      // Either edit clears `endTimeInvented` in the same update as the value, so the state never
      // holds a newly picked value with the flag still set. Departure has no such flag.
      onDate: (endDate) => store.update((s) => ({ ...s, endDate, endTimeInvented: false })),
      onTime: (endTime) => store.update((s) => ({ ...s, endTime, endTimeInvented: false })),
      onClosed: () => store.scheduleMatchUpdate(),
    }),
    [store],
  );
  // The checkbox has no picker whose closing could schedule the match, so it goes through
  // `updateAndMatch` directly. It passes on the checked value it was given instead of flipping the
  // stored one.
  return (
    <>
      <FormControlLabel
        control={
          <Checkbox
            checked={on}
            disabled={submitting}
            onChange={(_event, checked) => store.updateAndMatch((s) => toggleEndTime(s, checked))}
          />
        }
        label="Add arrival time"
      />
      {on && <DateTimeGroup label="Arrival time" narrow={narrow} date={date} time={time} store={store} delayField="endDelay" {...handlers} />}
    </>
  );
});

/**
 * Made once outside the component, so the fields receive the same `slotProps` object on every
 * render.
 */
const fromInput = { htmlInput: requiredField('From') };
const toInput = { htmlInput: requiredField('To') };

const ManualEnds = memo(function ManualEnds({ store }: { store: EntryFormStore }) {
  // Read before the early return, so the hook runs in both modes and the section can appear as
  // soon as manual mileage is switched on.
  const manual = useFormSelector(store, (s) => s.useManualMileage);
  if (!manual) return null;
  return (
    <Pair>
      <FormTextField store={store} field="start" matches requiredOnSubmit label="From" slotProps={fromInput} fullWidth />
      <FormTextField store={store} field="end" matches requiredOnSubmit label="To" slotProps={toInput} fullWidth />
    </Pair>
  );
});

/**
 * The trip selector is drawn for shared entries too; only the banner depends on the share.
 * `applyLegShare` sets the share and the sharer's name and clears the trip in one update, so the
 * banner does not appear first without its name.
 */
const Banners = memo(function Banners({ ctx }: { ctx: EntryContext }) {
  const { store } = ctx;
  const shared = useFormSelector(store, (s) => s.legShare !== undefined);
  const sharedFromName = useFormSelector(store, (s) => s.sharedFromName);
  const tripId = useFormSelector(store, (s) => s.tripId);
  return (
    <>
      {shared && <SharedBanner name={sharedFromName} />}
      <TripSelector ctx={ctx} tripId={tripId} />
    </>
  );
});

/** A shared leg is not shared on: its entry offers no sharing. */
const Sharing = memo(function Sharing({ store, actions }: { store: EntryFormStore; actions: EntryActions }) {
  // Read from the store rather than passed down, so the sharing part goes away when a share is
  // applied after the first render.
  const shared = useFormSelector(store, (s) => s.legShare !== undefined);
  return shared ? null : <ShareSection store={store} actions={actions} />;
});

/** The section's own steps (see drawn-later.tsx) run from 1 to this one; the sections below it follow. */
export const ENTRY_SECTION_LAST_STEP = 3;

/**
 * The buttons and banners belong to the opening render; the rest waits for its step. Once step 2
 * is committed, step 3 is asked for, and departure, arrival and the manual ends appear together in
 * that one commit. A part added with a later step must raise `ENTRY_SECTION_LAST_STEP` as well, or
 * sections that count on from it would share its step. Outside a `DrawnInSteps` everything is
 * drawn at once.
 */
export const EntrySection = memo(function EntrySection({
  ctx,
  actions,
  narrow,
  isNewEntry,
}: {
  ctx: EntryContext;
  actions: EntryActions;
  narrow: boolean;
  /** A new entry, neither edited nor shared. */
  isNewEntry: boolean;
}) {
  const { store } = ctx;
  return (
    <SectionCard title="Entry">
      <DraftButtons store={store} actions={actions} isNewEntry={isNewEntry} />
      <Banners ctx={ctx} />
      <DrawnLater step={2}>
        <Sharing store={store} actions={actions} />
      </DrawnLater>
      <DrawnLater step={ENTRY_SECTION_LAST_STEP}>
        <Departure store={store} narrow={narrow} />
        <Arrival store={store} narrow={narrow} />
        <ManualEnds store={store} />
      </DrawnLater>
    </SectionCard>
  );
});
