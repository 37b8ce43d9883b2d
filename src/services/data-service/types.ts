// The records and the client the store holds, gathered in one module so every operation-group file names them
// the same way. Until a record's own module exists its entry here is a plain object type; each entry becomes a
// re-export of the record class as soon as the record is available.
import type { JsonValue } from '../../objects/json';

export type ApiAnswer = JsonValue | undefined;

/** The part of the API client that the store and the pages calling through it use. */
export interface ApiService {
  get(path: string, headers?: Record<string, string>): Promise<ApiAnswer>;
  post(path: string, body?: JsonValue, options?: { includeAuth?: boolean; allowRetry?: boolean }): Promise<ApiAnswer>;
  put(path: string, body?: JsonValue): Promise<ApiAnswer>;
  delete(path: string): Promise<ApiAnswer>;
}

export { Leg } from '../../objects/leg';
export { LocoSummary } from '../../objects/loco';
export { UserData } from '../../objects/user';
export type Station = object;
export { Friendship } from '../../objects/friendship';
export { UserNotification } from '../../objects/user-notification';
export type BadgeAward = object;
export type ClassClearanceProgress = object;
export type LocoClearanceProgress = object;
export type TripSummary = object;
export type TripDetail = object;
export type HomepageStats = object;
export type StatsAbout = object;
export type LeaderboardEntry = object;
export type LocoAttrVersion = object;
export type LocoChange = object;
export type EventField = object;
