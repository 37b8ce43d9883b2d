import type { DateTimeValue } from './date-time';
import { type JsonObject, type JsonValue, FormatError, copyObject, field, firstPresent, isJsonObject, textForm } from './json';
import { parseDecimalStrict, parseIntStrict } from './numbers';
import { type ReadableValue, parseOptionalBool, parseOptionalDate } from './readers';
import { recordOf } from './record';

export interface LocoAttrVersionFields {
  /** The attribute's code, as an event field's name; empty when none is given. */
  readonly attrCode: string;
  /** Id of the committed version on the server. */
  readonly locoAttrVId?: number;
  readonly valueStr?: string;
  readonly valueInt?: number;
  readonly valueDate?: DateTimeValue;
  readonly valueBool?: boolean;
  /** The value as one of the attribute's allowed values. */
  readonly valueEnum?: string;
  /** First day of validity. */
  readonly validFrom?: DateTimeValue;
  /** End of validity; undefined while the value is current. */
  readonly validTo?: DateTimeValue;
  /** When the value was recorded. */
  readonly txnFrom?: DateTimeValue;
  /** The user who proposed the value. */
  readonly suggestedBy?: string;
  /** The event that produced or proposes the value. */
  readonly sourceEventId?: number;
  /** The start date as the user entered it, possibly with the month or day left open. */
  readonly maskedValidFrom?: string;
  /** A normalised form of the value, exactly as received. */
  readonly valueNorm?: JsonValue;
  /** The value awaits moderation. */
  readonly isPending: boolean;
  /** The signed-in user may approve or reject it. */
  readonly canModeratePending: boolean;
}

/** One value of one attribute of a loco over a period, committed or pending moderation. */
export class LocoAttrVersion extends recordOf<LocoAttrVersionFields>() {
  constructor(fields: LocoAttrVersionFields) {
    // Every field is an own property, absent ones as undefined, so versions compare field by field.
    super({
      attrCode: fields.attrCode,
      locoAttrVId: fields.locoAttrVId,
      valueStr: fields.valueStr,
      valueInt: fields.valueInt,
      valueDate: fields.valueDate,
      valueBool: fields.valueBool,
      valueEnum: fields.valueEnum,
      validFrom: fields.validFrom,
      validTo: fields.validTo,
      txnFrom: fields.txnFrom,
      suggestedBy: fields.suggestedBy,
      sourceEventId: fields.sourceEventId,
      maskedValidFrom: fields.maskedValidFrom,
      valueNorm: fields.valueNorm,
      isPending: fields.isPending,
      canModeratePending: fields.canModeratePending,
    });
  }

  /** The optional date reader shared by the records. */
  static parseDate(value: ReadableValue): DateTimeValue | undefined {
    return parseOptionalDate(value);
  }

  /** The optional yes/no reader shared by the records. */
  static parseBool(value: ReadableValue): boolean | undefined {
    return parseOptionalBool(value);
  }

  /**
   * Reads the timeline answer: an object from attribute code to a list of versions. A version without its own
   * "attr_code" takes its group's key. Sorted by start. One malformed version fails the whole read.
   */
  static fromGroupedJson(answer: JsonValue | undefined): LocoAttrVersion[] {
    if (answer === undefined || !isJsonObject(answer)) return [];
    const versions: LocoAttrVersion[] = [];
    for (const [code, group] of Object.entries(answer)) {
      if (!Array.isArray(group)) continue;
      for (const item of group) {
        if (!isJsonObject(item)) continue;
        const hasCode = Object.prototype.hasOwnProperty.call(item, 'attr_code');
        versions.push(LocoAttrVersion.fromJson(hasCode ? item : copyObject({ ...item, attr_code: code })));
      }
    }
    return versions.sort((a, b) => LocoAttrVersion.compareByStart(a, b));
  }

  /** Fails when an id or the whole-number value holds anything but a number. */
  static fromJson(json: JsonObject): LocoAttrVersion {
    numberField(json, 'loco_id');
    numberField(json, 'attr_type_id');
    return new LocoAttrVersion({
      attrCode: textField(json, 'attr_code') ?? '',
      locoAttrVId: numberField(json, 'loco_attr_v_id'),
      valueStr: textField(json, 'value_str'),
      valueInt: numberField(json, 'value_int'),
      valueDate: parseOptionalDate(field(json, 'value_date')),
      valueBool: parseOptionalBool(field(json, 'value_bool')),
      valueEnum: textField(json, 'value_enum'),
      validFrom: parseOptionalDate(field(json, 'valid_from')),
      validTo: parseOptionalDate(field(json, 'valid_to')),
      txnFrom: parseOptionalDate(field(json, 'txn_from')),
      suggestedBy: textField(json, 'suggested_by'),
      sourceEventId: numberField(json, 'source_event_id'),
      maskedValidFrom: textField(json, 'masked_valid_from'),
      valueNorm: field(json, 'value_norm') ?? undefined,
      isPending: field(json, 'is_pending') === true,
      canModeratePending: field(json, 'can_moderate_pending') === true,
    });
  }

  /** Earlier start first (valid-from, else recorded, else the epoch); on equal starts by attribute code. */
  static compareByStart(a: LocoAttrVersion, b: LocoAttrVersion): number {
    const byStart = startMs(a) - startMs(b);
    if (byStart !== 0) return Math.sign(byStart);
    if (a.attrCode === b.attrCode) return 0;
    return a.attrCode < b.attrCode ? -1 : 1;
  }

  /** The value for display. */
  get valueLabel(): string {
    if (this.valueStr !== undefined && this.valueStr !== '') return this.valueStr;
    if (this.valueEnum !== undefined && this.valueEnum !== '') return this.valueEnum;
    if (this.valueInt !== undefined) return String(this.valueInt);
    if (this.valueBool !== undefined) return this.valueBool ? 'Yes' : 'No';
    if (this.valueDate !== undefined) return this.valueDate.format('yyyy-MM-dd');
    const norm = this.valueNorm === undefined || this.valueNorm === null ? '' : textForm(this.valueNorm);
    return norm !== '' ? norm : '—';
  }
}

function startMs(version: LocoAttrVersion): number {
  return (version.validFrom ?? version.txnFrom)?.epochMs ?? 0;
}

function textField(json: JsonObject, key: string): string | undefined {
  const value = field(json, key);
  return value === null ? undefined : textForm(value);
}

/** A number cut towards zero, or undefined when absent; any other type fails the read. */
function numberField(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number`);
  return Math.trunc(value) || 0;
}

export interface PendingTimelineValueFields {
  /** A text value, or the JSON encoding of an object or list. */
  readonly valueStr?: string;
  readonly valueInt?: number;
  readonly valueBool?: boolean;
  readonly valueDate?: DateTimeValue;
  /** A number that is not whole, or any other value unchanged. */
  readonly valueNum?: JsonValue;
}

const TRUE_WORDS = new Set(['true', 'yes', 'y']);
const FALSE_WORDS = new Set(['false', 'no', 'n']);

/** The typed form of one proposed value inside a pending event; exactly one field is set. */
export class PendingTimelineValue extends recordOf<PendingTimelineValueFields>() {
  static fromDynamic(value: JsonValue | undefined): PendingTimelineValue {
    if (value === undefined || value === null) return new PendingTimelineValue({ valueNum: value ?? undefined });
    if (typeof value === 'object') return new PendingTimelineValue({ valueStr: JSON.stringify(value) });
    if (typeof value === 'boolean') return new PendingTimelineValue({ valueBool: value });
    if (typeof value === 'number') {
      return new PendingTimelineValue(Number.isInteger(value) ? { valueInt: value } : { valueNum: value });
    }
    return fromText(value.trim());
  }
}

function fromText(text: string): PendingTimelineValue {
  if (text === '') return new PendingTimelineValue({ valueStr: '' });
  const lower = text.toLowerCase();
  if (TRUE_WORDS.has(lower)) return new PendingTimelineValue({ valueBool: true });
  if (FALSE_WORDS.has(lower)) return new PendingTimelineValue({ valueBool: false });
  const whole = parseIntStrict(text);
  if (whole !== undefined) return new PendingTimelineValue({ valueInt: whole });
  const decimal = parseDecimalStrict(text);
  if (decimal !== undefined) return new PendingTimelineValue({ valueNum: decimal });
  const date = parseOptionalDate(text);
  if (date !== undefined) return new PendingTimelineValue({ valueDate: date });
  return new PendingTimelineValue({ valueStr: text });
}

export interface EventFieldFields {
  /** The attribute's code, compared with a version's attribute code. */
  readonly name: string;
  /** The attribute's label for display. */
  readonly field: string;
  /** The kind of value, as the server names it. */
  readonly type: string | undefined;
  /** The allowed values, for an attribute with a fixed set. */
  readonly enumValues: readonly string[] | undefined;
}

/** The definition of one attribute that events may change. */
export class EventField extends recordOf<EventFieldFields>() {
  static fromJson(json: JsonObject): EventField {
    const name = firstPresent(json, 'name', 'field');
    const label = field(json, 'field');
    const type = field(json, 'type');
    const values = field(json, 'enum');
    const nameText = name === null ? '' : textForm(name);
    return new EventField({
      name: nameText,
      field: label === null ? nameText : textForm(label),
      type: type === null ? undefined : textForm(type),
      enumValues: Array.isArray(values) ? values.map((item) => textForm(item)) : undefined,
    });
  }
}
