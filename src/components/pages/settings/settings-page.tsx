// The app's four preferences: distance units, accent colour, theme mode and the server's base URL.
import { useState } from 'react';
import { AppBar, Box, CircularProgress, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { defaultBaseUrl } from '../../../config';
import { AccentColorService } from '../../../services/accent-color-service';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { DISTANCE_UNITS, DistanceUnitLabels, DistanceUnitService, type DistanceUnit } from '../../../services/distance-unit-service';
import { probeEndpointVersion } from '../../../services/endpoint-probe';
import { EndpointService } from '../../../services/endpoint-service';
import { useDebugLog, useService, useWatch } from '../../../services/react';
import { ThemeModeService } from '../../../services/theme-mode-service';
import { useBack } from '../../../ui/use-back';
import { useMounted } from '../../../ui/use-mounted';
import { useSnackbar } from '../../../ui/snackbar';
import { EndpointSection } from './endpoint-section';
import { saveEndpoint } from './save-endpoint';
import { AccentChoice, SegmentedChoice, SettingsSection, THEME_MODE_SEGMENTS } from './settings-sections';

/** Wide enough for the accent button and all ten swatches on one line. */
const COLUMN_WIDTH = 760;

/**
 * Built once when the module loads, in the order of DISTANCE_UNITS, which is also the order on
 * screen.
 */
const UNIT_SEGMENTS = DISTANCE_UNITS.map((unit) => ({ value: unit, text: DistanceUnitLabels.label(unit) }));

/**
 * Watches the four preference services and mounts the content once all of them have loaded. Until
 * then only the app bar and the progress indicator show, and a service that never loads keeps it
 * that way.
 */
export function SettingsPage() {
  // All four hooks run on every render, before their results are combined. Moving them into the &&
  // chain below would let it skip some, which breaks React's rule of a fixed hook order.
  const endpoint = useWatch(useService(EndpointService));
  const distanceUnit = useWatch(useService(DistanceUnitService));
  const accent = useWatch(useService(AccentColorService));
  const themeMode = useWatch(useService(ThemeModeService));
  const loaded = endpoint.isLoaded && distanceUnit.isLoaded && accent.isLoaded && themeMode.isLoaded;

  // The app bar is there while the preferences load too: a read that never ends must not leave the user stuck.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <SettingsAppBar />
      {loaded ? (
        <SettingsContent />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1, minHeight: 240 }}>
          <CircularProgress aria-label="Loading settings" />
        </Box>
      )}
    </Stack>
  );
}

/**
 * Rendered outside the loaded branch, so it stays mounted when the content replaces the progress
 * indicator. With no page below on the stack, going back leads to /more instead.
 */
function SettingsAppBar() {
  // Above the sign-in screen the page is an overlay on the stack, so going back closes it.
  const goBack = useBack('/more');
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      {/* The title lines up with the column below it on wide screens. */}
      <Toolbar sx={{ width: '100%', maxWidth: COLUMN_WIDTH, mx: 'auto', px: { xs: 1, sm: 1 } }}>
        <IconButton aria-label="Back" onClick={goBack} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1">
          Settings
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** Mounted once the preferences have loaded, so the endpoint field starts from the stored value. */
function SettingsContent() {
  // The four preferences are watched, so a changed value renders here again. The sign-in and data
  // services are only handed to the save, so they are looked up without watching.
  const services = {
    endpoint: useWatch(useService(EndpointService)),
    distanceUnit: useWatch(useService(DistanceUnitService)),
    accent: useWatch(useService(AccentColorService)),
    themeMode: useWatch(useService(ThemeModeService)),
    auth: useService(AuthService),
    data: useService(DataService),
  };
  const log = useDebugLog();
  const { showSnackBar } = useSnackbar();
  // A function, not a flag: asynchronous code calls it when its result arrives and learns whether
  // the page is still mounted at that moment.
  const shown = useMounted();
  // The initializer runs on the first render only. Later changes of the base URL reach the
  // "Current" line but never overwrite what the user has typed.
  const [endpointText, setEndpointText] = useState(() => services.endpoint.baseUrl);
  // Undefined means no error. The save sets it through setFieldError, and editing the text clears
  // it.
  const [endpointError, setEndpointError] = useState<string | undefined>();
  // Switched by the save through setSaving. It guards against a second save and is passed to the
  // endpoint section, whose two buttons are off meanwhile; the other settings stay usable.
  const [saving, setSaving] = useState(false);

  /** A setter that fails after the field has been shown is reported, never left unhandled. */
  const report = (change: Promise<void>) => {
    // The change is not awaited, so the controls stay responsive. Only a rejection is handled, and
    // with the page gone it is swallowed without a message.
    change.catch((error: unknown) => {
      if (shown()) showSnackBar(`Failed to save setting: ${String(error)}`);
    });
  };

  // Hands the text as it stands in this render to saveEndpoint, together with the services it may
  // change and the callbacks through which it reports back to the page.
  const save = () => {
    // Once saving is set, another call returns here, so no second probe starts beside the first.
    if (saving) return;
    // void marks the promise as deliberately not awaited; the outcome arrives through the
    // callbacks below.
    void saveEndpoint(
      endpointText,
      {
        endpoint: services.endpoint,
        auth: services.auth,
        data: services.data,
        // Binds the debug log, so that each probe leaves a line with its address and reply there.
        probe: (text) => probeEndpointVersion(text, { log }),
      },
      { isShown: shown, showSnackBar, setFieldError: setEndpointError, setSaving },
    );
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      <Stack sx={{ p: 2, pb: 4, gap: 3, maxWidth: COLUMN_WIDTH, mx: 'auto', alignItems: 'stretch' }}>
        <SettingsSection title="Distance units" description="Choose how distances are displayed across the app.">
          <SegmentedChoice<DistanceUnit>
            label="Distance units"
            value={services.distanceUnit.unit}
            segments={UNIT_SEGMENTS}
            onChange={(unit) => report(services.distanceUnit.setUnit(unit))}
          />
        </SettingsSection>
        <SettingsSection title="Accent colour" description="Choose your preferred accent colour or use system colours.">
          <AccentChoice
            useSystem={services.accent.useSystem}
            seedArgb={services.accent.seedColor}
            onUseSystem={() => report(services.accent.setUseSystem())}
            onPick={(argb) => report(services.accent.setSeedColor(argb))}
          />
        </SettingsSection>
        <SettingsSection title="Theme mode">
          <SegmentedChoice
            label="Theme mode"
            gapAbove={1}
            value={services.themeMode.mode}
            segments={THEME_MODE_SEGMENTS}
            onChange={(mode) => report(services.themeMode.setMode(mode))}
          />
        </SettingsSection>
        <SettingsSection title="API endpoint">
          <EndpointSection
            text={endpointText}
            onTextChange={(text) => {
              // React batches both updates into one render, so an error about the old text is
              // never shown beside the new one.
              setEndpointText(text);
              setEndpointError(undefined);
            }}
            defaultUrl={defaultBaseUrl()}
            currentUrl={services.endpoint.baseUrl}
            saving={saving}
            error={endpointError}
            onSave={save}
          />
        </SettingsSection>
      </Stack>
    </Box>
  );
}
