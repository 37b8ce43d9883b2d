// Makes the entry form's store and context once per page and runs its set-up: the guard, the first loads and the
// leg or share the page was opened with.
import { useEffect, useRef, useState } from 'react';
import type { LegShareData } from '../../../objects/leg-share';
import { ApiService } from '../../../services/api-service';
import { DataService } from '../../../services/data-service/data-service';
import { DistanceUnitService } from '../../../services/distance-unit-service';
import { NavigationGuard, type Guard } from '../../../services/navigation-guard';
import { useDebugLog, useService } from '../../../services/react';
import { useSnackbar } from '../../../ui/snackbar';
import { applyLegShare, runSetUp, type EntryContext } from './entry-setup';
import { EntryFormStore } from './form-store';
import { initialFormState, nowWallClock } from './form-state';

export interface EntryPageArgs {
  readonly legId?: number;
  readonly legShare?: LegShareData;
}

export interface EntryPage {
  readonly ctx: EntryContext;
  /** The page's exit handler, the one registered with the navigation guard. */
  readonly exitGuard: Guard;
}

export function useEntryPage(args: EntryPageArgs, makeExitGuard: (ctx: EntryContext) => Guard): EntryPage {
  const api = useService(ApiService);
  const data = useService(DataService);
  const units = useService(DistanceUnitService);
  const log = useDebugLog();
  const { showSnackBar } = useSnackbar();
  const latestShare = useRef(args.legShare);

  const [page] = useState<EntryPage>(() => {
    const store = new EntryFormStore(initialFormState(nowWallClock(new Date())), data.frames);
    const ctx: EntryContext = {
      store,
      api,
      data,
      units,
      log,
      legId: args.legId,
      openedWithShare: () => latestShare.current !== undefined,
      showSnackBar,
    };
    return { ctx, exitGuard: makeExitGuard(ctx) };
  });

  const started = useRef(false);
  useEffect(() => {
    const detach = page.ctx.store.attach();
    NavigationGuard.register(page.exitGuard);
    if (!started.current) {
      started.current = true;
      runSetUp(page.ctx, latestShare.current);
    }
    return () => {
      detach();
      // Another page may have registered its own guard meanwhile: that one stays.
      NavigationGuard.removeOwn(page.exitGuard);
    };
  }, [page]);

  // The router showing "/add" again with another shared leg fills the form with it.
  const shareId = args.legShare?.shareId;
  useEffect(() => {
    const previous = latestShare.current;
    latestShare.current = args.legShare;
    if (args.legShare !== undefined && (previous === undefined || previous.shareId !== args.legShare.shareId)) {
      applyLegShare(page.ctx, args.legShare);
    }
    // Keyed by the share's id: a new attachment of the same share changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shareId, page]);

  return page;
}
