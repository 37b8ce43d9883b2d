/*
 * Drives an EntryFormStore with a frame scheduler that moves only when told to, so each case
 * decides when the next frame comes. Changes go in through the store's update methods, a match
 * update waits in the scheduler until the flush, and the cases compare the state around it. The
 * store refuses changes until it is attached, so the helper attaches it first and hands back the
 * detach function.
 */
import { ManualFrameScheduler } from '../../../platform/frame-scheduler';
import { EntryFormStore } from './form-store';
import { initialFormState } from './form-state';

const now = { year: 2026, month: 5, day: 1, hour: 9, minute: 15 };

function shownStore() {
  const frames = new ManualFrameScheduler();
  const store = new EntryFormStore(initialFormState(now), frames);
  const detach = store.attach();
  return { store, frames, detach };
}

describe('the entry form store', () => {
  it('runs one match update after the next frame, on the values of that moment', () => {
    const { store, frames } = shownStore();
    store.updateAndMatch((s) => ({ ...s, matchOriginToEntry: true, useManualMileage: true, start: 'A' }));
    // This change finds an update already queued and adds no second one. At the flush the start is
    // ' B ', so the origin becomes the trimmed 'B' and never 'A'.
    store.updateAndMatch((s) => ({ ...s, start: ' B ' }));
    expect(frames.pending).toBe(1);
    expect(store.state.origin).toBe('');
    frames.flush();
    expect(store.state.origin).toBe('B');
  });

  it('queues nothing while neither match switch is on', () => {
    const { store, frames } = shownStore();
    store.updateAndMatch((s) => ({ ...s, start: 'A' }));
    expect(frames.pending).toBe(0);
  });

  it('a cleared form drops the queued update', () => {
    const { store, frames } = shownStore();
    store.updateAndMatch((s) => ({ ...s, matchOriginToEntry: true, useManualMileage: true, start: 'A' }));
    // Only the store's flag is cleared; the callback stays with the scheduler and returns early
    // when the flush reaches it.
    store.cancelMatchUpdate();
    frames.flush();
    expect(store.state.origin).toBe('');
  });

  it('applies no change once the page is gone, and says so', () => {
    const { store, detach } = shownStore();
    const listener = vi.fn();
    store.subscribe(listener);
    detach();
    expect(store.update((s) => ({ ...s, headcode: 'X' }))).toBe(false);
    expect(store.state.headcode).toBe('');
    expect(listener).not.toHaveBeenCalled();
  });
});
