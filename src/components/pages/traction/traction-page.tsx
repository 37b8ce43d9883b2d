// The traction register at "/traction", and the app's loco picker.
//
// Modes, from the props (the route reads them from its query; the entry form passes them directly):
// - register: no props;
// - multi-select picker: `selectionMode`, `onSelect` (told of every pick) and `initialSelectedKeys`; the page stays
//   open and mirrors each pick in its own selection. The entry form opens it in an overlay:
//   `useOverlay().open(() => <TractionPage selectionMode initialSelectedKeys={keys} onSelect={onPick} />)`;
// - single-select picker: `selectionMode` and `singleSelect`; a pick closes the page with the loco as its result;
// - transfer (`transferFromLocoId`, `transferFromLabel`, `transferAll`) and replacement (`replacementPendingLocoId`):
//   a banner names the source; the cards' "Transfer" and "Replace" hand the chosen loco to the confirmations of
//   `picker-confirmations.tsx`.
//
// The rows are the data service's app-wide list. The search state lives in `use-traction-search.ts`, its rules in
// `traction-search.ts`, the saved search in `traction-persistence.ts`.
import { useEffect, useRef, useState } from 'react';
import { AppBar, Box, CircularProgress, Fade, IconButton, Stack, Toolbar, Typography, useMediaQuery } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { LocoSummary } from '../../../objects/loco';
import type { LeaderboardEntry } from '../../../objects/stats';
import { ApiService } from '../../../services/api-service';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { shallowEqual, useFileSaver, usePreferenceStore, useService, useWatch } from '../../../services/react';
import { useNavigation, WhenShownAgain } from '../../../ui/navigation';
import { usePageShown } from '../../traction/page-shown';
import { useSnackbar } from '../../../ui/snackbar';
import { useMounted } from '../../../ui/use-mounted';
import { PullToRefresh, useRefresher } from '../../widgets/pull-to-refresh';
import { ClassLeaderboardCard } from './class-leaderboard-card';
import { ClassStatsCard } from './class-stats-card';
import { usePickerConfirmations, type PickerContext } from './picker-confirmations';
import { useTractionDetailsOpener } from './traction-details-opener';
import { TractionFilters, withClassText } from './traction-filters';
import { pendingCountText, TractionHeader, TractionMoreAction } from './traction-header';
import { cardChoices, modeRefusal, transferBannerText, transferSourceLabel } from './traction-modes';
import { TractionResultCard } from './traction-result-card';
import { TractionResults } from './traction-results';
import { currentClassLabel, EMPTY_TERMS, locoLabel, selectionKey, type TractionTerms } from './traction-search';
import { TractionImportSheet } from './traction-import-sheet';
import { TransferBanner } from './transfer-banner';
import { useClassInsights } from './use-class-insights';
import { useTractionFiles } from './use-traction-files';
import { useTractionSearch } from './use-traction-search';
import { USER_PROFILE_ROUTE } from '../../../ui/route-names';
import { useStableHandlers } from '../../../ui/use-stable-handlers';

export interface TractionPageProps {
  selectionMode?: boolean;
  singleSelect?: boolean;
  replacementPendingLocoId?: number;
  transferFromLabel?: string;
  transferFromLocoId?: number;
  transferAll?: boolean;
  /** Told of every pick, before the page closes (single select) or marks the card (multi select). */
  onSelect?: (loco: LocoSummary) => void;
  /** Selection keys (class "-" number) chosen already when the page opens. */
  initialSelectedKeys?: ReadonlySet<string>;
}

/** Less than this many pixels wide, the page lays its header and filters out for a phone. */
const NARROW_BELOW = 700;

export function TractionPage(props: TractionPageProps) {
  const selectionMode = props.selectionMode ?? false;
  const singleSelect = props.singleSelect ?? false;
  const transferAll = props.transferAll ?? false;
  const args = { ...props, selectionMode, singleSelect, transferAll };
  const data = useService(DataService);
  // The fields the page draws; its handlers read the store at the moment they run.
  useWatch(
    data,
    (s) => [s.traction, s.isTractionLoading, s.tractionHasMore, s.eventFields, s.isEventFieldsLoading, s.classList, s.pendingLocoCount, s.userId],
    shallowEqual,
  );
  const auth = useService(AuthService);
  const preferences = usePreferenceStore();
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const isMounted = useMounted();
  const pageShown = usePageShown();
  const narrow = useMediaQuery(`(max-width:${NARROW_BELOW - 0.02}px)`, { noSsr: true });
  const details = useTractionDetailsOpener();
  const confirmations = usePickerConfirmations();
  const search = useTractionSearch({ data, preferences, picker: selectionMode, isMounted });
  const { terms, refresh, updateTerms } = search;
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(() => new Set(props.initialSelectedKeys ?? []));
  const scrollRef = useRef<HTMLDivElement>(null);
  const isElevated = auth.isElevated;
  const refresher = useRefresher(() => refresh());
  const insights = useClassInsights({ data, currentClass: () => currentClassLabel(search.currentTerms()), isMounted });
  const files = useTractionFiles({
    api: useService(ApiService),
    data,
    fileSaver: useFileSaver(),
    isElevated,
    lastRequest: search.lastRequest,
    currentTerms: search.currentTerms,
    refresh: () => refresh({ preservePosition: true }),
    isMounted,
    showSnackBar,
  });
  const refusal = modeRefusal(args, isElevated);

  // The transfer source's name is worked out once and kept for the page's life.
  const sourceLabel = useRef<string | undefined>(undefined);
  if (args.transferFromLocoId !== undefined && sourceLabel.current === undefined) {
    sourceLabel.current = transferSourceLabel(props.transferFromLabel, args.transferFromLocoId, data.traction);
  }

  // The pending count is shown only for the user it was read for: a change of user hides it and reads it anew.
  const [countOwner, setCountOwner] = useState<string | undefined>(undefined);
  const userId = data.userId;
  useEffect(() => {
    if (!isElevated || userId === undefined) return;
    void data.fetchPendingLocoCount().then(() => {
      if (isMounted() && data.userId === userId) setCountOwner(userId);
    });
  }, [data, isElevated, isMounted, userId]);
  const countText = isElevated && countOwner === userId ? pendingCountText(data.pendingLocoCount) : undefined;

  // The rows are app-wide: a page pushed above this one (a picker above all) may have replaced them, so the page
  // searches again with its own terms whenever it is shown again. Pages this one opens and waits for do that
  // themselves once they close.
  const awaitingReturn = useRef(0);
  const searchAgain = () => {
    if (search.ready && awaitingReturn.current === 0) void refresh();
  };

  /**
   * Pushes a page and waits for it; then, if still shown, runs `after` (by default, searches again). `after` learns
   * whether the app-wide rows were replaced meanwhile, so that a page that changes nothing need not search again.
   */
  async function openAndReturn<T>(location: string, extra?: unknown, after?: (result: T | undefined, replaced: boolean) => Promise<void>) {
    awaitingReturn.current += 1;
    const rowsBefore = data.traction;
    try {
      const result = await navigation.push<T>(location, extra);
      // A move that replaced the stack settles the pushed page before this one goes: nothing is left to search for.
      if (!pageShown()) return;
      await (after ? after(result, data.traction !== rowsBefore) : refresh());
    } finally {
      awaitingReturn.current -= 1;
    }
  }

  const searchWith = (update?: (current: TractionTerms) => TractionTerms) => {
    if (update) updateTerms(update);
    void refresh();
  };

  // The class cards follow the class: at once after a pick, after a pause while it is typed.
  const followedClass = useRef('');
  const followClass = (immediate: boolean) => {
    const label = currentClassLabel(search.currentTerms());
    if (label === followedClass.current && !immediate) return;
    followedClass.current = label;
    insights.followClass(immediate);
  };
  const classLabel = currentClassLabel(terms);
  useEffect(() => {
    followClass(false);
    // Runs when the class label changes; the follow reads the latest state itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [classLabel]);

  const pickClass = (locoClass: string) => {
    updateTerms((current) => ({ ...current, classText: locoClass, selectedClass: locoClass }));
    void refresh();
    followClass(true);
  };

  const clearFilters = () => {
    updateTerms((current) => ({
      ...EMPTY_TERMS,
      showAdvancedFilters: current.showAdvancedFilters,
      textFilters: new Map([...current.textFilters.keys()].map((key) => [key, ''])),
      enumFilters: new Map(),
    }));
    insights.clear();
    void refresh();
  };

  const toggleSelection = (loco: LocoSummary) => {
    const key = selectionKey(loco);
    props.onSelect?.(loco);
    if (selectionMode && singleSelect) {
      if (isMounted()) navigation.pop(loco);
      return;
    }
    setSelectedKeys((keys) => {
      const next = new Set(keys);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  const pickerContext: PickerContext = {
    transferFromLocoId: args.transferFromLocoId,
    transferFromLabel: sourceLabel.current ?? '',
    transferAll,
    replacementPendingLocoId: args.replacementPendingLocoId,
    refresh: () => refresh({ preservePosition: true }),
    close: (result) => navigation.pop(result),
    isShown: isMounted,
  };

  const openTimeline = (loco: LocoSummary) => void openAndReturn(`/traction/${loco.id}/timeline`, { label: locoLabel(loco) });
  // Only rows that another page replaced meanwhile are searched for again: a loco's legs change nothing here.
  const searchIfReplaced = (_result: unknown, replaced: boolean) => (replaced ? refresh() : Promise.resolve());
  const openLegs = (loco: LocoSummary) => void openAndReturn(`/traction/${loco.id}/legs`, { label: locoLabel(loco) }, searchIfReplaced);

  // One set of card actions for the page's life, so that a memoised card redraws only when its own props change.
  const cardActions = useStableHandlers({
    details: (loco: LocoSummary) => details.open(loco, () => refresh({ preservePosition: true })),
    timeline: openTimeline,
    legs: openLegs,
    refresh: () => refresh(),
    toggle: toggleSelection,
    replace: (loco: LocoSummary) => void confirmations.confirmReplacePending(pickerContext, loco),
    transfer: (loco: LocoSummary) => void confirmations.confirmTransfer(pickerContext, loco),
  });
  const renderCard = (loco: LocoSummary) => {
    const choices = cardChoices(args, loco, refusal !== undefined);
    return (
      <TractionResultCard
        loco={loco}
        selectionMode={selectionMode}
        isSelected={selectedKeys.has(selectionKey(loco))}
        canToggle={choices.toggle}
        canReplace={choices.replace}
        canTransfer={choices.transfer}
        actions={cardActions}
      />
    );
  };

  const onMenuAction = (action: TractionMoreAction) => {
    switch (action) {
      case TractionMoreAction.exportResults:
        void files.exportResults();
        break;
      case TractionMoreAction.classStats:
        void insights.stats.toggle();
        break;
      case TractionMoreAction.classLeaderboard:
        void insights.board.toggle();
        break;
      case TractionMoreAction.adminImport:
        files.openImport();
        break;
      case TractionMoreAction.adminPending:
        void openAndReturn('/traction/pending', undefined, async () => {
          await data.fetchPendingLocoCount();
          await refresh();
        }).catch(() => {
          if (isMounted()) showSnackBar('Unable to open pending locos');
        });
        break;
      case TractionMoreAction.adminPendingChanges:
        void openAndReturn('/traction/changes').catch(() => {
          if (isMounted()) showSnackBar('Unable to open pending changes');
        });
        break;
    }
  };

  const openUser = (entry: LeaderboardEntry) => {
    const own = entry.userId !== '' && entry.userId === auth.userId;
    // As a picker the page lies above the entry form: the own profile goes on top too, so the form stays.
    if (own && selectionMode) void navigation.push('/more/profile');
    else if (own) navigation.go('/more/profile');
    else void navigation.pushNamed(USER_PROFILE_ROUTE, { user_id: entry.userId });
  };

  const onNewTraction = () =>
    void openAndReturn<string>('/traction/new', undefined, async (result, replaced) => {
      // Left without saving: nothing changed, unless another page replaced the rows meanwhile.
      if (typeof result !== 'string') return searchIfReplaced(result, replaced);
      if (result !== '') updateTerms((current) => ({ ...withClassText(current, result), selectedClass: result }));
      await refresh();
    });

  const bannerText =
    refusal ?? (args.transferFromLocoId !== undefined ? transferBannerText(sourceLabel.current ?? '', transferAll) : undefined);

  return (
    <Stack sx={{ height: '100%', minHeight: 0, bgcolor: 'background.default', position: 'relative' }}>
      <WhenShownAgain run={searchAgain} />
      {selectionMode && (
        <AppBar position="static" color="transparent" elevation={0}>
          <Toolbar sx={{ px: 1 }}>
            <IconButton aria-label="Back" onClick={() => navigation.pop()}>
              <ArrowBackIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh refresher={refresher} scrollRef={scrollRef}>
          <Stack sx={{ maxWidth: 1100, mx: 'auto', p: 2, gap: 1.5 }}>
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
              <Box>
                <Typography variant="overline" color="text.secondary" sx={{ lineHeight: 1.5 }}>
                  Fleet
                </Typography>
                <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
                  Traction
                </Typography>
              </Box>
              <TractionHeader
                narrow={narrow}
                isElevated={isElevated}
                countText={countText}
                classLabel={classLabel}
                exporting={files.exporting}
                showClassStats={insights.stats.show}
                showClassLeaderboard={insights.board.show}
                onRefresh={() => void refresh()}
                onNewTraction={onNewTraction}
                onMenuAction={onMenuAction}
              />
            </Stack>
            {bannerText !== undefined && <TransferBanner text={bannerText} />}
            <TractionFilters
              terms={terms}
              eventFields={data.eventFields}
              eventFieldsLoading={data.isEventFieldsLoading}
              classList={data.classList}
              narrow={narrow}
              searching={search.searching || data.isTractionLoading}
              onEdit={updateTerms}
              onSearch={searchWith}
              onClassPicked={pickClass}
              onClear={clearFilters}
            />
            <Fade in={insights.stats.show && classLabel !== ''} timeout={200} unmountOnExit>
              <Box>
                <ClassStatsCard
                  loading={insights.stats.loading}
                  error={insights.stats.error}
                  stats={insights.stats.stats}
                  onRefresh={() => void insights.stats.load()}
                />
              </Box>
            </Fade>
            <Fade in={insights.board.show && classLabel !== ''} timeout={200} unmountOnExit>
              <Box>
                <ClassLeaderboardCard
                  classLabel={classLabel}
                  scope={insights.board.scope}
                  loading={insights.board.loading}
                  error={insights.board.error}
                  rows={insights.board.rows}
                  onScope={(scope) => void insights.board.setScope(scope)}
                  onRefresh={() => void insights.board.load()}
                  onOpenUser={openUser}
                />
              </Box>
            </Fade>
            <TractionResults
              rows={data.traction}
              // Until the first search has started, no answer is known: no "No traction found" yet.
              loading={data.isTractionLoading || !search.ready}
              hasMore={data.tractionHasMore}
              scrollRef={scrollRef}
              renderCard={renderCard}
              onLoadMore={() => void refresh({ append: true })}
            />
          </Stack>
        </PullToRefresh>
        {data.isTractionLoading && (
          <Box
            aria-hidden
            sx={(theme) => ({
              position: 'absolute',
              inset: 0,
              bgcolor: alpha(theme.m3.surface, 0.6),
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            })}
          >
            <CircularProgress aria-label="Searching traction" />
          </Box>
        )}
      </Box>
      <TractionImportSheet state={files.sheet} onClose={files.closeImport} onChoose={files.chooseFile} onUpload={() => void files.upload()} />
      {details.sheet}
      {confirmations.dialog}
    </Stack>
  );
}
