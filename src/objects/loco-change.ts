import type { DateTimeValue } from './date-time';
import { type JsonObject, type JsonValue, field, firstPresent, textForm } from './json';
import { asInt, asString, parseOptionalDate } from './readers';
import { recordOf } from './record';

export interface LocoChangeFields {
  readonly locoId: number;
  readonly locoClass: string;
  readonly locoNumber: string;
  readonly locoName: string;
  readonly attrCode: string;
  readonly attrDisplay: string;
  readonly value: string;
  readonly validFrom: DateTimeValue | undefined;
  readonly approvedAt: DateTimeValue | undefined;
  readonly approvedBy: string;
}

/** One approved change of a loco attribute, from the feed of latest changes. */
export class LocoChange extends recordOf<LocoChangeFields>() {
  static fromJson(json: JsonObject): LocoChange {
    return new LocoChange({
      locoId: asInt(field(json, 'loco_id')),
      locoClass: cleanValue(field(json, 'loco_class')),
      locoNumber: cleanValue(field(json, 'loco_number')),
      locoName: cleanValue(field(json, 'loco_name')),
      attrCode: asString(field(json, 'attr_code')),
      attrDisplay: cleanValue(field(json, 'attr_display')),
      // The first present key wins before cleaning, so a "-" there is not passed over.
      value: cleanValue(firstPresent(json, 'value_norm', 'value_display', 'value_label', 'value_str', 'value_enum', 'value')),
      validFrom: parseOptionalDate(asString(firstPresent(json, 'valid_from', 'validFrom'))),
      approvedAt: parseOptionalDate(asString(firstPresent(json, 'approved_at', 'approvedAt'))),
      approvedBy: cleanValue(field(json, 'approved_by')),
    });
  }

  /** The attribute's display name, else its code in upper case. */
  get changeLabel(): string {
    const display = cleanLabel(this.attrDisplay);
    return display !== '' ? display : cleanLabel(this.attrCode).toUpperCase();
  }

  get valueLabel(): string {
    const value = cleanLabel(this.value);
    return value !== '' ? value : 'Unknown value';
  }
}

/** Trimmed; a lone "-" or "?" stands for no value. */
function cleanLabel(text: string): string {
  const trimmed = text.trim();
  return trimmed === '-' || trimmed === '?' ? '' : trimmed;
}

function cleanValue(value: JsonValue): string {
  return value === null ? '' : cleanLabel(textForm(value));
}
