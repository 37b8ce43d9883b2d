// Reading the answers of pending (not yet approved) loco events into timeline versions. The server sends them in
// several shapes: flat, or with the event's facts inside "event_info"; the values as an object or as JSON text;
// the date exact, masked ("1987-XX-XX"), or split into year, month and day.
import { DateTimeValue } from '../../objects/date-time';
import { copyObject, field, FormatError, isJsonObject, present, textForm, type JsonObject, type JsonValue } from '../../objects/json';
import { LocoAttrVersion, PendingTimelineValue } from '../../objects/timeline';
import { nullableInt } from './nullable-int';
import type { ApiAnswer } from './types';

/** The facts of an event that an outer item supplies when its "event_info" lacks them. */
const EVENT_KEYS = [
  'loco_id',
  'masked_valid_from',
  'precision_level',
  'username',
  'loco_event_id',
  'earliest_date',
  'valid_from',
  'loco_event_date',
  'event_year',
  'event_month',
  'event_day',
  'loco_event_value',
] as const;

/** The event's facts: its "event_info" completed from the outer item, or the item itself. */
export function extractPendingEventMap(item: JsonObject): JsonObject {
  const info = field(item, 'event_info');
  if (!isJsonObject(info)) return copyObject(item);
  const missing = EVENT_KEYS.filter((key) => !Object.prototype.hasOwnProperty.call(info, key));
  return copyObject(Object.fromEntries([...Object.entries(info), ...missing.map((key) => [key, field(item, key)])]));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The start date of a pending event: a masked date read with its open parts as their first value ("19XX-XX-XX" is
 * 1 January 1901), else the first readable exact date, else the year with month and day (a day beyond the month's
 * end runs on into the next month), else none.
 */
export function parsePendingDate(event: JsonObject): DateTimeValue | undefined {
  if (present(event, 'masked_valid_from')) {
    const masked = textForm(field(event, 'masked_valid_from'));
    if (masked.includes('-')) {
      const date = DateTimeValue.parse(masked.replace(/[Xx?]{2}/g, '01').replace(/[Xx?]/g, '1'));
      if (date) return date;
    }
  }
  for (const key of ['earliest_date', 'valid_from', 'loco_event_date']) {
    if (!present(event, key)) continue;
    const date = DateTimeValue.parse(textForm(field(event, key)));
    if (date) return date;
  }
  const year = nullableInt(field(event, 'event_year'));
  if (year !== undefined && year > 0) {
    const month = clamp(nullableInt(field(event, 'event_month')) ?? 1, 1, 12);
    const day = clamp(nullableInt(field(event, 'event_day')) ?? 1, 1, 31);
    return DateTimeValue.local(year, month, day);
  }
  return undefined;
}

/** The proposed values by attribute: an object, or the JSON text of one; anything else gives no values. */
export function decodeEventValues(value: JsonValue): JsonObject {
  if (isJsonObject(value)) return copyObject(value);
  if (typeof value !== 'string') return copyObject({});
  const text = value.trim();
  if (text === '') return copyObject({});
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? copyObject(decoded) : copyObject({});
  } catch {
    return copyObject({});
  }
}

function optionalText(event: JsonObject, key: string): string | undefined {
  return present(event, key) ? textForm(field(event, key)) : undefined;
}

/** A number key that must hold a number or nothing; anything else fails the whole answer. */
function optionalNumber(event: JsonObject, key: string): number | undefined {
  const value = field(event, key);
  if (value === null) return undefined;
  if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number`);
  return Math.trunc(value);
}

/**
 * One version per proposed attribute value of each pending event in the answer, in the order found. Events that
 * are no longer pending, or that have no date at all, are left out; a repeat of the same event, attribute and
 * date within the answer is taken once.
 */
export function parsePendingLocoEvents(answer: ApiAnswer, canModerate: boolean): LocoAttrVersion[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const versions: LocoAttrVersion[] = [];
  for (const item of answer) {
    if (!isJsonObject(item)) continue;
    const event = extractPendingEventMap(item);
    optionalNumber(event, 'loco_id');
    const masked = optionalText(event, 'masked_valid_from');
    const username = optionalText(event, 'username');
    const eventId = optionalNumber(event, 'loco_event_id');
    const date = parsePendingDate(event);
    if (present(event, 'moderation_status') && textForm(field(event, 'moderation_status')).toLowerCase() !== 'pending') {
      continue;
    }
    if (date === undefined && (masked === undefined || masked.trim() === '')) continue;
    for (const [name, raw] of Object.entries(decodeEventValues(field(event, 'loco_event_value')))) {
      if (name === '') continue;
      const key = [eventId ?? '', name.toLowerCase(), masked ?? '', date?.toIsoString() ?? ''].join('|');
      if (seen.has(key)) continue;
      seen.add(key);
      const value = PendingTimelineValue.fromDynamic(raw);
      versions.push(
        new LocoAttrVersion({
          attrCode: name,
          valueStr: value.valueStr,
          valueInt: value.valueInt,
          valueBool: value.valueBool,
          valueDate: value.valueDate,
          valueNorm: value.valueNum !== undefined ? value.valueNum : raw,
          validFrom: date,
          maskedValidFrom: masked,
          suggestedBy: username,
          sourceEventId: eventId,
          isPending: true,
          canModeratePending: canModerate,
        }),
      );
    }
  }
  return versions;
}
