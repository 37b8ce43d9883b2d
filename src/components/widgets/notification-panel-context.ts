import { createContext, useContext } from 'react';

/** Lets a card inside the notifications panel close the panel, for example before it opens another page. */
export interface NotificationPanelControl {
  close(): void;
}

export const NotificationPanelContext = createContext<NotificationPanelControl | null>(null);

export function useNotificationPanel(): NotificationPanelControl | null {
  return useContext(NotificationPanelContext);
}
