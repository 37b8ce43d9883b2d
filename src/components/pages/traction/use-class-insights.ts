// The state of the traction page's two class cards: the user's statistics for the searched class and the class
// leaderboard in its two scopes. Each follows the class filter while open; both forget everything on "Clear".
//
// - Statistics reload 400 ms after the class text stops changing, at once when a class is picked; a class whose
//   statistics are held is never fetched again while they are held.
// - The leaderboard holds each scope's rows with the class they belong to, and loads per scope: a scope that holds
//   no rows of the current class shows a progress indicator and loads, never an empty answer it did not ask for.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../objects/json';
import type { LeaderboardEntry } from '../../../objects/stats';
import type { DataService } from '../../../services/data-service/data-service';

export const CLASS_STATS_DEBOUNCE_MS = 400;

export type LeaderboardScope = 'global' | 'friends';

interface StatsState {
  readonly loading: boolean;
  readonly error?: string;
  readonly cls?: string;
  readonly stats?: JsonObject;
}

interface ScopeState {
  readonly rows: readonly LeaderboardEntry[];
  readonly cls?: string;
  readonly loading: boolean;
}

const EMPTY_SCOPE: ScopeState = { rows: [], loading: false };

export interface ClassInsightsDeps {
  readonly data: DataService;
  /** The class the cards are about, as it stands now. */
  readonly currentClass: () => string;
  readonly isMounted: () => boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function useClassInsights({ data, currentClass, isMounted }: ClassInsightsDeps) {
  const [showStats, setShowStats] = useState(false);
  const [stats, setStatsState] = useState<StatsState>({ loading: false });
  const statsRef = useRef(stats);
  const setStats = (next: StatsState) => {
    statsRef.current = next;
    setStatsState(next);
  };
  const showStatsRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const [showBoard, setShowBoard] = useState(false);
  const showBoardRef = useRef(false);
  const [scope, setScopeState] = useState<LeaderboardScope>('global');
  const scopeRef = useRef<LeaderboardScope>('global');
  const [scopes, setScopesState] = useState<Record<LeaderboardScope, ScopeState>>({ global: EMPTY_SCOPE, friends: EMPTY_SCOPE });
  const scopesRef = useRef(scopes);
  const [boardError, setBoardError] = useState<string | undefined>(undefined);
  const updateScope = (which: LeaderboardScope, update: (state: ScopeState) => ScopeState) => {
    const next = { ...scopesRef.current, [which]: update(scopesRef.current[which]) };
    scopesRef.current = next;
    setScopesState(next);
  };

  // ---- statistics ----
  // Only the answer of the latest load asked for is shown: an earlier class's answer arriving late is dropped.
  const latestStatsLoad = useRef(0);
  const loadStats = async () => {
    const cls = currentClass();
    if (cls === '') return;
    const held = statsRef.current;
    if (held.cls === cls && held.stats) return;
    const ticket = ++latestStatsLoad.current;
    setStats({ ...held, loading: true, error: undefined });
    try {
      const answer = await data.fetchClassStats(cls);
      if (!isMounted() || ticket !== latestStatsLoad.current) return;
      setStats({ loading: false, cls, stats: answer, error: answer ? undefined : 'No stats returned.' });
    } catch (error) {
      if (isMounted() && ticket === latestStatsLoad.current) {
        setStats({ ...statsRef.current, loading: false, error: `Failed to load stats: ${errorText(error)}` });
      }
    }
  };

  const toggleStats = async () => {
    if (currentClass() === '') return;
    const open = !showStatsRef.current;
    showStatsRef.current = open;
    setShowStats(open);
    if (open) await loadStats();
  };

  const refreshStatsIfOpen = (immediate: boolean) => {
    const cls = currentClass();
    if (!showStatsRef.current || cls === '') return;
    const held = statsRef.current;
    if (!immediate && held.cls === cls && held.stats) return;
    clearTimeout(timer.current);
    if (immediate) {
      void loadStats();
    } else {
      timer.current = setTimeout(() => {
        if (isMounted()) void loadStats();
      }, CLASS_STATS_DEBOUNCE_MS);
    }
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  // ---- leaderboard ----
  const loadBoard = async (which: LeaderboardScope) => {
    const cls = currentClass();
    if (cls === '') return;
    const held = scopesRef.current[which];
    if (held.cls === cls && held.rows.length > 0) return;
    setBoardError(undefined);
    updateScope(which, (state) => ({ rows: state.cls === cls ? state.rows : [], cls, loading: true }));
    try {
      const rows = await data.fetchClassLeaderboard(cls, which === 'friends');
      if (!isMounted()) return;
      // An answer for a class that is no longer the scope's is dropped: it would show under the wrong title.
      if (scopesRef.current[which].cls === cls) updateScope(which, () => ({ rows, cls, loading: false }));
    } catch (error) {
      if (!isMounted()) return;
      setBoardError(`Failed to load class leaderboard: ${errorText(error)}`);
      if (scopesRef.current[which].cls === cls) updateScope(which, (state) => ({ ...state, loading: false }));
    }
  };

  const toggleBoard = async () => {
    if (currentClass() === '') return;
    const open = !showBoardRef.current;
    showBoardRef.current = open;
    setShowBoard(open);
    if (open) await loadBoard(scopeRef.current);
  };

  const refreshBoardIfOpen = (immediate: boolean) => {
    const cls = currentClass();
    if (!showBoardRef.current || cls === '') return;
    const held = scopesRef.current[scopeRef.current];
    if (!immediate && held.cls === cls && held.rows.length > 0) return;
    void loadBoard(scopeRef.current);
  };

  const setScope = async (which: LeaderboardScope) => {
    scopeRef.current = which;
    setScopeState(which);
    const held = scopesRef.current[which];
    if (!held.loading && (held.rows.length === 0 || held.cls !== currentClass())) await loadBoard(which);
  };

  /** Follows a change of the class: at once for a pick, after the pause for typing. */
  const followClass = (immediate: boolean) => {
    refreshStatsIfOpen(immediate);
    refreshBoardIfOpen(immediate);
  };

  /** "Clear": both cards close and forget what they hold. */
  const clear = useCallback(() => {
    clearTimeout(timer.current);
    showStatsRef.current = false;
    setShowStats(false);
    statsRef.current = { loading: statsRef.current.loading };
    setStatsState(statsRef.current);
    showBoardRef.current = false;
    setShowBoard(false);
    scopeRef.current = 'global';
    setScopeState('global');
    scopesRef.current = { global: EMPTY_SCOPE, friends: EMPTY_SCOPE };
    setScopesState(scopesRef.current);
    setBoardError(undefined);
  }, []);

  const shown = scopes[scope];
  return {
    stats: { show: showStats, ...stats, toggle: toggleStats, load: loadStats },
    board: {
      show: showBoard,
      scope,
      rows: shown.rows,
      // A scope without rows of the current class is still to load: it shows progress, not "no data".
      loading: shown.loading || (showBoard && shown.cls !== currentClass() && boardError === undefined),
      error: boardError,
      toggle: toggleBoard,
      load: () => loadBoard(scopeRef.current),
      setScope,
    },
    followClass,
    clear,
  };
}
