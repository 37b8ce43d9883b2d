// The timeline page's event drafts: kept in a ref as well as rendered, so that a running save reads each draft
// as it is when its turn comes, and drafts added meanwhile survive the save's clean-up.
import { useCallback, useRef, useState } from 'react';
import { newDraft, type EventDraft } from './event-editor/event-draft';

export interface EventDrafts {
  readonly drafts: readonly EventDraft[];
  /** The drafts as they are now, also inside a wait. */
  readonly current: () => readonly EventDraft[];
  readonly nextId: () => number;
  readonly add: (draft?: EventDraft) => void;
  readonly update: (id: number, change: (draft: EventDraft) => EventDraft) => void;
  readonly removeAt: (index: number) => void;
  /** Drops the drafts that were sent, unless edited since; drafts added or changed meanwhile stay. */
  readonly removeSent: (sent: readonly EventDraft[]) => void;
}

export function useEventDrafts(): EventDrafts {
  const list = useRef<readonly EventDraft[]>([]);
  const ids = useRef(0);
  const [shown, setShown] = useState<readonly EventDraft[]>([]);

  const set = useCallback((next: readonly EventDraft[]) => {
    list.current = next;
    setShown(next);
  }, []);
  const nextId = useCallback(() => ++ids.current, []);

  return {
    drafts: shown,
    current: useCallback(() => list.current, []),
    nextId,
    add: useCallback((draft?: EventDraft) => set([...list.current, draft ?? newDraft(nextId())]), [set, nextId]),
    update: useCallback(
      (id: number, change: (draft: EventDraft) => EventDraft) => set(list.current.map((d) => (d.id === id ? change(d) : d))),
      [set],
    ),
    removeAt: useCallback(
      (index: number) => {
        if (index < 0 || index >= list.current.length) return;
        set(list.current.filter((_, i) => i !== index));
      },
      [set],
    ),
    removeSent: useCallback(
      (sent: readonly EventDraft[]) => {
        const gone = new Set(sent);
        set(list.current.filter((d) => !gone.has(d)));
      },
      [set],
    ),
  };
}
