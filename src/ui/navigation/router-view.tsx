// Renders the page stack: every page stays mounted, only the top one is shown; pages of the signed-in app share
// one shell, which lives as long as any of them is on the stack.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { useWatch } from '../../services/react';
import { EntryContext, NavigatorContext, useNavigation } from './hooks';
import type { Navigator, PageEntry } from './navigator';

export interface ShellProps {
  /** The location of the shell's top page. */
  readonly location: string;
  /** False while a page outside the shell covers it. */
  readonly active: boolean;
  /** The shell's page stack; give it the remaining height (it scrolls by itself). */
  readonly children: ReactNode;
}

/** The frame used until the app's own shell is plugged in: just the page. */
export function MinimalShell({ children }: ShellProps) {
  return <Box sx={{ height: '100%' }}>{children}</Box>;
}

export function PageLoading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 160 }}>
      <CircularProgress aria-label="Loading page" />
    </Box>
  );
}

function NotFoundPage({ location }: { location: string }) {
  const navigation = useNavigation();
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Page not found
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3, wordBreak: 'break-all' }}>
        {location}
      </Typography>
      <Button variant="contained" onClick={() => navigation.go('/')}>
        Go to the start
      </Button>
    </Box>
  );
}

function EntryView({ entry, active }: { entry: PageEntry; active: boolean }) {
  const state = useMemo(() => ({ entry, active }), [entry, active]);
  return (
    <EntryContext.Provider value={state}>
      <Suspense fallback={<PageLoading />}>
        {entry.error !== undefined ? <NotFoundPage location={entry.location} /> : entry.content}
      </Suspense>
    </EntryContext.Provider>
  );
}

/** One full-screen layer; hidden layers stay mounted and keep their scroll position, but take no input. */
function Layer({ shown, children, label }: { shown: boolean; children: ReactNode; label?: string }) {
  return (
    <Box
      data-page-layer={label}
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        display: shown ? 'block' : 'none',
      }}
    >
      {children}
    </Box>
  );
}

/** A page inside the shell: it fills the shell's page area and scrolls by itself. */
function ShellSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box aria-hidden={!shown} inert={!shown} sx={{ height: '100%', overflow: 'auto', display: shown ? 'block' : 'none' }}>
      {children}
    </Box>
  );
}

export function RouterView({ navigator, shell: Shell = MinimalShell }: { navigator: Navigator; shell?: ComponentType<ShellProps> }) {
  useWatch(navigator);
  const entries = navigator.entries;
  const location = navigator.location;
  const context = useMemo(() => ({ navigator, location }), [navigator, location]);
  const top = entries.at(-1);
  const shellEntries = entries.filter((entry) => entry.shell);
  const topShell = shellEntries.at(-1);
  const layers: ReactNode[] = [];
  let shellPlaced = false;
  for (const entry of entries) {
    if (entry.shell) {
      if (shellPlaced || !topShell) continue;
      shellPlaced = true;
      const shellShown = top?.shell === true;
      layers.push(
        <Layer key="shell" shown={shellShown} label="shell">
          <Suspense fallback={<PageLoading />}>
            <Shell location={topShell.location} active={shellShown}>
              {shellEntries.map((page) => (
                <ShellSlot key={page.key} shown={page === topShell}>
                  <EntryView entry={page} active={page === top} />
                </ShellSlot>
              ))}
            </Shell>
          </Suspense>
        </Layer>,
      );
    } else {
      layers.push(
        <Layer key={entry.key} shown={entry === top} label={entry.isOverlay ? 'overlay' : entry.location}>
          <EntryView entry={entry} active={entry === top} />
        </Layer>,
      );
    }
  }
  return <NavigatorContext.Provider value={context}>{layers}</NavigatorContext.Provider>;
}
