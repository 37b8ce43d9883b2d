// Shares this session has already answered, so that a card shown again for a share whose notification could not be
// dismissed never offers a second add. Kept per data store: a different store is a different session.
export type ShareAnswer = 'accepted' | 'rejected';

const answers = new WeakMap<object, Map<string, ShareAnswer>>();

export function rememberShareAnswer(store: object, shareId: string, answer: ShareAnswer): void {
  let map = answers.get(store);
  if (!map) {
    map = new Map();
    answers.set(store, map);
  }
  map.set(shareId, answer);
}

/** How the share was answered: by this session, else as the server's status says; undefined while it is open. */
export function shareAnswer(store: object, shareId: string, serverStatus: string): ShareAnswer | undefined {
  const known = answers.get(store)?.get(shareId);
  if (known) return known;
  const status = serverStatus.trim().toLowerCase();
  if (status === 'accepted') return 'accepted';
  if (status === 'rejected' || status === 'declined') return 'rejected';
  return undefined;
}
