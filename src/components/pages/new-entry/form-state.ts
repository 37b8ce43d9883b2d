// The whole state of the entry form as one immutable value, with the values derived from it. Every change makes
// a new value, so async code that reads the store after a wait always sees one consistent form.
import type { DateTimeValue } from '../../../objects/date-time';
import { parseIntStrict } from '../../../objects/numbers';
import type { RouteResult } from '../../../objects/station';
import type { UserSummary } from '../../../objects/user';
import type { LegShareData } from '../../../objects/leg-share';
import type { DistanceUnit } from '../../../services/distance-formatter';
import { markerItem, type TractionItem } from './traction-logic';

/** A calendar day; only year, month and day count. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A wall-clock date and time as the form holds it: never converted between zones. */
export interface WallClock extends CalendarDate, TimeOfDay {}

export interface EntryFormState {
  readonly legDate: CalendarDate;
  readonly legTime: TimeOfDay;
  readonly endDate: CalendarDate;
  readonly endTime: TimeOfDay;
  readonly start: string;
  readonly end: string;
  readonly headcode: string;
  readonly notes: string;
  /** Written in `manualFieldUnit`. */
  readonly mileage: string;
  readonly network: string;
  readonly origin: string;
  readonly destination: string;
  readonly beginDelay: string;
  readonly endDelay: string;
  readonly originDate: CalendarDate;
  readonly destinationDate: CalendarDate;
  readonly originTime: TimeOfDay;
  readonly destinationTime: TimeOfDay;
  readonly hasOriginTime: boolean;
  readonly hasDestinationTime: boolean;
  readonly submitting: boolean;
  /** A submission was tried: the fields show their own messages from then on. */
  readonly showFieldErrors: boolean;
  readonly useManualMileage: boolean;
  readonly hasEndTime: boolean;
  /**
   * The arrival is on only for a delay of a leg that had no arrival time: its date and time are the departure's
   * stand-ins, not sent, until the user picks or switches the arrival.
   */
  readonly endTimeInvented: boolean;
  readonly matchOriginToEntry: boolean;
  readonly matchDestinationToEntry: boolean;
  readonly routeResult?: RouteResult;
  readonly stationNames: readonly string[];
  readonly loadingStations: boolean;
  readonly tractionItems: readonly TractionItem[];
  readonly tripId?: number;
  readonly loadingLeg: boolean;
  readonly savingDraft: boolean;
  readonly loadError?: string;
  readonly lastSubmittedSnapshot?: Readonly<Record<string, unknown>>;
  /** A send whose answer was lost: the server may have stored it, so sending it again asks, yet leaving still does. */
  readonly unansweredSnapshot?: Readonly<Record<string, unknown>>;
  readonly draftBaseline?: Readonly<Record<string, unknown>>;
  readonly draftId?: string;
  readonly manualFieldUnit?: DistanceUnit;
  readonly shareUserIds: readonly string[];
  readonly shareUsers: readonly UserSummary[];
  readonly legShare?: LegShareData;
  readonly sharedFromName?: string;
  readonly shareNotificationId?: number;
}

export function dateOf(value: DateTimeValue | WallClock): CalendarDate {
  return { year: value.year, month: value.month, day: value.day };
}

export function timeOf(value: DateTimeValue | WallClock): TimeOfDay {
  return { hour: value.hour, minute: value.minute };
}

export function wallClock(date: CalendarDate, time: TimeOfDay): WallClock {
  return { year: date.year, month: date.month, day: date.day, hour: time.hour, minute: time.minute };
}

/** The fields of the moment, as local wall-clock values. */
export function nowWallClock(now: Date): WallClock {
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  };
}

export function initialFormState(now: WallClock): EntryFormState {
  const date = dateOf(now);
  const time = timeOf(now);
  return {
    legDate: date,
    legTime: time,
    endDate: date,
    endTime: time,
    start: '',
    end: '',
    headcode: '',
    notes: '',
    mileage: '',
    network: '',
    origin: '',
    destination: '',
    beginDelay: '0',
    endDelay: '0',
    originDate: date,
    destinationDate: date,
    originTime: time,
    destinationTime: time,
    hasOriginTime: false,
    hasDestinationTime: false,
    submitting: false,
    showFieldErrors: false,
    useManualMileage: false,
    hasEndTime: false,
    endTimeInvented: false,
    matchOriginToEntry: false,
    matchDestinationToEntry: false,
    routeResult: undefined,
    stationNames: [],
    loadingStations: false,
    tractionItems: [markerItem()],
    tripId: undefined,
    loadingLeg: false,
    savingDraft: false,
    shareUserIds: [],
    shareUsers: [],
  };
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/**
 * How the form's times travel: a local ISO date-time with seconds and milliseconds written as zero. Written from
 * the fields alone, so a time that the device's zone skips (a spring-forward hour) is sent as the user chose it.
 */
export function timeText(value: WallClock): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}T${pad(value.hour, 2)}:${pad(value.minute, 2)}:00.000`;
}

export function legDateTime(state: EntryFormState): WallClock {
  return wallClock(state.legDate, state.legTime);
}

export function legEndDateTime(state: EntryFormState): WallClock | undefined {
  return state.hasEndTime ? wallClock(state.endDate, state.endTime) : undefined;
}

/** The arrival time that travels: none while it is only a stand-in for a leg that had none. */
export function sentEndDateTime(state: EntryFormState): WallClock | undefined {
  return state.endTimeInvented ? undefined : legEndDateTime(state);
}

export function originDateTime(state: EntryFormState): WallClock | undefined {
  return state.hasOriginTime ? wallClock(state.originDate, state.originTime) : undefined;
}

export function destinationDateTime(state: EntryFormState): WallClock | undefined {
  if (!state.hasDestinationTime) return undefined;
  // A destination matched to the entry arrives when the leg does, and a stand-in arrival says nothing of when
  // that was: no time is known until the user picks the arrival.
  if (state.matchDestinationToEntry && state.endTimeInvented) return undefined;
  return wallClock(state.destinationDate, state.destinationTime);
}

/** The first calculated station in automatic mode with a route, else the trimmed "From". */
export function derivedStartLocation(state: EntryFormState): string {
  const route = state.routeResult?.calculatedRoute ?? [];
  if (!state.useManualMileage && route.length > 0) return route[0] ?? '';
  return state.start.trim();
}

export function derivedEndLocation(state: EntryFormState): string {
  const route = state.routeResult?.calculatedRoute ?? [];
  if (!state.useManualMileage && route.length > 0) return route[route.length - 1] ?? '';
  return state.end.trim();
}

/** A delay text in whole minutes; anything that is not a plain integer counts as 0. */
export function parseDelayMinutes(text: string): number {
  return parseIntStrict(text.trim()) ?? 0;
}

/** What the delay fields let through of typed text: digits and minus signs. */
export function filterDelayInput(text: string): string {
  return (text.match(/-?\d*/g) ?? []).join('');
}

/** The route line of the journey section: stations of the route, else the typed ends. */
export function routeLine(state: EntryFormState): { start: string; end: string } {
  const calculated = state.routeResult?.calculatedRoute ?? [];
  const input = state.routeResult?.inputRoute ?? [];
  const stations = calculated.length > 0 ? calculated : input;
  return {
    start: stations.length > 0 ? (stations[0] ?? '') : state.start.trim(),
    end: stations.length > 0 ? (stations[stations.length - 1] ?? '') : state.end.trim(),
  };
}

export type PageMode = 'edit' | 'share' | 'new';

export function submitLabel(mode: PageMode, submitting: boolean): string {
  if (mode === 'share') return submitting ? 'Accepting...' : 'Accept entry';
  if (mode === 'edit') return submitting ? 'Saving...' : 'Save changes';
  return submitting ? 'Submitting...' : 'Submit entry';
}
