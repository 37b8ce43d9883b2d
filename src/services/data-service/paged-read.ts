// The one rule for every paged or filtered list the pages drive (logbook, traction, latest loco changes, badge
// lists, another user's legs, a loco's legs): when reads of one list overlap, only the answer of the latest first
// page asked is applied, and a next page ("append") started before a first page of the same list was asked is
// dropped when it ends after it. The list's loading flag stays raised while a read that may still be applied runs,
// and comes down once none does. Reads of a previous user are dropped as everywhere in the store.
import type { DataServiceCore, ReadToken } from './core';
import { returnedRead, runStoredRead, type StoredRead } from './read-pattern';

/** One read of a list: its place in the order of asking, and whether it replaces the list. */
interface ListTicket {
  readonly seq: number;
  readonly token: ReadToken;
}

/** The reads of one list: the order of asking and the latest first page asked. */
class ListReads {
  private asked = 0;
  private lastReplace = 0;
  private readonly running = new Set<ListTicket>();
  /** For lists whose answers are returned: what the latest first page will answer. */
  latestReplace: Promise<unknown> | undefined;

  begin(token: ReadToken, replace: boolean): ListTicket {
    this.asked += 1;
    const ticket = { seq: this.asked, token };
    if (replace) this.lastReplace = ticket.seq;
    this.running.add(ticket);
    return ticket;
  }

  end(ticket: ListTicket): void {
    this.running.delete(ticket);
  }

  /** A read may be applied while its user is held and no first page of the list was asked after it. */
  current(ticket: ListTicket): boolean {
    return ticket.token.live && ticket.seq >= this.lastReplace;
  }

  /** Whether a read that may still be applied is running. */
  busy(): boolean {
    for (const ticket of this.running) if (this.current(ticket)) return true;
    return false;
  }
}

const listsByStore = new WeakMap<DataServiceCore, Map<string, ListReads>>();

function listReads(data: DataServiceCore, list: string): ListReads {
  let lists = listsByStore.get(data);
  if (!lists) {
    lists = new Map();
    listsByStore.set(data, lists);
  }
  let reads = lists.get(list);
  if (!reads) {
    reads = new ListReads();
    lists.set(list, reads);
  }
  return reads;
}

export interface ListRead {
  /** Names the list; reads of one name are ordered against each other. */
  list: string;
  /** A first page (or a new filter): it replaces the list. False for a next page added after it. */
  replace: boolean;
}

/** A read into the held fields under the list rule (see the top of this file). */
export function pagedStoredRead<T>(data: DataServiceCore, list: ListRead, read: StoredRead<T>): Promise<void> {
  const reads = listReads(data, list.list);
  const ticket = reads.begin(data.beginRead(), list.replace);
  return runStoredRead(data, ticket.token, read, {
    applies: () => reads.current(ticket),
    ended: () => reads.end(ticket),
    // A dropped read of this user lowers the flag only when no read that may still be applied runs; a read of a
    // previous user leaves it to the flag's owner.
    mayLowerFlag: () => !ticket.token.live || !reads.busy(),
  });
}

/**
 * A read whose list is returned to the page under the list rule. A superseded first page answers what the latest
 * first page answers, so a page that applies every answer it gets ends with the latest; a superseded next page
 * answers `dropped` (nothing to add).
 */
export async function pagedReturnedRead<T>(
  data: DataServiceCore,
  list: ListRead,
  read: { failure: string; load: () => Promise<T>; fallback: () => T; dropped: () => T },
): Promise<T> {
  const reads = listReads(data, list.list);
  const ticket = reads.begin(data.beginRead(), list.replace);
  const result = returnedRead(data, read.failure, read.load, read.fallback);
  if (list.replace) reads.latestReplace = result;
  let value: T;
  try {
    value = await result;
  } finally {
    reads.end(ticket);
  }
  if (reads.current(ticket) || !ticket.token.live) return value;
  if (!list.replace) return read.dropped();
  // Only reads of this one list, which all answer T, are ever stored under its name.
  return (await reads.latestReplace) as T;
}
