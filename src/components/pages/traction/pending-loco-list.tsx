// What the two moderation lists share: the load with its states (loading, empty, failed with "Retry", the list),
// the page frame with its back arrow and title, and the cards with their details sheet, timeline and legs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar, Box, Button, CircularProgress, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RefreshIcon from '@mui/icons-material/Refresh';
import { isJsonObject, copyObject, type JsonValue } from '../../../objects/json';
import { LocoSummary } from '../../../objects/loco';
import { useNavigation } from '../../../ui/navigation';
import { useBack } from '../../../ui/use-back';
import { useMounted } from '../../../ui/use-mounted';
import { useTractionDetails } from '../../traction/traction-details';
import { PullToRefresh, RefreshButton, useRefresher, type Refresher } from '../../widgets/pull-to-refresh';
import { TractionCard } from '../../traction/traction-card';
import { locoLabel } from './traction-search';

export const UNEXPECTED_RESPONSE = 'Unexpected response';

/** The locos of a list answer, in its order, skipping items that are not objects; anything but a list fails. */
export function pendingLocos(answer: unknown): LocoSummary[] {
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_RESPONSE);
  return (answer as JsonValue[]).filter(isJsonObject).map((item) => LocoSummary.fromJson(copyObject(item)));
}

/** One read of a list: `offset` and `limit` are given only to a paged list. */
export type PendingRead = (offset: number, limit: number) => Promise<unknown>;

export interface PendingListState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly locos: readonly LocoSummary[];
  readonly hasMore: boolean;
  readonly appending: boolean;
}

/**
 * The list's load. With a page size the list pages on: a reload asks for every row held (at least one page) and
 * "Load more" appends the next page, so every proposal can be reached however many there are. Only the answer
 * of the latest load is applied.
 */
export function usePendingList(read: PendingRead, pageSize: number | undefined, enabled: boolean) {
  const mounted = useMounted();
  const [state, setState] = useState<PendingListState>({ loading: false, error: undefined, locos: [], hasMore: false, appending: false });
  const held = useRef(0);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    const limit = pageSize === undefined ? 0 : Math.max(pageSize, Math.ceil(held.current / pageSize) * pageSize);
    setState((s) => ({ ...s, loading: true, appending: false, error: undefined }));
    try {
      const locos = pendingLocos(await read(0, limit));
      if (!mounted() || ticket !== latest.current) return;
      held.current = locos.length;
      setState({ loading: false, error: undefined, locos, hasMore: pageSize !== undefined && locos.length >= limit, appending: false });
    } catch (error) {
      if (!mounted() || ticket !== latest.current) return;
      held.current = 0;
      const text = error instanceof Error && error.message === UNEXPECTED_RESPONSE ? UNEXPECTED_RESPONSE : String(error);
      setState({ loading: false, error: text, locos: [], hasMore: false, appending: false });
    }
  }, [read, pageSize, mounted]);

  const loadMore = useCallback(async () => {
    if (pageSize === undefined) return;
    const ticket = ++latest.current;
    const offset = held.current;
    setState((s) => ({ ...s, appending: true }));
    try {
      const page = pendingLocos(await read(offset, pageSize));
      if (!mounted() || ticket !== latest.current) return;
      setState((s) => {
        const locos = [...s.locos, ...page];
        held.current = locos.length;
        return { ...s, locos, hasMore: page.length >= pageSize, appending: false };
      });
    } catch {
      // A failed further page keeps the rows shown; "Load more" stays offered for another try.
      if (mounted() && ticket === latest.current) setState((s) => ({ ...s, appending: false }));
    }
  }, [read, pageSize, mounted]);

  useEffect(() => {
    if (enabled) void load();
  }, [enabled, load]);

  return { state, load, loadMore };
}

interface FrameProps {
  readonly title: string;
  /** Reloads the list, by pulling it down or by the refresh button; none where the list may not be reloaded. */
  readonly refresher?: Refresher;
  /** The list is being read (also by "Retry" or the first load): no refresh from the button meanwhile. */
  readonly loading?: boolean;
  readonly children: ReactNode;
}

export function PendingPageFrame({ title, refresher, loading = false, children }: FrameProps) {
  const back = useBack('/traction');
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ width: '100%', maxWidth: 900, mx: 'auto', px: 1 }}>
          <IconButton aria-label="Back" onClick={back} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {refresher !== undefined && (
            <RefreshButton refresher={{ ...refresher, refreshing: refresher.refreshing || loading }} showProgress />
          )}
        </Toolbar>
      </AppBar>
      {refresher !== undefined ? (
        <PullToRefresh refresher={refresher} contentSx={{ width: '100%', maxWidth: 900, mx: 'auto' }}>
          {children}
        </PullToRefresh>
      ) : (
        <Box sx={{ width: '100%', maxWidth: 900, mx: 'auto', flex: 1, overflowY: 'auto' }}>{children}</Box>
      )}
    </Stack>
  );
}

interface BodyProps {
  readonly state: PendingListState;
  readonly emptyText: string;
  readonly failureText: string;
  readonly showPendingOnTimeline: boolean;
  readonly load: () => Promise<void>;
  readonly loadMore: () => Promise<void>;
}

export function PendingListBody(props: BodyProps) {
  const details = useTractionDetails();
  // The sheet stays rendered whichever state the list is in, so a reload that empties the list cannot drop it.
  return (
    <>
      <ListContent {...props} showDetails={details.show} />
      {details.sheet}
    </>
  );
}

function ListContent({
  state,
  emptyText,
  failureText,
  showPendingOnTimeline,
  load,
  loadMore,
  showDetails,
}: BodyProps & { showDetails: (loco: LocoSummary, onRefresh: () => Promise<void>) => Promise<void> }) {
  const navigation = useNavigation();
  if (state.loading && state.locos.length === 0 && state.error === undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (state.error !== undefined) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography variant="body2" color="error">
          {failureText}
          {state.error}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void load()} sx={{ mt: 1.5 }} disabled={state.loading}>
          Retry
        </Button>
      </Box>
    );
  }
  if (state.locos.length === 0) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography variant="body2">{emptyText}</Typography>
      </Box>
    );
  }
  const openTimeline = (loco: LocoSummary) => {
    const label = locoLabel(loco);
    void navigation.push(`/traction/${loco.id}/timeline`, showPendingOnTimeline ? { label, showPending: true } : { label });
  };
  return (
    <Box sx={{ p: 1.5 }}>
      {state.locos.map((loco) => (
        <Box key={loco.id} sx={{ py: 0.75 }}>
          <TractionCard
            loco={loco}
            selectionMode={false}
            isSelected={false}
            onDetails={() => void showDetails(loco, load)}
            onTimeline={() => openTimeline(loco)}
            onLegs={() => void navigation.push(`/traction/${loco.id}/legs`)}
            onRefresh={load}
          />
        </Box>
      ))}
      {state.hasMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Button
            variant="outlined"
            disabled={state.appending}
            startIcon={state.appending ? <CircularProgress size={14} thickness={3}  aria-hidden /> : <ExpandMoreIcon />}
            onClick={() => void loadMore()}
          >
            {state.appending ? 'Loading...' : 'Load more'}
          </Button>
        </Box>
      )}
    </Box>
  );
}

export interface PendingListPageProps {
  readonly title: string;
  readonly emptyText: string;
  readonly failureText: string;
  /** Whether "Timeline" opens with the pending values shown. */
  readonly showPendingOnTimeline: boolean;
  readonly read: PendingRead;
  /** Given for a list that pages on. */
  readonly pageSize?: number;
}

/** A moderation list page: the frame, the load with pull-to-refresh and the list in its states. */
export function PendingListPage({ title, emptyText, failureText, showPendingOnTimeline, read, pageSize }: PendingListPageProps) {
  const { state, load, loadMore } = usePendingList(read, pageSize, true);
  const refresher = useRefresher(load);
  return (
    <PendingPageFrame title={title} refresher={refresher} loading={state.loading}>
      <PendingListBody
        state={state}
        emptyText={emptyText}
        failureText={failureText}
        showPendingOnTimeline={showPendingOnTimeline}
        load={load}
        loadMore={loadMore}
      />
    </PendingPageFrame>
  );
}
