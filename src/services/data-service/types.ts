// The records and the client the store holds, gathered in one module so every operation-group file names them
// the same way. Until a record's own module exists its entry here is a plain object type; each entry becomes a
// re-export of the record class as soon as the record is available.
export { ApiService, type ApiAnswer } from '../api-service';
export { Leg } from '../../objects/leg';
export { LocoSummary } from '../../objects/loco';
export { UserData } from '../../objects/user';
export { LocoClearanceProgress } from '../../objects/badge';
export { ClassClearanceProgress } from '../../objects/badge';
export { BadgeAward } from '../../objects/badge';
export { UserNotification } from '../../objects/user-notification';
export { Friendship } from '../../objects/friendship';
export { Station } from '../../objects/station';
export { TripDetail, TripSummary } from '../../objects/trip';
export { HomepageStats, LeaderboardEntry, StatsAbout } from '../../objects/stats';
export type LocoAttrVersion = object;
export type LocoChange = object;
export type EventField = object;
