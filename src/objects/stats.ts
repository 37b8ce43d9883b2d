import { type JsonObject, FormatError, field, firstPresent, isJsonObject, optionalString } from './json';
import { LocoSummary } from './loco';
import { asDouble, asInt, asString } from './readers';
import { recordOf } from './record';
import { readObjectItems, readStrictObjectList } from './record-readers';
import { readYear } from './stats-about';
import { TripSummary } from './trip';
import { UserData, readUserFields } from './user';

export {
  StatsAbout,
  StatsClassMileage,
  StatsCountryMileage,
  StatsNetworkMileage,
  StatsStationVisits,
  StatsYear,
} from './stats-about';

/** The user's mileage in one year. */
export class YearlyMileage {
  constructor(
    /** Undefined when the server's year does not read. */
    readonly year: number | undefined,
    /** Miles. */
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): YearlyMileage {
    return new YearlyMileage(readYear(field(json, 'year')), asDouble(field(json, 'mileage')));
  }
}

/** One row of a leaderboard. */
export class LeaderboardEntry {
  constructor(
    readonly userId: string,
    readonly username: string,
    readonly fullName: string,
    /** Miles. */
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): LeaderboardEntry {
    return new LeaderboardEntry(
      asString(field(json, 'user_id')),
      asString(field(json, 'username')),
      asString(field(json, 'user_full_name')),
      asDouble(field(json, 'mileage')),
    );
  }
}

export interface HomepageStatsFields {
  /** Miles in total. */
  readonly mileage: number;
  readonly yearlyMileage: readonly YearlyMileage[];
  readonly topLocos: readonly LocoSummary[];
  readonly leaderboard: readonly LeaderboardEntry[];
  readonly friendsLeaderboard: readonly LeaderboardEntry[];
  readonly tripData: readonly TripSummary[];
  /** The number of the user's entries. */
  readonly legCount: number;
  readonly userData: UserData | undefined;
}

/** The figures of the user's dashboard. */
export class HomepageStats extends recordOf<HomepageStatsFields>() {
  /** Fails when a list is not a list of objects, the total mileage is not a number or a user text is not a text. */
  static fromJson(json: JsonObject): HomepageStats {
    const legs = field(json, 'trip_legs');
    if (legs !== null && !Array.isArray(legs)) throw new FormatError('"trip_legs" must be a list');
    return new HomepageStats({
      mileage: totalMileage(json),
      yearlyMileage: readObjectList(json, 'yearly_mileage', (item) => YearlyMileage.fromJson(item)),
      topLocos: readObjectList(json, 'top_locos', (item) => LocoSummary.fromJson(item)),
      leaderboard: readObjectItems(firstPresent(json, 'leaderboard_data', 'leaderboard'), (item) => LeaderboardEntry.fromJson(item)),
      friendsLeaderboard: readObjectItems(firstPresent(json, 'friends_leaderboard', 'friendsLeaderboard'), (item) =>
        LeaderboardEntry.fromJson(item),
      ),
      tripData: readObjectList(json, 'trip_data', (item) => TripSummary.fromJson(item)),
      legCount: asInt(field(json, 'leg_count'), legs?.length ?? 0),
      userData: readUserData(json),
    });
  }
}

/** The total is "mileage" inside "milage_data", as the server spells it. */
function totalMileage(json: JsonObject): number {
  const data = field(json, 'milage_data');
  if (!isJsonObject(data)) return 0;
  const mileage = field(data, 'mileage');
  if (mileage === null) return 0;
  if (typeof mileage !== 'number') throw new FormatError('"mileage" of "milage_data" must be a number');
  return mileage;
}

/** A list or absent, whose every item must be an object. */
function readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = field(json, key);
  if (Array.isArray(value) && !value.every(isJsonObject)) throw new FormatError(`The items of "${key}" must be objects`);
  return readStrictObjectList(json, key, read);
}

function readUserData(json: JsonObject): UserData | undefined {
  const value = field(json, 'user_data');
  if (value === null) return undefined;
  if (!isJsonObject(value)) throw new FormatError('"user_data" must be an object');
  // Visibilities and flags are read as for any user; the texts come from their own keys only and must be texts.
  return new UserData({
    ...readUserFields(value),
    userId: optionalString(value, 'user_id') ?? '',
    username: optionalString(value, 'username') ?? '',
    fullName: optionalString(value, 'full_name') ?? '',
    email: optionalString(value, 'email') ?? '',
  });
}
