// Binds the form's buttons to their operations (the calculator picker and "Reverse route" here; submission,
// drafts, traction and sharing in their own files), and every way out of the form to its exit handler.
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { RouteResult } from '../../../objects/station';
import { AuthService } from '../../../services/auth-service';
import { usePreferenceStore, useService } from '../../../services/react';
import { useBrowserTraversal, useNavigation, useOverlay, usePageActive } from '../../../ui/navigation';
import { retryableLazy } from '../../../ui/navigation/retryable-lazy';
import { useBack } from '../../../ui/use-back';
import { DraftListPage } from './draft-list-page';
import {
  deleteDraft,
  exitNeedsPrompt,
  handleExitIntent,
  keepEntryOnSignOut,
  loadDraftEntry,
  saveDraftManually,
  type DraftTools,
} from './draft-logic';
import { DraftStore, type StoredDraft } from './draft-store';
import type { EntryActions } from './entry-actions';
import { useEntryDialogs } from './entry-dialogs';
import { milesWriter, type EntryContext } from './entry-setup';
import { applyRoute, calculatorInitialStations, reverseRoute } from './form-rules';
import { ShareSheet } from './share-sheet';
import { friendsFromFriendships } from './share-logic';
import { revealField } from './field-reveal';
import { missingFields, resetForm, submitEntry } from './submit-logic';
import { selectedLocoKeys, togglePickedLoco } from './traction-logic';
import { useEntryPage, type EntryPageArgs } from './use-entry-page';

// Opened only by a tap, each in an overlay that shows the page-loading indicator while its code arrives (and the
// overlay's retry when it could not): the traction search and the route calculator (with its drag library) are no
// part of the form's own load.
const TractionPage = retryableLazy(async () => (await import('../traction/traction-page')).TractionPage);
const CalculatorPickerPage = retryableLazy(async () => (await import('./calculator-picker')).CalculatorPickerPage);

export interface BoundEntryPage {
  readonly ctx: EntryContext;
  readonly actions: EntryActions;
  /** The leaving flow of the edit page's back arrow. */
  readonly leave: () => void;
  /** Dialogs and sheets the page shows above the form. */
  readonly layers: ReactNode;
  /** The page's element, in which a submission stopped by a field in error looks for that field. */
  readonly formRef: RefObject<HTMLDivElement | null>;
}

export function useEntryActions(args: EntryPageArgs): BoundEntryPage {
  const overlay = useOverlay();
  const navigation = useNavigation();
  const back = useBack('/');
  const auth = useService(AuthService);
  const preferences = usePreferenceStore();
  const active = usePageActive();
  const { dialogs, element: dialogElement } = useEntryDialogs();
  const [sheet, setSheet] = useState<ReactNode>(null);
  const [tools] = useState<DraftTools>(() => ({
    drafts: new DraftStore(preferences),
    userId: () => auth.userId,
    now: () => Date.now(),
  }));
  const formRef = useRef<HTMLDivElement | null>(null);
  const goToAdd = useRef(() => navigation.go('/add'));
  goToAdd.current = () => navigation.go('/add');

  const { ctx, exitGuard } = useEntryPage(args, (made) => () =>
    handleExitIntent(made, tools, dialogs.promptSaveDraft, () => resetForm(made, () => goToAdd.current())),
  );

  // A sign-out the server forces (a refused refresh, mid-submission perhaps) keeps the entry as a draft first.
  useEffect(() => auth.addSignOutKeeper(() => keepEntryOnSignOut(ctx, tools)), [auth, ctx, tools]);

  const actions = useMemo<EntryActions>(() => {
    const writeMiles = milesWriter(ctx.units);
    const { store } = ctx;
    return {
      openCalculator: () => {
        void (async () => {
          const route = await overlay.open<RouteResult>((close) => (
            <CalculatorPickerPage
              onRouteSelected={(picked) => close(picked)}
              initialStations={calculatorInitialStations(store.state)}
              onBack={() => close()}
            />
          ));
          if (route !== undefined) store.updateAndMatch((s) => applyRoute(s, route, writeMiles));
        })();
      },
      reverseRoute: () => store.updateAndMatch((s) => reverseRoute(s, writeMiles)),
      submit: () => {
        void submitEntry(ctx, dialogs).then(() => {
          // Once the check has had its say (the messages under From and To, or the dialog closed), the first
          // field it found empty is where the user goes next.
          if (store.isShown) revealField(formRef.current, missingFields(store.state, ctx.units.unit)[0]);
        });
      },
      resetForm: () => resetForm(ctx, () => goToAdd.current()),
      saveDraftManually: () => void saveDraftManually(ctx, tools),
      openDrafts: () => {
        if (store.state.legShare !== undefined) return;
        void (async () => {
          const userId = tools.userId() ?? '';
          const loadDrafts = () => tools.drafts.load(userId);
          const chosen = await overlay.open<StoredDraft>((close) => (
            <DraftListPage
              loadDrafts={loadDrafts}
              onDelete={(id) => deleteDraft(ctx, tools, id)}
              formatMiles={(miles) => ctx.units.format(miles, 1)}
              onChoose={(draft) => close(draft)}
              onBack={() => close()}
            />
          ));
          if (chosen === undefined || !store.isShown) return;
          store.update((s) => ({ ...s, draftId: chosen.id }));
          loadDraftEntry(ctx, chosen.data);
        })();
      },
      openTractionPicker: () => {
        void overlay.open(() => (
          <TractionPage
            selectionMode
            singleSelect={false}
            transferAll={false}
            initialSelectedKeys={selectedLocoKeys(store.state.tractionItems)}
            onSelect={(loco) => store.update((s) => ({ ...s, tractionItems: togglePickedLoco(s.tractionItems, loco) }))}
          />
        ));
      },
      openShareSheet: () => {
        if (store.state.legShare !== undefined) return;
        void (async () => {
          try {
            await ctx.data.fetchFriendships();
          } catch {
            // The friendships already held are offered.
          }
          if (!store.isShown) return;
          const friends = friendsFromFriendships(ctx.data.friendships, auth.userId);
          const state = store.state;
          setSheet(
            <ShareSheet
              friends={friends}
              initialSelection={state.shareUserIds}
              initialUsers={state.shareUsers}
              search={(text) => ctx.data.searchUsers(text, { friendsOnly: true })}
              onClose={(users) => {
                setSheet(null);
                if (users === undefined) return;
                store.update((s) => ({ ...s, shareUsers: users, shareUserIds: [...new Set(users.map((user) => user.userId))] }));
              }}
            />,
          );
        })();
      },
    };
  }, [ctx, overlay, dialogs, tools, auth]);

  // The browser's back (the phone's back gesture) asks the exit handler first. It cannot wait for an answer, so
  // the step is undone while the question is open and taken again once the user may leave.
  const passBack = useRef(false);
  useBrowserTraversal((direction) => {
    if (direction !== 'back' || !active) return false;
    // A question on show is left as "Cancel" by the back step, as a phone's back closes a dialog; asking a
    // second time over it would leave the first question, and the guard that waits for it, unanswered.
    if (dialogs.closeOpen()) return 'undo';
    if (passBack.current) {
      passBack.current = false;
      return false;
    }
    if (!exitNeedsPrompt(ctx)) return false;
    void (async () => {
      if (!(await exitGuard()) || !ctx.store.isShown) return;
      passBack.current = true;
      window.history.back();
    })();
    return 'undo';
  });

  const leave = () => {
    void (async () => {
      if (!(await exitGuard()) || !ctx.store.isShown) return;
      back();
    })();
  };

  return {
    ctx,
    actions,
    leave,
    formRef,
    layers: (
      <>
        {dialogElement}
        {sheet}
      </>
    ),
  };
}
