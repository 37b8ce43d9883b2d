import { useEffect, useState } from 'react';

export type Load<T> = { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

/**
 * Runs `load` when the component is set up and again whenever `key` changes; an answer that arrives after the
 * component went away or the key changed is dropped.
 */
export function useLoad<T>(key: string | undefined, load: (key: string) => Promise<T>): Load<T> {
  const [state, setState] = useState<{ key: string | undefined; load: Load<T> }>({ key, load: { status: 'loading' } });
  useEffect(() => {
    if (key === undefined) return;
    let live = true;
    load(key).then(
      (value) => {
        if (live) setState({ key, load: { status: 'done', value } });
      },
      (error: unknown) => {
        if (live) setState({ key, load: { status: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
    // The loader is read once per key: a new closure on every render must not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.load : { status: 'loading' };
}
