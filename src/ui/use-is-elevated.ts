import { useCallback, useSyncExternalStore } from 'react';
import { AuthService } from '../services/auth-service';
import { useService } from '../services/react';

/** Whether the signed-in user is elevated, re-rendering only when that changes. */
export function useIsElevated(): boolean {
  const auth = useService(AuthService);
  const subscribe = useCallback((onChange: () => void) => auth.addListener(onChange), [auth]);
  return useSyncExternalStore(subscribe, () => auth.isElevated);
}
