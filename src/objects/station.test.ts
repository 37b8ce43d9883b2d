/*
 * Checks the strict route readers and the lenient station reader on hand-written objects. One
 * readable route serves as the starting point: the failing cases lay a single change over it, so
 * the changed key alone must cause the format error.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from './json';
import { CountryMileage, NetworkMileage } from './leg';
import { RouteError, RouteResult, Station } from './station';

const route: JsonObject = { input_route: ['A', 'C'], calculated_route: ['A', 'B', 'C'], costs: [1, 2.5], distance: 12 };

describe('Station.fromJson', () => {
  it.each<[JsonObject, string]>([
    [{ id: 4 }, ''],
    [{ name: 'York', network: 'GB-NR' }, 'York'],
    [{ name: 7 }, '7'],
  ])('%j is named %j', (json, name) => {
    expect(Station.fromJson(json).name).toBe(name);
  });
});

describe('RouteResult.fromJson', () => {
  it('reads a route, widening an integer distance and defaulting absent mileage lists', () => {
    expect(RouteResult.fromJson(route)).toEqual(
      new RouteResult({ inputRoute: ['A', 'C'], calculatedRoute: ['A', 'B', 'C'], costs: [1, 2.5], distance: 12, networkMileage: [], countryMileage: [] }),
    );
  });

  it('reads the mileage lists, skipping items that are not objects', () => {
    // The item 1 is skipped because it is no object, although a mileage value that is not a list
    // fails the whole read, as the table below shows.
    const read = RouteResult.fromJson({ ...route, network_mileage: [{ network: 'N', miles: 3 }, 1], country_mileage: [{ country: 'GB', miles: 3 }] });
    expect(read.networkMileage).toEqual([new NetworkMileage('N', 3)]);
    expect(read.countryMileage).toEqual([new CountryMileage('GB', 3)]);
  });

  // A null counts as missing for a required key, and one wrong item fails its whole list: costs of
  // [1, null] are not read as [1].
  it.each<[string, JsonObject]>([
    ['a text distance', { distance: '12.5' }],
    ['a missing distance', { distance: null }],
    ['a null cost', { costs: [1, null] }],
    ['a text cost', { costs: ['1'] }],
    ['a numeric station', { calculated_route: ['A', 2] }],
    ['a text input route', { input_route: 'A -> C' }],
    ['a missing calculated route', { calculated_route: null }],
    ['an object network mileage', { network_mileage: {} }],
    ['a text country mileage', { country_mileage: 'GB' }],
  ])('fails on %s', (_label, change) => {
    expect(() => RouteResult.fromJson({ ...route, ...change })).toThrow(FormatError);
  });
});

describe('RouteError.fromJson', () => {
  it('keeps the message', () => {
    expect(RouteError.fromJson({ error: 'no_route', msg: 'No route between A and B' }).msg).toBe('No route between A and B');
  });

  // The error text is required but not kept, so an object with a good msg alone still fails.
  it.each<JsonObject>([{ msg: 'x' }, { error: 'e' }, { error: 1, msg: 'x' }, { error: 'e', msg: ['x'] }])('fails on %j', (json) => {
    expect(() => RouteError.fromJson(json)).toThrow(FormatError);
  });
});
