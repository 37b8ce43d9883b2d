// The demo server's in-memory data. Records are kept in the server's own JSON shapes.
import { seed } from './seed.ts';
import { SignInThrottle } from './sign-in-throttle.ts';

export interface DemoUser {
  user_id: number;
  username: string;
  password: string;
  full_name: string;
  email: string;
  elevated: boolean;
  disabled: boolean;
  entries_visibility: string;
  mileage_visibility: string;
}

export type JsonRecord = Record<string, unknown>;

export interface TokenGrant {
  userId: number;
  expiresAt: number;
}

export interface DemoState {
  users: DemoUser[];
  invitationCodes: Set<string>;
  locos: JsonRecord[];
  /** Legs by owner user id. */
  legs: Map<number, JsonRecord[]>;
  trips: JsonRecord[];
  friendships: JsonRecord[];
  notifications: JsonRecord[];
  shares: JsonRecord[];
  /** Stations offered by the route calculator: name, country and network. */
  stations: JsonRecord[];
  accessTokens: Map<string, TokenGrant>;
  refreshTokens: Map<string, TokenGrant>;
  /** When the token stores were last swept of expired tokens. */
  lastTokenSweep: number;
  signInThrottle: SignInThrottle;
  /** Free-form areas that later features keep their own data in. */
  extra: Map<string, unknown>;
  nextId(): number;
}

export function createState(): DemoState {
  let counter = 10_000;
  const state: DemoState = {
    users: [],
    invitationCodes: new Set(),
    locos: [],
    legs: new Map(),
    trips: [],
    friendships: [],
    notifications: [],
    shares: [],
    stations: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    lastTokenSweep: -Infinity,
    signInThrottle: new SignInThrottle(),
    extra: new Map(),
    nextId: () => ++counter,
  };
  seed(state);
  return state;
}

export function legsOf(state: DemoState, userId: number): JsonRecord[] {
  let list = state.legs.get(userId);
  if (!list) {
    list = [];
    state.legs.set(userId, list);
  }
  return list;
}

export function userById(state: DemoState, id: number | string): DemoUser | undefined {
  return state.users.find((u) => String(u.user_id) === String(id));
}
