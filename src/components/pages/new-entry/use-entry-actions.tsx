// Binds the form's buttons to their operations: the calculator picker and "Reverse route" here, submission,
// drafts, traction and sharing in their own files.
import { useMemo } from 'react';
import { useNavigation, useOverlay } from '../../../ui/navigation';
import type { RouteResult } from '../../../objects/station';
import type { Guard } from '../../../services/navigation-guard';
import { CalculatorPickerPage } from './calculator-picker';
import type { EntryActions } from './entry-actions';
import { milesWriter, type EntryContext } from './entry-setup';
import { applyRoute, calculatorInitialStations, reverseRoute } from './form-rules';
import type { EntryPage, EntryPageArgs } from './use-entry-page';

type UseEntryPage = (args: EntryPageArgs, makeExitGuard: (ctx: EntryContext) => Guard) => EntryPage;

export interface BoundEntryPage {
  readonly ctx: EntryContext;
  readonly actions: EntryActions;
  /** The leaving flow of the edit page's back arrow. */
  readonly leave: () => void;
}

export function useEntryActions(useEntryPageHook: UseEntryPage, args: EntryPageArgs): BoundEntryPage {
  const overlay = useOverlay();
  const navigation = useNavigation();
  const { ctx, exitGuard } = useEntryPageHook(args, () => async () => true);

  const actions = useMemo<EntryActions>(() => {
    const writeMiles = milesWriter(ctx.units);
    return {
      openCalculator: () => {
        void (async () => {
          const route = await overlay.open<RouteResult>((close) => (
            <CalculatorPickerPage
              onRouteSelected={(picked) => close(picked)}
              initialStations={calculatorInitialStations(ctx.store.state)}
              onBack={() => close()}
            />
          ));
          if (route !== undefined) ctx.store.updateAndMatch((s) => applyRoute(s, route, writeMiles));
        })();
      },
      reverseRoute: () => ctx.store.updateAndMatch((s) => reverseRoute(s, writeMiles)),
      openDrafts: () => undefined,
      saveDraftManually: () => undefined,
      resetForm: () => undefined,
      submit: () => undefined,
      openTractionPicker: () => undefined,
      openShareSheet: () => undefined,
    };
  }, [ctx, overlay]);

  const leave = () => {
    void (async () => {
      if (!(await exitGuard()) || !ctx.store.isShown) return;
      if (navigation.canPop()) navigation.pop();
      else navigation.go('/');
    })();
  };

  return { ctx, actions, leave };
}
