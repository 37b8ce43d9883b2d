// Short messages at the foot of the screen, one at a time, each shown for 4 seconds; later ones wait their turn.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

type SnackbarComponent = typeof import('./snackbar-view').ThemedSnackbar;

let loadedSnackbar: SnackbarComponent | undefined;
let loadingSnackbar: Promise<SnackbarComponent> | undefined;

/**
 * The snack bar's code, loaded with the first message: the sign-in screen shows none until the user acts, so the
 * first load goes without it. Once loaded it stays.
 */
export function loadSnackbar(): Promise<SnackbarComponent> {
  loadingSnackbar ??= import('./snackbar-view').then(
    (module) => (loadedSnackbar = module.ThemedSnackbar),
    (error: unknown) => {
      loadingSnackbar = undefined;
      throw error;
    },
  );
  return loadingSnackbar;
}

export const SNACKBAR_DURATION_MS = 4000;

export interface SnackbarApi {
  showSnackBar(text: string): void;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

interface Message {
  readonly id: number;
  readonly text: string;
}

export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);
  const current = queue[0];
  const [Snackbar, setSnackbar] = useState<SnackbarComponent | undefined>(() => loadedSnackbar);

  // A message waits for the code. A failed load is asked for again when the next message joins the queue (its
  // length is what changes then: the waiting message stays first), and the queue is shown once the code is there.
  const waiting = queue.length;
  useEffect(() => {
    if (Snackbar || waiting === 0) return;
    let live = true;
    loadSnackbar().then(
      (component) => {
        if (live) setSnackbar(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Snackbar, waiting]);

  const showSnackBar = useCallback((text: string) => {
    const id = nextId.current;
    nextId.current += 1;
    setQueue((messages) => [...messages, { id, text }]);
  }, []);

  const api = useMemo(() => ({ showSnackBar }), [showSnackBar]);

  const handleClose = (_event: unknown, reason?: string) => {
    // A tap elsewhere on the page must not swallow the message.
    if (reason !== 'clickaway') setOpen(false);
  };

  const handleExited = () => {
    setQueue((messages) => messages.slice(1));
    setOpen(true);
  };

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      {Snackbar && (
        <Snackbar
          key={current?.id ?? 0}
          open={current !== undefined && open}
          message={current?.text}
          autoHideDuration={SNACKBAR_DURATION_MS}
          onClose={handleClose}
          slotProps={{ transition: { onExited: handleExited } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          // A bottom navigation bar sets --rt-snackbar-offset to its height so messages sit above it.
          sx={{ bottom: 'calc(16px + var(--rt-snackbar-offset, 0px) + env(safe-area-inset-bottom, 0px))' }}
        />
      )}
    </SnackbarContext.Provider>
  );
}

/** The snack-bar function; it stays the same for the provider's life, so async handlers can hold it across waits. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarProvider above it');
  return api;
}
