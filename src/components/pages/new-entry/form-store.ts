// The one store of the entry form. A change is a function of the whole state applied at once; while the page is
// not shown no change is applied, so a late answer never touches a form that went away.
import { useSyncExternalStore } from 'react';
import type { FrameScheduler } from '../../../platform/frame-scheduler';
import { applyMatchSelections, needsMatchUpdate } from './form-rules';
import type { EntryFormState } from './form-state';

export type FormChange = (state: EntryFormState) => EntryFormState;

export class EntryFormStore {
  private current: EntryFormState;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private matchUpdateScheduled = false;

  constructor(
    initial: EntryFormState,
    private readonly frames: FrameScheduler,
  ) {
    this.current = initial;
  }

  get state(): EntryFormState {
    return this.current;
  }

  /** True while the page is shown; async work checks it after every wait. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Marks the page shown; the returned function marks it gone. */
  attach(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }

  /** Applies a change while the page is shown; answers whether it was applied. */
  update(change: FormChange): boolean {
    if (!this.shown) return false;
    const next = change(this.current);
    if (next === this.current) return true;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  /** As `update`, then one match update after the next frame. */
  updateAndMatch(change: FormChange): boolean {
    const applied = this.update(change);
    if (applied) this.scheduleMatchUpdate();
    return applied;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** However many changes come before the next frame, one match update runs, on the values of that moment. */
  scheduleMatchUpdate(): void {
    if (!needsMatchUpdate(this.current) || this.matchUpdateScheduled) return;
    this.matchUpdateScheduled = true;
    this.frames.afterNextFrame(() => {
      if (!this.matchUpdateScheduled) return;
      this.matchUpdateScheduled = false;
      this.update(applyMatchSelections);
    });
  }

  /** Clearing the form drops a queued match update. */
  cancelMatchUpdate(): void {
    this.matchUpdateScheduled = false;
  }

  get hasMatchUpdateQueued(): boolean {
    return this.matchUpdateScheduled;
  }
}

export function useFormState(store: EntryFormStore): EntryFormState {
  return useSyncExternalStore(store.subscribe, () => store.state);
}
