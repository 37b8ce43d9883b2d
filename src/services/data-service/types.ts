// The records and the client the store holds, gathered in one module so every operation-group file names them
// the same way.
export { ApiService, type ApiAnswer } from '../api-service';
export { Leg } from '../../objects/leg';
export { LocoSummary } from '../../objects/loco';
export { UserData } from '../../objects/user';
export { BadgeAward, ClassClearanceProgress, LocoClearanceProgress } from '../../objects/badge';
export { UserNotification } from '../../objects/user-notification';
export { Friendship } from '../../objects/friendship';
export { Station } from '../../objects/station';
export { TripDetail, TripSummary } from '../../objects/trip';
export { HomepageStats, LeaderboardEntry, StatsAbout } from '../../objects/stats';
export { EventField, LocoAttrVersion } from '../../objects/timeline';
export { LocoChange } from '../../objects/loco-change';
