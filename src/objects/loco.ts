import type { DateTimeValue } from './date-time';
import {
  type JsonObject,
  type JsonValue,
  copyObject,
  field,
  firstPresent,
  optionalNumber,
  optionalString,
  requireInt,
  requireString,
  textForm,
} from './json';
import { asBool, asInt, parseOptionalDate } from './readers';

export interface LocoOptions {
  readonly locoNotes?: string;
  readonly locoEvn?: string;
  /** Whether the unit was powering the train; true unless said otherwise. */
  readonly powering?: boolean;
  /** Position in the leg's traction list, counted outward from the rolling stock. */
  readonly allocPos?: number;
}

/** A traction unit as it appears in a leg. */
export class Loco {
  readonly locoNotes: string | undefined;
  readonly locoEvn: string | undefined;
  readonly powering: boolean;
  readonly allocPos: number;

  constructor(
    readonly id: number,
    readonly type: string,
    readonly number: string,
    readonly locoClass: string,
    readonly name: string,
    readonly operator: string | undefined,
    options: LocoOptions = {},
  ) {
    this.locoNotes = options.locoNotes;
    this.locoEvn = options.locoEvn;
    this.powering = options.powering ?? true;
    this.allocPos = options.allocPos ?? 0;
  }

  /** Strict: the id must be an integer and type, number and class texts; optional texts must be texts. */
  static fromJson(json: JsonObject): Loco {
    return new Loco(
      requireInt(json, 'loco_id'),
      requireString(json, 'type'),
      requireString(json, 'number'),
      requireString(json, 'class'),
      optionalString(json, 'name') ?? '',
      optionalString(json, 'operator'),
      {
        locoNotes: optionalString(json, 'notes'),
        locoEvn: optionalString(json, 'evn'),
        ...readAllocation(json),
      },
    );
  }
}

function readAllocation(json: JsonObject): { powering: boolean; allocPos: number } {
  return {
    powering: asBool(firstPresent(json, 'alloc_powering', 'powering'), true),
    allocPos: asInt(field(json, 'alloc_pos'), 0),
  };
}

export interface LocoSummaryOptions extends LocoOptions {
  readonly mileage?: number;
  readonly journeys?: number;
  readonly trips?: number;
  readonly status?: string;
  readonly domain?: string;
  readonly owner?: string;
  readonly livery?: string;
  readonly location?: string;
  readonly visibility?: string;
  readonly matchedNumber?: string;
  readonly matchedNumberValidTo?: DateTimeValue;
  /** The whole server object the summary was read from. */
  readonly extra?: JsonObject;
}

/** A traction unit with the user's figures for it and its register details. */
export class LocoSummary extends Loco {
  /** Miles behind this unit. */
  readonly mileage: number | undefined;
  readonly journeys: number | undefined;
  readonly trips: number | undefined;
  readonly status: string | undefined;
  readonly domain: string | undefined;
  readonly owner: string | undefined;
  readonly livery: string | undefined;
  readonly location: string | undefined;
  readonly visibility: string | undefined;
  readonly matchedNumber: string | undefined;
  readonly matchedNumberValidTo: DateTimeValue | undefined;
  readonly extra: JsonObject;

  constructor(
    id: number,
    type: string,
    number: string,
    locoClass: string,
    name: string,
    operator: string | undefined,
    options: LocoSummaryOptions = {},
  ) {
    super(id, type, number, locoClass, name, operator, options);
    this.mileage = options.mileage;
    this.journeys = options.journeys;
    this.trips = options.trips;
    this.status = options.status;
    this.domain = options.domain;
    this.owner = options.owner;
    this.livery = options.livery;
    this.location = options.location;
    this.visibility = options.visibility;
    this.matchedNumber = options.matchedNumber;
    this.matchedNumberValidTo = options.matchedNumberValidTo;
    this.extra = options.extra ?? copyObject({});
  }

  /** Lenient as to presence and alternative keys; a present text or mileage of the wrong type still fails. */
  static fromJson(json: JsonObject): LocoSummary {
    return new LocoSummary(
      asInt(firstPresent(json, 'loco_id', 'id'), 0),
      optionalString(json, 'type', 'loco_type') ?? '',
      optionalString(json, 'number', 'loco_number') ?? '',
      optionalString(json, 'class', 'loco_class') ?? '',
      optionalString(json, 'name', 'loco_name') ?? '',
      optionalString(json, 'operator', 'loco_operator') ?? '',
      {
        locoNotes: optionalString(json, 'notes'),
        locoEvn: optionalString(json, 'evn', 'loco_evn'),
        ...readAllocation(json),
        mileage: optionalNumber(json, 'loco_mileage', 'mileage') ?? 0,
        journeys: truncatedNumber(firstPresent(json, 'loco_journeys', 'journeys')) ?? 0,
        trips: truncatedNumber(firstPresent(json, 'loco_trips', 'trips')),
        status: optionalString(json, 'status', 'loco_status'),
        domain: optionalString(json, 'domain'),
        owner: optionalString(json, 'owner', 'loco_owner'),
        livery: optionalString(json, 'livery'),
        location: optionalString(json, 'location'),
        visibility: presentText(field(json, 'visibility')),
        matchedNumber: presentText(field(json, 'matched_number')),
        matchedNumberValidTo: parseOptionalDate(field(json, 'matched_number_valid_to')),
        extra: copyObject(json),
      },
    );
  }
}

/** A JSON number truncated toward zero; undefined for anything else. */
function truncatedNumber(value: JsonValue): number | undefined {
  return typeof value === 'number' ? Math.trunc(value) || 0 : undefined;
}

function presentText(value: JsonValue): string | undefined {
  return value === null ? undefined : textForm(value);
}
