import { format as formatDate } from 'date-fns';

/**
 * A point in time that remembers whether it is a local wall-clock time or a UTC instant.
 * Server text without a zone is local time; with "Z" or an offset it is a UTC instant whose UTC fields are shown.
 */
export class DateTimeValue {
  private constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false): DateTimeValue {
    return new DateTimeValue(epochMs, isUtc);
  }

  /** A local wall-clock time; out-of-range fields roll over as on a calendar. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTimeValue {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTimeValue(date.getTime(), false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTimeValue {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new DateTimeValue(date.getTime(), true);
  }

  static fromDate(date: Date): DateTimeValue {
    return new DateTimeValue(date.getTime(), false);
  }

  /** The start of the epoch as a local value. */
  static epoch(): DateTimeValue {
    return new DateTimeValue(0, false);
  }

  /** Parses ISO 8601 text; undefined when it is not a date or date-time. */
  static parse(text: string): DateTimeValue | undefined {
    return parseIso(text);
  }

  private fields(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.fields().getUTCFullYear() : this.fields().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.fields().getUTCMonth() : this.fields().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.fields().getUTCDate() : this.fields().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.fields().getUTCHours() : this.fields().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.fields().getUTCMinutes() : this.fields().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.fields().getUTCSeconds() : this.fields().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.fields().getUTCMilliseconds() : this.fields().getMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.fields().getUTCDay() : this.fields().getDay();
    return d === 0 ? 7 : d;
  }

  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.epochMs, false) : this;
  }

  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.epochMs, true);
  }

  /** A Date whose local fields are this value's fields, for date-fns formatting. */
  toFieldDate(): Date {
    if (!this.isUtc) return new Date(this.epochMs);
    const d = new Date(2000, 0, 1);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  /** Formats with a date-fns pattern, showing the value's own fields (UTC fields for a UTC instant). */
  format(pattern: string): string {
    return formatDate(this.toFieldDate(), pattern);
  }

  /** The calendar date alone, as a local midnight. */
  dateOnly(): DateTimeValue {
    return DateTimeValue.local(this.year, this.month, this.day);
  }

  /** ISO 8601: a local value without a zone, a UTC value with "Z". */
  toIsoString(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const text = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  /** "yyyy-MM-ddTHH:mm:ss" without fraction or zone: how leg times travel. */
  toLocalIsoSeconds(): string {
    return this.format("yyyy-MM-dd'T'HH:mm:ss");
  }

  compareTo(other: DateTimeValue): number {
    return this.epochMs - other.epochMs;
  }

  isBefore(other: DateTimeValue): boolean {
    return this.epochMs < other.epochMs;
  }

  isAfter(other: DateTimeValue): boolean {
    return this.epochMs > other.epochMs;
  }

  equals(other: DateTimeValue | undefined | null): boolean {
    return !!other && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }

  toString(): string {
    return this.toIsoString();
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// Year of 4-6 digits with optional sign, month and day with or without "-"; optional time after "T" or a blank,
// minutes and seconds each optional with or without ":", a fraction after "." or ","; optional zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

function parseIso(text: string): DateTimeValue | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  // Digits past the millisecond are cut, never rounded, so a time cannot roll into the next second.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];
  if (zone === undefined) return DateTimeValue.local(year, month, day, hour, minute, second, ms);
  const utc = DateTimeValue.utc(year, month, day, hour, minute, second, ms);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
  return DateTimeValue.fromEpochMs(utc.epochMs - sign * offsetMinutes * 60_000, true);
}
