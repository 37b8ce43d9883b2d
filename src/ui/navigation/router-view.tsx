// Renders the page stack: every page stays mounted, only the top one is shown; pages of the signed-in app share
// one shell, which lives as long as any of them is on the stack. The view itself is drawn without the component
// library; the app's scope (the library's theme) goes around the shell and every page but a plain one.
import { Fragment, Suspense, useDeferredValue, useMemo, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useWatch } from '../../services/react';
import { Spinner } from '../plain/spinner';
import { EntryContext, NavigatorContext } from './hooks';
import type { Navigator, PageEntry } from './navigator';
import { NotFoundPage } from './not-found-page';
import { PageLoadBoundary } from './page-load-boundary';

/** What the app puts around the screens that are not plain. */
export type PageScope = ComponentType<{ children: ReactNode }>;

export interface ShellProps {
  /** The location of the shell's top page. */
  readonly location: string;
  /** False while a page outside the shell covers it. */
  readonly active: boolean;
  /** The locations of all the shell's pages, the covered ones first and its top page last. */
  readonly pageLocations: readonly string[];
  /** The shell's page stack; give it the remaining height (it scrolls by itself). */
  readonly children: ReactNode;
}

/** The frame used until the app's own shell is plugged in: just the page. */
export function MinimalShell({ children }: ShellProps) {
  return <div style={{ height: '100%' }}>{children}</div>;
}

const loadingStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 160 };

export function PageLoading() {
  return (
    <div style={loadingStyle}>
      <Spinner label="Loading page" />
    </div>
  );
}

/**
 * The shell's first draw, in a low-priority pass of its own, with the loading indicator until then. A sign-in (a
 * stored one found, or the form sent) reaches the view as a store change, which React draws at once and in one
 * piece; the signed-in app's frame with its landing page is too big for one piece on a slow phone. Later moves
 * inside the shell find it drawn.
 */
function ShellDrawnLater({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : <PageLoading />;
}

function EntryView({ entry, active, scope: Scope }: { entry: PageEntry; active: boolean; scope: PageScope }) {
  const state = useMemo(() => ({ entry, active }), [entry, active]);
  const content = entry.error !== undefined ? <NotFoundPage location={entry.location} /> : entry.content;
  // A page in the shell has the scope the shell is drawn in; a plain page (and the not-found page) needs none.
  const scoped = entry.error === undefined && entry.route?.plain !== true && !entry.shell;
  return (
    <EntryContext.Provider value={state}>
      <PageLoadBoundary>
        <Suspense fallback={<PageLoading />}>{scoped ? <Scope>{content}</Scope> : content}</Suspense>
      </PageLoadBoundary>
    </EntryContext.Provider>
  );
}

/** One full-screen layer; hidden layers stay mounted and keep their scroll position, but take no input. */
function Layer({ shown, children, label }: { shown: boolean; children: ReactNode; label?: string }) {
  return (
    <div
      data-page-layer={label}
      aria-hidden={!shown}
      inert={!shown}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        backgroundColor: 'var(--md-sys-color-surface)',
        display: shown ? 'block' : 'none',
      }}
    >
      {children}
    </div>
  );
}

/** A page inside the shell: it fills the shell's page area and scrolls by itself. */
function ShellSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div aria-hidden={!shown} inert={!shown} style={{ height: '100%', overflow: 'auto', display: shown ? 'block' : 'none' }}>
      {children}
    </div>
  );
}

export function RouterView({
  navigator,
  shell: Shell = MinimalShell,
  scope: Scope = Fragment,
}: {
  navigator: Navigator;
  shell?: ComponentType<ShellProps>;
  /** Around the shell and every page but a plain one; nothing by default. */
  scope?: PageScope;
}) {
  useWatch(navigator);
  const entries = navigator.entries;
  const context = useMemo(() => ({ navigator }), [navigator]);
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
          <PageLoadBoundary>
            <Suspense fallback={<PageLoading />}>
              <ShellDrawnLater>
                <Scope>
                  <Shell location={topShell.location} active={shellShown} pageLocations={shellEntries.map((page) => page.location)}>
                    {shellEntries.map((page) => (
                      <ShellSlot key={page.key} shown={page === topShell}>
                        <EntryView entry={page} active={page === top} scope={Scope} />
                      </ShellSlot>
                    ))}
                  </Shell>
                </Scope>
              </ShellDrawnLater>
            </Suspense>
          </PageLoadBoundary>
        </Layer>,
      );
    } else {
      layers.push(
        <Layer key={entry.key} shown={entry === top} label={entry.isOverlay ? 'overlay' : entry.location}>
          <EntryView entry={entry} active={entry === top} scope={Scope} />
        </Layer>,
      );
    }
  }
  return <NavigatorContext.Provider value={context}>{layers}</NavigatorContext.Provider>;
}
