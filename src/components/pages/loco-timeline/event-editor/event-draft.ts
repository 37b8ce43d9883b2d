// The proposals being written below a loco's timeline: drafts of events, their attribute values, the date rule,
// validation, what each value is sent as, and a draft prefilled from a committed block. Pure functions only.
import type { DateTimeValue } from '../../../../objects/date-time';
import { parseDecimalStrict } from '../../../../objects/numbers';
import type { EventField, LocoAttrVersion } from '../../../../objects/timeline';
import { formatAttrLabel } from '../timeline-format';

/** A value as its input control delivered it; undefined for an attribute just added. */
export type FieldValue = string | number | boolean | undefined;

export type SpeedUnit = 'kph' | 'mph';

export interface FieldEntry {
  readonly field: EventField;
  readonly value: FieldValue;
  /** Only the max speed attribute has one. */
  readonly unit: SpeedUnit | undefined;
}

export interface EventDraft {
  /** Stable for the draft's life, so edits and removals reach the right draft while others come and go. */
  readonly id: number;
  readonly dateText: string;
  readonly details: string;
  /** The date last chosen in the picker, where the picker opens. */
  readonly pickedDate: DateTimeValue | undefined;
  readonly fields: readonly FieldEntry[];
}

export function newDraft(id: number): EventDraft {
  return { id, dateText: '', details: '', pickedDate: undefined, fields: [] };
}

const MPH_TO_KPH = 1.60934;
const EVENT_DATE = /^\d{4}-(\d{2}|xx|XX)-(\d{2}|xx|XX)$/;

/** "YYYY-MM-DD" with "XX" (or "xx") for an open month or day; an open month needs an open day. */
export function isValidEventDate(text: string): boolean {
  const trimmed = text.trim();
  if (!EVENT_DATE.test(trimmed)) return false;
  const [, month = '', dayPart = ''] = trimmed.split('-');
  const monthOpen = month.toLowerCase() === 'xx';
  const dayOpen = dayPart.toLowerCase() === 'xx';
  if (monthOpen) return dayOpen;
  const monthNo = Number(month);
  if (monthNo < 1 || monthNo > 12) return false;
  if (dayOpen) return true;
  const dayNo = Number(dayPart);
  return dayNo >= 1 && dayNo <= 31;
}

export function hasValue(value: FieldValue): boolean {
  if (value === undefined) return false;
  return typeof value !== 'string' || value.trim() !== '';
}

export function draftIsValid(draft: EventDraft): boolean {
  return isValidEventDate(draft.dateText) && draft.fields.length > 0 && draft.fields.every((f) => hasValue(f.value));
}

export function canSaveDrafts(drafts: readonly EventDraft[]): boolean {
  return drafts.length > 0 && drafts.every(draftIsValid);
}

function isMaxSpeed(code: string): boolean {
  return code.toLowerCase() === 'max_speed';
}

export function defaultUnitForField(field: EventField): SpeedUnit | undefined {
  return isMaxSpeed(field.name) ? 'kph' : undefined;
}

/** Max speed always travels in km/h as a number; every other value goes as its control delivered it. */
export function normalizeFieldValue(entry: FieldEntry): FieldValue {
  if (!isMaxSpeed(entry.field.name)) return entry.value;
  const number = typeof entry.value === 'number' ? entry.value : parseDecimalStrict(String(entry.value ?? ''));
  if (number === undefined) return entry.value;
  return (entry.unit ?? 'kph').toLowerCase() === 'mph' ? number * MPH_TO_KPH : number;
}

export function fieldForAttr(code: string, fields: readonly EventField[]): EventField | undefined {
  const wanted = code.trim().toLowerCase();
  return fields.find((f) => f.name.trim().toLowerCase() === wanted);
}

/** The value a field prefilled from a timeline entry starts with. */
export function valueForEntry(entry: LocoAttrVersion): FieldValue {
  if (entry.valueInt !== undefined) return entry.valueInt;
  if (entry.valueBool !== undefined) return entry.valueBool;
  if (entry.valueEnum !== undefined && entry.valueEnum !== '') return entry.valueEnum;
  if (entry.valueStr !== undefined && entry.valueStr !== '') return entry.valueStr;
  if (entry.valueDate !== undefined) return entry.valueDate.format('yyyy-MM-dd');
  const norm = entry.valueNorm;
  if (typeof norm === 'string' || typeof norm === 'number' || typeof norm === 'boolean') {
    if (String(norm) !== '') return norm;
  }
  return entry.valueLabel.replaceAll('—', '');
}

export function guessUnit(field: EventField, valueLabel: string): SpeedUnit | undefined {
  if (isMaxSpeed(field.name)) return valueLabel.toLowerCase().includes('mph') ? 'mph' : 'kph';
  return defaultUnitForField(field);
}

/** The start of an entry as the user would type it: its partial text when it has one, else its exact date. */
export function eventDateForEntry(entry: LocoAttrVersion): string | undefined {
  const masked = entry.maskedValidFrom?.trim() ?? '';
  if (masked !== '') return masked;
  return entry.validFrom?.format('yyyy-MM-dd');
}

export type Prefill = { readonly draft: EventDraft } | { readonly error: string };

/** A draft proposing a new value for a committed block's attribute from the block's start. */
export function prefillDraft(entry: LocoAttrVersion, fields: readonly EventField[], id: number): Prefill {
  const date = eventDateForEntry(entry);
  if (date === undefined) return { error: 'Cannot edit: timeline block date unknown.' };
  const field = fieldForAttr(entry.attrCode, fields);
  if (!field) return { error: `Cannot edit: no event field found for ${formatAttrLabel(entry.attrCode)}.` };
  return {
    draft: {
      ...newDraft(id),
      dateText: date,
      fields: [{ field, value: valueForEntry(entry), unit: guessUnit(field, entry.valueLabel) }],
    },
  };
}

export type EventValues = { readonly values: ReadonlyMap<string, FieldValue> } | { readonly error: string };

/** The values object of a draft as sent, or the first reason it cannot be sent. */
export function eventValues(draft: EventDraft): EventValues {
  const text = draft.dateText.trim();
  if (!isValidEventDate(text)) return { error: `Date is invalid (${text === '' ? 'empty' : text})` };
  if (draft.fields.length === 0) return { error: 'Add at least one field for each event' };
  const values = new Map<string, FieldValue>();
  for (const entry of draft.fields) {
    if (!hasValue(entry.value)) return { error: `Field ${entry.field.field} is empty` };
    values.set(entry.field.name, normalizeFieldValue(entry));
  }
  return { values };
}

/** Whether a pending entry starts on the draft's date (trimmed, lower-cased): same partial text, or same day. */
export function dateMatchesPending(dateText: string, entry: LocoAttrVersion): boolean {
  const masked = entry.maskedValidFrom?.trim().toLowerCase() ?? '';
  if (masked !== '' && masked === dateText) return true;
  const full = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  const start = entry.validFrom;
  if (!full || !start) return false;
  return start.year === Number(full[1]) && start.month === Number(full[2]) && start.day === Number(full[3]);
}

/**
 * The user's own pending events that a draft replaces: those proposing one of its attributes on its date and
 * nothing besides what the draft proposes again. Deleting goes by whole event, so an event that also proposes
 * other attributes is kept rather than losing them. Events already withdrawn in this save are not named again.
 */
export function pendingEventsToWithdraw(
  ownPending: readonly LocoAttrVersion[],
  withdrawn: ReadonlySet<number>,
  draftCodes: readonly string[],
  dateText: string,
): number[] {
  const codes = new Set(draftCodes.map((c) => c.toLowerCase()));
  const date = dateText.trim().toLowerCase();
  const result: number[] = [];
  for (const entry of ownPending) {
    const id = entry.sourceEventId;
    if (id === undefined || withdrawn.has(id) || result.includes(id)) continue;
    if (!codes.has(entry.attrCode.toLowerCase()) || !dateMatchesPending(date, entry)) continue;
    const proposesOnlyReplaced = ownPending
      .filter((other) => other.sourceEventId === id)
      .every((other) => codes.has(other.attrCode.toLowerCase()));
    if (proposesOnlyReplaced) result.push(id);
  }
  return result;
}
