/*
 * Drives the pull gesture with synthetic touches to check when a refresh starts and how long its
 * indicator stays. Each run returns a deferred promise, stored in start order, so a test settles
 * runs one by one. Overlap is switched on, so two pulls leave two runs pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../test/deferred';
import { PULL_THRESHOLD_PX, PullToRefresh, useRefresher } from './pull-to-refresh';

/** The dashboard's way: every completed pull refreshes, also while an earlier refresh runs. */
function Overlapping({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const refresher = useRefresher(onRefresh, { overlapping: true });
  return (
    <PullToRefresh refresher={refresher}>
      <p>Short content</p>
    </PullToRefresh>
  );
}

function setup() {
  const runs: Array<ReturnType<typeof deferred<void>>> = [];
  const onRefresh = vi.fn(() => {
    const run = deferred<void>();
    runs.push(run);
    return run.promise;
  });
  render(<Overlapping onRefresh={onRefresh} />);
  // Two levels up from the paragraph, past the content box, is the scrolling element that listens
  // for touches.
  const area = screen.getByText('Short content').parentElement!.parentElement!;
  /** A drag of the finger straight down by the given distance, then letting go. */
  const pull = (distance: number) => {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(area, { touches: [] });
  };
  return { onRefresh, runs, pull };
}

/**
 * The name leaves out the indicator of a mere drag, called "Pull to refresh".
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

describe('PullToRefresh', () => {
  it('a short drag refreshes nothing; a long one refreshes, also when the content is short', () => {
    const { onRefresh, pull } = setup();
    // Damping halves the drag: 64 px counts as 32, under the threshold of 64; 192 px counts as 96.
    pull(PULL_THRESHOLD_PX);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(PULL_THRESHOLD_PX * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps its indicator until every refresh it started has ended', async () => {
    const { runs, pull } = setup();
    pull(200);
    pull(200);
    expect(runs).toHaveLength(2);
    expect(spinner()).toBeInTheDocument();
    await act(async () => runs[0]!.resolve());
    expect(spinner()).toBeInTheDocument();
    // The refresher swallows the failure and still lowers its count, here from 1 to 0.
    await act(async () => runs[1]!.reject(new Error('offline')));
    expect(spinner()).not.toBeInTheDocument();
  });
});
