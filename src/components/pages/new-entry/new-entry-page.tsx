// The page on which the user logs a leg: a new entry at "/add", a shared leg to accept, or a logged leg to edit.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Stack, Typography, useMediaQuery } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';
import SendIcon from '@mui/icons-material/Send';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { useService, useWatch } from '../../../services/react';
import { PageBar } from '../../widgets/page-bar';
import type { NewEntryArgs } from '../../../ui/navigation/route-args';
import { DrawnInSteps, DrawnLater } from './drawn-later';
import { ENTRY_SECTION_LAST_STEP, EntrySection } from './entry-section';
import { syncManualFieldUnit } from './form-rules';
import { submitLabel, type EntryFormState } from './form-state';
import { useFormSelector, type EntryFormStore } from './form-store';
import { JourneySection } from './journey-section';
import { TractionSection } from './traction-section';
import { TrainSection } from './train-section';
import type { EntryActions } from './entry-actions';
import { useEntryActions } from './use-entry-actions';

/** Below this screen width every group stacks. */
const NARROW_BELOW = 700;
/** Above this width of the form, Traction and Your Journey stand side by side. */
const WIDE_ABOVE = 1000;
/**
 * Least height given to both Traction and Your Journey while they stand side by side in a bare
 * form, so two nearly empty sections start out equally tall.
 */
const SIDE_BY_SIDE_MIN_HEIGHT = 165;

/**
 * Measures whichever element its ref is attached to. The width is 0 until then, and follows later
 * size changes through a ResizeObserver. A callback ref is used because the element comes and
 * goes: the spinner or the error text may stand in its place, and a narrow screen does not attach
 * it.
 */
function useWidth(): [React.RefCallback<HTMLElement>, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps this function the same between draws. A new one each time
  // would make React detach and attach the element again, with a new observer on every draw.
  const ref = useCallback((node: HTMLElement | null) => {
    // Runs for a new element and for null alike, so at most one observer is alive and none
    // outlives its element.
    observer.current?.disconnect();
    observer.current = null;
    if (!node) return;
    // Read at once, so the layout need not wait for the observer's first report.
    setWidth(node.clientWidth);
    // Where the platform has no observer, the width measured on attaching stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.current.observe(node);
  }, []);
  return [ref, width];
}

/** A fresh form: only the marker, automatic mode and no route. */
function isBare(state: EntryFormState): boolean {
  // All three have to hold: a second traction item, manual mileage or a route each ends the bare
  // state, and with it the least height.
  return state.tractionItems.length <= 1 && !state.useManualMileage && state.routeResult === undefined;
}

const Centred = styled(Box)(({ theme }) => ({ display: 'grid', placeItems: 'center', flex: 1, minHeight: 240, padding: theme.spacing(2) }));
const Sections = styled('div')(({ theme }) => ({
  ...stackStyle(theme, 'column', 2),
  padding: theme.spacing(2),
  // The space below the button lets it scroll clear of a snack bar.
  paddingBottom: theme.spacing(10),
}));
const SideBySide = styled('div')(({ theme }) => ({ ...stackStyle(theme, 'row', 2), alignItems: 'flex-start' }));
/**
 * A flex item does not shrink below its content by default; minWidth 0 lets both halves keep equal
 * widths when one holds a long text.
 */
const Half = styled('div')({ flex: 1, minWidth: 0 });
const PageColumn = styled(Stack)({ minHeight: '100%' });
const sendIcon = <SendIcon />;
const sendingIcon = <CircularProgress size={18} color="inherit" aria-hidden />;

const SubmitButton = memo(function SubmitButton({
  store,
  actions,
  editing,
}: {
  store: EntryFormStore;
  actions: EntryActions;
  editing: boolean;
}) {
  const submitting = useFormSelector(store, (s) => s.submitting);
  // Matters only for a leg that is not being edited: the label checks editing first.
  const shared = useFormSelector(store, (s) => s.legShare !== undefined);
  return (
    <Button variant="contained" size="large" startIcon={submitting ? sendingIcon : sendIcon} disabled={submitting} onClick={actions.submit}>
      {submitLabel(editing ? 'edit' : shared ? 'share' : 'new', submitting)}
    </Button>
  );
});

/**
 * Hands the two arguments on one by one, so memo on the body compares legId and legShare
 * themselves.
 */
export function NewEntryPage({ legId, legShare }: NewEntryArgs) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <EntryPageBody legId={legId} legShare={legShare} />
    </LocalizationProvider>
  );
}

// Drawn again only by its own state: the shell above it redraws at every answer the app's data receives.
const EntryPageBody = memo(function EntryPageBody({ legId, legShare }: NewEntryArgs) {
  const { ctx, actions, leave, layers, formRef } = useEntryActions({ legId, legShare });
  const { store } = ctx;
  const loadingLeg = useFormSelector(store, (s) => s.loadingLeg);
  const loadError = useFormSelector(store, (s) => s.loadError);
  const manual = useFormSelector(store, (s) => s.useManualMileage);
  const bare = useFormSelector(store, isBare);
  const unit = useWatch(useService(DistanceUnitService), (units) => units.unit);
  // Just under the limit, at 699.98px: a screen of exactly 700px is not narrow, while one of
  // 699.5px is.
  const narrow = useMediaQuery(`(max-width:${NARROW_BELOW - 0.02}px)`);
  const [measure, width] = useWidth();
  // The width is 0 before the first measure, so the form starts stacked. Exactly 1000 still
  // stacks; 1001 goes side by side. The check on narrow also rules out a width left over from
  // before the screen shrank.
  const wide = !narrow && width > WIDE_ABOVE;
  // Compared with undefined, so a leg id of 0 would count as editing too.
  const editing = legId !== undefined;

  // The effect does not read manual, but lists it so that switching the mileage mode runs the sync
  // again, not only a change of unit. The store is updated here and not while drawing, because its
  // subscribers are drawn from it.
  useEffect(() => {
    store.update((s) => syncManualFieldUnit(s, unit));
  }, [store, unit, manual]);

  let body;
  // Loading is checked before the error, so an error held from before does not show during a load.
  // A new entry passes by both states and goes straight to the form.
  if (editing && loadingLeg) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading entry" />
      </Centred>
    );
  } else if (editing && loadError !== undefined) {
    body = (
      <Centred>
        <Typography>{loadError}</Typography>
      </Centred>
    );
  } else {
    const minHeight = wide && bare ? SIDE_BY_SIDE_MIN_HEIGHT : undefined;
    const journey = <JourneySection ctx={ctx} actions={actions} unit={unit} minHeight={minHeight} />;
    const traction = <TractionSection store={store} actions={actions} minHeight={minHeight} />;
    const train = <TrainSection store={store} />;
    const submit = <SubmitButton store={store} actions={actions} editing={editing} />;
    // The steps go on where the Entry section's own end, so the rest waits for it. Were its last
    // step 2, the stacked form would draw Your Journey at 3, Train at 4, and Traction with the
    // button at 5.
    const step = ENTRY_SECTION_LAST_STEP;
    body = (
      // Only a screen wide enough may stand sections side by side: on a phone the form is not measured at all.
      <Sections ref={narrow ? undefined : measure}>
        <DrawnInSteps>
          <EntrySection ctx={ctx} actions={actions} narrow={narrow} isNewEntry={!editing} />
          {wide ? (
            <>
              <DrawnLater step={step + 1}>{train}</DrawnLater>
              <DrawnLater step={step + 2}>
                <SideBySide>
                  <Half>{traction}</Half>
                  <Half>{journey}</Half>
                </SideBySide>
                {submit}
              </DrawnLater>
            </>
          ) : (
            <>
              <DrawnLater step={step + 1}>{journey}</DrawnLater>
              <DrawnLater step={step + 2}>{train}</DrawnLater>
              <DrawnLater step={step + 3}>
                {traction}
                {submit}
              </DrawnLater>
            </>
          )}
        </DrawnInSteps>
      </Sections>
    );
  }

  return (
    <PageColumn ref={formRef}>
      {editing && <PageBar title="Edit entry" fallback="/" onBack={leave} />}
      {body}
      {layers}
    </PageColumn>
  );
});
