/*
 * Tests how the hook treats searches that overlap, fail or are cancelled. Each search waits on a
 * promise the test settles by hand, so answers can arrive in a chosen order. What the hook hands
 * back is gathered in `ended`, where undefined marks a dropped answer.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { useLatestSearch, type SearchOutcome } from './use-latest-search';

function setup() {
  const { result, unmount } = renderHook(() => useLatestSearch<string>());
  /** Starts a search whose answer the test gives; `ended` holds what the hook handed back. */
  const start = () => {
    const answer = deferred<string>();
    const ended: Array<SearchOutcome<string> | undefined> = [];
    // Assigned inside the callback, which act runs at once; the compiler cannot see that, hence
    // the `!`.
    let run!: Promise<void>;
    act(() => {
      run = result.current.run(() => answer.promise).then((outcome) => void ended.push(outcome));
    });
    return { answer, ended, run };
  };
  return { result, unmount, start };
}

describe('useLatestSearch', () => {
  it('hands back only the latest answer and searches until that one has ended', async () => {
    const { result, start } = setup();
    const first = start();
    const second = start();
    expect(result.current.searching).toBe(true);
    await act(async () => {
      // The older search ends while the newer one runs: its ticket is 1 and the latest is 2, so
      // its answer is dropped and `searching` stays true.
      first.answer.resolve('old');
      await first.run;
    });
    expect(first.ended).toEqual([undefined]);
    expect(result.current.searching).toBe(true);
    await act(async () => {
      second.answer.resolve('new');
      await second.run;
    });
    expect(second.ended).toEqual([{ ok: true, value: 'new' }]);
    expect(result.current.searching).toBe(false);
  });

  it('reports a failed latest search, and drops one that was cancelled', async () => {
    const { result, start } = setup();
    const failing = start();
    await act(async () => {
      failing.answer.reject(new Error('offline'));
      await failing.run;
    });
    expect(failing.ended).toEqual([{ ok: false }]);
    const dropped = start();
    // Cancelling raises the ticket count, so the answer that comes later no longer matches and
    // gives undefined instead of an outcome.
    act(() => result.current.cancel());
    expect(result.current.searching).toBe(false);
    await act(async () => {
      dropped.answer.resolve('late');
      await dropped.run;
    });
    expect(dropped.ended).toEqual([undefined]);
  });
});
