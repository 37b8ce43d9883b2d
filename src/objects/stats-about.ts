import { type JsonObject, type JsonValue, field, isJsonObject } from './json';
import { parseIntStrict } from './numbers';
import { asDouble, asInt, asString } from './readers';
import { readObjectItems } from './record-readers';

/** Miles behind one loco class in a year. */
export class StatsClassMileage {
  constructor(
    readonly className: string,
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): StatsClassMileage {
    return new StatsClassMileage(asString(field(json, 'loco_class'), 'Unknown'), asDouble(field(json, 'mileage')));
  }
}

/** Miles on one network in a year. */
export class StatsNetworkMileage {
  constructor(
    readonly network: string,
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): StatsNetworkMileage {
    return new StatsNetworkMileage(asString(field(json, 'network'), 'Unknown'), asDouble(field(json, 'mileage')));
  }
}

/** Miles in one country in a year. */
export class StatsCountryMileage {
  constructor(
    readonly country: string,
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): StatsCountryMileage {
    return new StatsCountryMileage(asString(field(json, 'country'), 'Unknown'), asDouble(field(json, 'mileage')));
  }
}

/** Visits to one station in a year. */
export class StatsStationVisits {
  constructor(
    readonly station: string,
    readonly visits: number,
  ) {}

  static fromJson(json: JsonObject): StatsStationVisits {
    return new StatsStationVisits(asString(field(json, 'station'), 'Unknown'), asInt(field(json, 'visits')));
  }
}

/** One year of the user's statistics. */
export class StatsYear {
  constructor(
    readonly year: number,
    /** Miles. */
    readonly mileage: number,
    readonly topClasses: readonly StatsClassMileage[],
    readonly topNetworks: readonly StatsNetworkMileage[],
    readonly topCountries: readonly StatsCountryMileage[],
    readonly topStations: readonly StatsStationVisits[],
    readonly winnerCount: number,
    /** Winners per loco type. */
    readonly winnerTypeCounts: ReadonlyMap<string, number>,
    /** All locos per loco type. */
    readonly totalTypeCounts: ReadonlyMap<string, number>,
  ) {}
}

/** A year as the server writes one: a whole number, or a text holding one; undefined otherwise. */
export function readYear(value: JsonValue): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return value === null ? undefined : parseIntStrict(asString(value));
}

/** The user's statistics by year. */
export class StatsAbout {
  /** In the order the years were first met in the answer; never holds year 0. */
  readonly years: ReadonlyMap<number, StatsYear>;

  constructor(years: ReadonlyMap<number, StatsYear>) {
    this.years = years;
  }

  /** Merges the answer's per-part year maps into one record per year; never fails. */
  static fromJson(json: JsonObject): StatsAbout {
    const mileage = addYearMileage(field(json, 'year_mileages'));
    const classes = parseYearMap(field(json, 'top_classes'), parseClassList);
    const networks = parseYearMap(field(json, 'top_networks'), parseNetworkList);
    const countries = parseYearMap(field(json, 'top_countries'), parseCountryList);
    const stations = parseYearMap(field(json, 'top_stations'), parseStationList);
    const winners = parseWinners(field(json, 'year_winners'));
    const parts = [mileage, classes, networks, countries, stations, winners.counts, winners.winnerTypes, winners.totalTypes];
    const yearOrder = new Set(parts.flatMap((part) => [...part.keys()]));
    yearOrder.delete(0);
    const years = new Map<number, StatsYear>();
    for (const year of yearOrder) {
      years.set(
        year,
        new StatsYear(
          year,
          mileage.get(year) ?? 0,
          classes.get(year) ?? [],
          networks.get(year) ?? [],
          countries.get(year) ?? [],
          stations.get(year) ?? [],
          winners.counts.get(year) ?? 0,
          winners.winnerTypes.get(year) ?? new Map(),
          winners.totalTypes.get(year) ?? new Map(),
        ),
      );
    }
    return new StatsAbout(years);
  }

  /** Newest year first. */
  get sortedYears(): StatsYear[] {
    return [...this.years.values()].sort((a, b) => b.year - a.year);
  }
}

function addYearMileage(value: JsonValue): Map<number, number> {
  const result = new Map<number, number>();
  for (const item of readObjectItems(value, (row) => row)) {
    const year = readYear(field(item, 'year'));
    // A later row for the same year replaces an earlier one.
    if (year !== undefined) result.set(year, asDouble(field(item, 'mileage')));
  }
  return result;
}

/** The entries of an object whose keys read as years; anything that is no object gives none. */
function yearEntries(value: JsonValue): [number, JsonValue][] {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([key, item]): [number, JsonValue][] => {
    const year = parseIntStrict(key);
    return year === undefined ? [] : [[year, item]];
  });
}

function parseYearMap<T>(value: JsonValue, parseList: (value: JsonValue) => T[]): Map<number, T[]> {
  return new Map(yearEntries(value).map(([year, item]) => [year, parseList(item)]));
}

const parseClassList = (value: JsonValue) => readObjectItems(value, (row) => StatsClassMileage.fromJson(row));
const parseNetworkList = (value: JsonValue) => readObjectItems(value, (row) => StatsNetworkMileage.fromJson(row));
const parseCountryList = (value: JsonValue) => readObjectItems(value, (row) => StatsCountryMileage.fromJson(row));
const parseStationList = (value: JsonValue) => readObjectItems(value, (row) => StatsStationVisits.fromJson(row));

interface Winners {
  counts: Map<number, number>;
  winnerTypes: Map<number, Map<string, number>>;
  totalTypes: Map<number, Map<string, number>>;
}

function parseWinners(value: JsonValue): Winners {
  const winners: Winners = { counts: new Map(), winnerTypes: new Map(), totalTypes: new Map() };
  for (const [year, item] of yearEntries(value)) {
    if (Array.isArray(item)) {
      winners.counts.set(year, item.length);
    } else if (isJsonObject(item)) {
      const list = field(item, 'winners');
      if (Array.isArray(list)) winners.counts.set(year, list.length);
      winners.winnerTypes.set(year, parseTypeCounts(field(item, 'winner_type_counts')));
      winners.totalTypes.set(year, parseTypeCounts(field(item, 'total_type_counts')));
    }
  }
  return winners;
}

function parseTypeCounts(value: JsonValue): Map<string, number> {
  if (!isJsonObject(value)) return new Map();
  return new Map(Object.entries(value).flatMap(([key, count]): [string, number][] => (key === '' ? [] : [[key, asInt(count)]])));
}
