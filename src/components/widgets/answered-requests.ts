// Requests this session has already answered (shared legs, friend requests), so that a card shown again for a
// request whose notification could not be dismissed never offers a second answer. Kept per data store: a different
// store is a different session.
export type RequestAnswer = 'accepted' | 'rejected';
export type RequestKind = 'leg share' | 'friendship';

const answers = new WeakMap<object, Map<string, RequestAnswer>>();

const keyOf = (kind: RequestKind, id: string) => `${kind}\u0000${id}`;

export function rememberAnswer(store: object, kind: RequestKind, id: string, answer: RequestAnswer): void {
  let map = answers.get(store);
  if (!map) {
    map = new Map();
    answers.set(store, map);
  }
  map.set(keyOf(kind, id), answer);
}

/** How this session answered the request; undefined when it has not. */
export function rememberedAnswer(store: object, kind: RequestKind, id: string): RequestAnswer | undefined {
  return answers.get(store)?.get(keyOf(kind, id));
}

/** How the share was answered: by this session, else as the server's status says; undefined while it is open. */
export function shareAnswer(store: object, shareId: string, serverStatus: string): RequestAnswer | undefined {
  const known = rememberedAnswer(store, 'leg share', shareId);
  if (known) return known;
  const status = serverStatus.trim().toLowerCase();
  if (status === 'accepted') return 'accepted';
  if (status === 'rejected' || status === 'declined') return 'rejected';
  return undefined;
}
