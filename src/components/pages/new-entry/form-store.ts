// The one store of the entry form. A change is a function of the whole state applied at once; while the page is
// not shown no change is applied, so a late answer never touches a form that went away.
import { useRef, useSyncExternalStore } from 'react';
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

/** Two selections that draw the same: the same length and the same elements, in order. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((held, at) => Object.is(held, b[at]));
}

/**
 * The part of the form a component draws; it re-renders only when that part changes (by identity, or by the
 * given equality), so a key press in one field leaves the other sections alone.
 */
export function useFormSelector<T>(
  store: EntryFormStore,
  select: (state: EntryFormState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  return useSelection(store.subscribe, () => store.state, select, equal);
}

/**
 * A selection from a source that notifies; the previous answer is kept while the source has not changed or the
 * new one is equal to it (useSyncExternalStore needs the same answer for the same source).
 */
export function useSelection<S, T>(
  subscribe: (listener: () => void) => () => void,
  read: () => S,
  select: (source: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useRef<{ source: S; select: (source: S) => T; value: T } | undefined>(undefined);
  const snapshot = () => {
    const source = read();
    const last = held.current;
    if (last !== undefined && last.source === source && last.select === select) return last.value;
    const value = select(source);
    if (last !== undefined && equal(last.value, value)) {
      held.current = { source, select, value: last.value };
      return last.value;
    }
    held.current = { source, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
