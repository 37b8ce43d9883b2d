import { useRef, useState } from 'react';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { useMounted } from '../use-mounted';

export const WIDE_PANEL_MIN_WIDTH = 900;

export interface NotificationsOpener {
  /** Set while the panel is open: whether the screen was wide when it was asked for. */
  readonly panel: { wide: boolean } | undefined;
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
  const [panel, setPanel] = useState<{ wide: boolean } | undefined>(undefined);

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    const wide = window.innerWidth >= WIDE_PANEL_MIN_WIDTH;
    try {
      await data.fetchNotifications();
    } catch {
      // The panel opens with whatever is held.
    }
    if (!mounted()) return;
    setPanel({ wide });
  };

  const close = () => {
    busy.current = false;
    setPanel(undefined);
  };

  return { panel, open, close };
}
