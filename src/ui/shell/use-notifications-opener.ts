import { useRef, useState } from 'react';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { useMounted } from '../use-mounted';

export const WIDE_PANEL_MIN_WIDTH = 900;

/** The screen as it was when the panel was asked for, which sizes the panel while it stays open. */
export interface PanelScreen {
  readonly wide: boolean;
  readonly screenHeight: number;
}

export interface NotificationsOpener {
  /** Set while the panel is open. */
  readonly panel: PanelScreen | undefined;
  open(): Promise<void>;
  close(): void;
}

/**
 * Opens the notifications panel after fetching them afresh. A tap while the fetch runs or the panel is open does
 * nothing, so repeated taps open one panel.
 */
export function useNotificationsOpener(): NotificationsOpener {
  const data = useService(DataService);
  const mounted = useMounted();
  const busy = useRef(false);
  const [panel, setPanel] = useState<PanelScreen | undefined>(undefined);

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    const screen = { wide: window.innerWidth >= WIDE_PANEL_MIN_WIDTH, screenHeight: window.innerHeight };
    try {
      await data.fetchNotifications();
    } catch {
      // The panel opens with whatever is held.
    }
    if (!mounted()) return;
    setPanel(screen);
  };

  const close = () => {
    busy.current = false;
    setPanel(undefined);
  };

  return { panel, open, close };
}
