// The page on which the user logs a leg: a new entry at "/add", a shared leg to accept, or a logged leg to edit.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Stack, Typography, useMediaQuery } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { useService, useWatch } from '../../../services/react';
import { PageBar } from '../../widgets/page-bar';
import type { NewEntryArgs } from '../../../ui/navigation/route-args';
import { EntrySection } from './entry-section';
import { syncManualFieldUnit } from './form-rules';
import { submitLabel, type EntryFormState } from './form-state';
import { useFormState } from './form-store';
import { JourneySection } from './journey-section';
import { TractionSection } from './traction-section';
import { TrainSection } from './train-section';
import { useEntryActions } from './use-entry-actions';
import { ShareSection } from './share-section';

/** Below this screen width every group stacks. */
const NARROW_BELOW = 700;
/** Above this width of the form, Traction and Your Journey stand side by side. */
const WIDE_ABOVE = 1000;
const SIDE_BY_SIDE_MIN_HEIGHT = 165;

function useWidth(): [React.RefCallback<HTMLElement>, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((node: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node) return;
    setWidth(node.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.current.observe(node);
  }, []);
  return [ref, width];
}

function sideBySideMinHeight(state: EntryFormState, wide: boolean): number | undefined {
  const bare = state.tractionItems.length <= 1 && !state.useManualMileage && state.routeResult === undefined;
  return wide && bare ? SIDE_BY_SIDE_MIN_HEIGHT : undefined;
}

export function NewEntryPage({ legId, legShare }: NewEntryArgs) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <EntryPageBody legId={legId} legShare={legShare} />
    </LocalizationProvider>
  );
}

function EntryPageBody({ legId, legShare }: NewEntryArgs) {
  const { ctx, actions, leave, layers, formRef } = useEntryActions({ legId, legShare });
  const state = useFormState(ctx.store);
  const units = useWatch(useService(DistanceUnitService));
  const narrow = useMediaQuery(`(max-width:${NARROW_BELOW - 0.02}px)`);
  const [measure, width] = useWidth();
  const wide = !narrow && width > WIDE_ABOVE;
  const editing = legId !== undefined;

  useEffect(() => {
    ctx.store.update((s) => syncManualFieldUnit(s, units.unit));
  }, [ctx, units.unit, state.useManualMileage]);

  let body;
  if (editing && state.loadingLeg) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1, minHeight: 240 }}>
        <CircularProgress aria-label="Loading entry" />
      </Box>
    );
  } else if (editing && state.loadError !== undefined) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1, minHeight: 240, p: 2 }}>
        <Typography>{state.loadError}</Typography>
      </Box>
    );
  } else {
    const minHeight = sideBySideMinHeight(state, wide);
    const journey = <JourneySection ctx={ctx} state={state} actions={actions} unit={units.unit} minHeight={minHeight} />;
    const traction = <TractionSection ctx={ctx} state={state} actions={actions} minHeight={minHeight} />;
    const train = <TrainSection ctx={ctx} state={state} />;
    body = (
      // The space below the button lets it scroll clear of a snack bar.
      <Stack spacing={2} sx={{ p: 2, pb: 10 }} ref={measure}>
        <EntrySection
          ctx={ctx}
          state={state}
          actions={actions}
          narrow={narrow}
          isNewEntry={!editing}
          shareSection={<ShareSection ctx={ctx} state={state} actions={actions} />}
        />
        {wide ? (
          <>
            {train}
            <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>{traction}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>{journey}</Box>
            </Stack>
          </>
        ) : (
          <>
            {journey}
            {train}
            {traction}
          </>
        )}
        <Button
          variant="contained"
          size="large"
          startIcon={state.submitting ? <CircularProgress size={18} color="inherit"  aria-hidden /> : <SendIcon />}
          disabled={state.submitting}
          onClick={actions.submit}
        >
          {submitLabel(editing ? 'edit' : state.legShare !== undefined ? 'share' : 'new', state.submitting)}
        </Button>
      </Stack>
    );
  }

  return (
    <Stack sx={{ minHeight: '100%' }} ref={formRef}>
      {editing && (
        <PageBar title="Edit entry" fallback="/" onBack={leave} />
      )}
      {body}
      {layers}
    </Stack>
  );
}
