// The form's reads of app-wide services: each component takes only what it draws and re-renders only when that
// changes, not at every answer the data service receives.
import { useCallback } from 'react';
import type { ChangeNotifier } from '../../../services/change-notifier';
import { useSelection } from './form-store';

export function useServiceSelection<S extends ChangeNotifier, T>(
  service: S,
  select: (service: S) => T,
  equal?: (a: T, b: T) => boolean,
): T {
  const subscribe = useCallback((listener: () => void) => service.addListener(listener), [service]);
  return useSelection(subscribe, () => service.changeCount, () => select(service), equal);
}
