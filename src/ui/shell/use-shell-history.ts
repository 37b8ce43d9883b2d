// Binds the shell's history to its inputs: the location it shows, the browser's back and forward steps, the
// keyboard's browser-back and browser-forward keys and the mouse's back and forward buttons.
import { useEffect, useRef, useState } from 'react';
import { NavigationGuard } from '../../services/navigation-guard';
import type { Navigation } from '../navigation/hooks';
import { useBrowserTraversal } from '../navigation/hooks';
import { useMounted } from '../use-mounted';
import { DESTINATIONS, isTapAtTarget, pathOf, tabIndexForPath } from './destinations';
import { type HistoryNavigator, ShellHistory } from './shell-history';

/** The pointer's buttons value of the back and forward mouse buttons alone. */
export const BACK_BUTTONS = 8;
export const FORWARD_BUTTONS = 16;
/** The `button` of a press or release of those buttons. */
const BACK_BUTTON = 3;
const FORWARD_BUTTON = 4;

export interface ShellHistoryControls {
  /** A tap on a destination: runs through the navigation guard unless it leads nowhere new. */
  tapDestination(index: number): void;
  /** Hand to the shell's root as its capture-phase pointer-down handler. */
  onPointerDown(event: { buttons: number; preventDefault(): void }): void;
  /** For tests and diagnostics. */
  readonly history: ShellHistory;
}

/**
 * `closePanel`, when given, closes a panel the shell shows above its page. While it is open, every back input
 * (the browser's back, the key, the mouse button) only closes it, as the phone's back gesture closes a sheet, and
 * the forward inputs leave the page behind it alone.
 */
export function useShellHistory(
  navigation: Navigation,
  location: string,
  active: boolean,
  closePanel?: () => void,
): ShellHistoryControls {
  const [history] = useState(() => new ShellHistory());
  const mounted = useMounted();
  const path = pathOf(location);
  // Handlers registered once read the latest values through this.
  const latest = useRef({ navigation, path, active, closePanel });
  useEffect(() => {
    latest.current = { navigation, path, active, closePanel };
  });

  // Every location the shell comes to is recorded, unless a history step took it there.
  useEffect(() => {
    history.sync(path);
  }, [history, path]);

  const navigatorFor = (): HistoryNavigator => {
    const { navigation: nav, path: from } = latest.current;
    return {
      canPop: () => nav.canPop(),
      pop: () => nav.pop(),
      go: (to) => {
        // A move to the path already shown changes no location, so no record would come to take the skip.
        if (to === from) history.clearSkip();
        nav.go(to);
      },
      // A web page cannot close itself; the browser's own back leaves the app from here.
      exit: () => undefined,
    };
  };

  /** One back step of the key or the mouse button: closes an open panel, or steps the history. */
  const back = (allowExit: boolean) => {
    const { closePanel: close, path: from } = latest.current;
    if (close) close();
    else history.back(from, navigatorFor(), { allowExit, recordForward: true });
  };
  const forward = () => latest.current.closePanel === undefined && history.forward(navigatorFor());

  // The browser's back and forward buttons (and the phone's back gesture) step the shell's history; a forward
  // step with nothing ahead is left to the browser. A step taken while a panel is open moves no page, so the
  // browser goes back to the entry it left and its history keeps reaching every page behind.
  useBrowserTraversal((direction) => {
    if (!latest.current.active) return false;
    if (latest.current.closePanel) {
      if (direction === 'back') latest.current.closePanel();
      return 'undo';
    }
    if (direction === 'back') {
      back(true);
      return true;
    }
    return forward();
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!latest.current.active) return;
      if (event.key === 'BrowserBack') {
        event.preventDefault();
        back(false);
      } else if (event.key === 'BrowserForward') {
        event.preventDefault();
        forward();
      }
    };
    // The browser would also step its own history on the release of these buttons.
    const onRelease = (event: MouseEvent) => {
      if (latest.current.active && (event.button === BACK_BUTTON || event.button === FORWARD_BUTTON)) {
        event.preventDefault();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('mouseup', onRelease);
    window.addEventListener('pointerup', onRelease);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('mouseup', onRelease);
      window.removeEventListener('pointerup', onRelease);
    };
    // The handlers read everything through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (event: { buttons: number; preventDefault(): void }) => {
    if (!latest.current.active) return;
    if (event.buttons === BACK_BUTTONS) {
      event.preventDefault();
      back(false);
    } else if (event.buttons === FORWARD_BUTTONS) {
      event.preventDefault();
      forward();
    }
  };

  const tapDestination = (index: number) => {
    const target = DESTINATIONS[index];
    if (!target) return;
    const current = latest.current.path;
    if (isTapAtTarget(index, tabIndexForPath(current), current)) return;
    void NavigationGuard.attemptNavigation(() => {
      if (!mounted()) return;
      history.beforeDestinationMove();
      latest.current.navigation.go(target.opens);
    });
  };

  return { tapDestination, onPointerDown, history };
}
