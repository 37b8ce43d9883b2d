import { type JsonObject, type JsonValue, FormatError, field } from './json';
import { CountryMileage, NetworkMileage } from './leg';
import { readStrictObjectList } from './record-readers';
import { asString } from './readers';
import { recordOf } from './record';

/** One station offered for choice. */
export class Station {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): Station {
    return new Station(asString(field(json, 'name')));
  }
}

export interface RouteResultFields {
  /** The route as it was asked for. */
  readonly inputRoute: readonly string[];
  /** The stations of the route the server found. */
  readonly calculatedRoute: readonly string[];
  readonly costs: readonly number[];
  /** Miles. */
  readonly distance: number;
  readonly networkMileage: readonly NetworkMileage[];
  readonly countryMileage: readonly CountryMileage[];
}

/** A calculated route with its distance split by network and by country. */
export class RouteResult extends recordOf<RouteResultFields>() {
  /** Strict: the routes, costs and distance are required and typed; the mileage lists may be absent. */
  static fromJson(json: JsonObject): RouteResult {
    return new RouteResult({
      inputRoute: requireList(json, 'input_route', 'string'),
      calculatedRoute: requireList(json, 'calculated_route', 'string'),
      costs: requireList(json, 'costs', 'number'),
      distance: requireNumber(json, 'distance'),
      networkMileage: readStrictObjectList(json, 'network_mileage', (item) => NetworkMileage.fromJson(item)),
      countryMileage: readStrictObjectList(json, 'country_mileage', (item) => CountryMileage.fromJson(item)),
    });
  }
}

/** The server's explanation of why a route could not be calculated. */
export class RouteError {
  constructor(readonly msg: string) {}

  /** Strict: "error" and "msg" must both be texts. */
  static fromJson(json: JsonObject): RouteError {
    requireText(field(json, 'error'), 'error');
    return new RouteError(requireText(field(json, 'msg'), 'msg'));
  }
}

function requireText(value: JsonValue, key: string): string {
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a text`);
  return value;
}

function requireNumber(json: JsonObject, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number`);
  return value;
}

function requireList<K extends 'string' | 'number'>(
  json: JsonObject,
  key: string,
  itemType: K,
): K extends 'string' ? string[] : number[] {
  const value = field(json, key);
  if (!Array.isArray(value) || !value.every((item) => typeof item === itemType)) {
    throw new FormatError(`"${key}" must be a list of ${itemType === 'string' ? 'texts' : 'numbers'}`);
  }
  return value as K extends 'string' ? string[] : number[];
}
