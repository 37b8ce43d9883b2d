/*
 * Checks `DateTimeValue` parsing, formatting and its split between local wall time and UTC
 * instants. Two cases depend on the zone the tests run in: it must be five hours behind UTC in
 * January and skip an hour on 10 March 2024.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date-time';

describe('DateTimeValue', () => {
  it('writes local values without a zone and UTC values with Z', () => {
    expect(DateTimeValue.local(2024, 5, 1, 9, 30).toIsoString()).toBe('2024-05-01T09:30:00.000');
    expect(DateTimeValue.utc(2024, 5, 1, 9, 30).toIsoString()).toBe('2024-05-01T09:30:00.000Z');
    expect(DateTimeValue.local(2024, 5, 1, 9, 30, 5).toLocalIsoSeconds()).toBe('2024-05-01T09:30:05');
  });

  it('formats the UTC fields of a UTC instant, whatever the local zone', () => {
    const late = DateTimeValue.parse('2024-01-01T02:00:00Z')!;
    expect(late.format('yyyy-MM-dd HH:mm')).toBe('2024-01-01 02:00');
    expect(late.toLocal().format('yyyy-MM-dd HH:mm')).toBe('2023-12-31 21:00');
  });

  // The clock jumps from 02:00 to 03:00 that night, so two hours on the wall are one hour of
  // elapsed time.
  it('keeps local wall time across a daylight-saving change', () => {
    const beforeChange = DateTimeValue.parse('2024-03-10T01:30:00')!;
    const afterChange = DateTimeValue.parse('2024-03-10T03:30:00')!;
    expect(afterChange.epochMs - beforeChange.epochMs).toBe(60 * 60_000);
    expect(afterChange.hour).toBe(3);
  });

  it('cuts digits past the millisecond instead of rounding into the next second', () => {
    expect(DateTimeValue.parse('2024-12-31T23:59:59.9999')!.toIsoString()).toBe('2024-12-31T23:59:59.999');
    expect(DateTimeValue.parse('2024-12-31T23:59:59.5')!.millisecond).toBe(500);
  });

  // Year 0042 guards the use of `setFullYear`, as the `Date` constructor would take 42 as 1942.
  it('round-trips its own ISO text', () => {
    for (const text of ['2024-05-01T09:30:00.250', '1999-12-31T23:59:59.000Z', '0042-01-02T00:00:00.000']) {
      expect(DateTimeValue.parse(text)!.toIsoString()).toBe(text);
    }
  });
});
