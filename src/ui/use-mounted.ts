import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for "is this component still shown", for async handlers to call after every wait before they touch
 * state or report an outcome.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
