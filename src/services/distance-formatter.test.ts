/*
 * Checks how distances held in miles are written in each unit, how typed text is read back into
 * miles, and how stored unit names are resolved. Fixed cases pin the rounding, sign and separator
 * rules. The hand-built grouping and rounding is also compared with the platform's own number
 * format over many values, since both must give the same text. A last round trip feeds formatted
 * miles and chains to the parser.
 */
import { DistanceFormatter, DistanceUnit, DistanceUnitLabels } from './distance-formatter';

const { milesDecimal, milesChains, kilometers } = DistanceUnit;

describe('DistanceFormatter.format', () => {
  // Decimals of 0 and 5 are held to 1 and 2, so 1234.567 shows as 1,234.6 and 1,234.57. Miles and
  // chains ignore the decimals and are not grouped: 1234.5 is 1234 miles and 0.5 × 80 = 40 chains.
  it.each([
    [milesDecimal, 1234.5, 1, '1,234.5 mi'],
    [kilometers, 1234.5, 1, '1,986.7 km'],
    [milesChains, 1234.5, 1, '1234.40 mi'],
    [milesDecimal, 1234.5, 2, '1,234.50 mi'],
    [milesDecimal, 1234.567, 0, '1,234.6 mi'],
    [milesDecimal, 1234.567, 5, '1,234.57 mi'],
    [kilometers, 1, 2, '1.61 km'],
    [milesDecimal, 0, 1, '0.0 mi'],
    [milesDecimal, 1234567.891, 2, '1,234,567.89 mi'],
    // chains rounding: 39.992 chains shows as 40, 79.992 carries into the next mile
    [milesChains, 12.4999, 1, '12.40 mi'],
    [milesChains, 12.9999, 1, '13.00 mi'],
    [milesChains, 0.0125, 2, '0.01 mi'],
    [milesChains, 0.006, 1, '0.00 mi'],
    [milesChains, 99.5, 1, '99.40 mi'],
    // negative distances carry one minus in front; a value that rounds to zero has none
    [milesDecimal, -1234.56, 1, '-1,234.6 mi'],
    [milesDecimal, -0.04, 1, '0.0 mi'],
    [kilometers, -10, 2, '-16.09 km'],
    [milesChains, -12.5, 1, '-12.40 mi'],
    [milesChains, -0.5, 1, '-0.40 mi'],
    [milesChains, -12.9999, 1, '-13.00 mi'],
    [milesChains, -0.001, 1, '0.00 mi'],
  ])('%s: %d miles with %d decimals is %s', (unit, miles, decimals, expected) => {
    expect(new DistanceFormatter(unit).format(miles, decimals)).toBe(expected);
  });

  it.each([
    [milesDecimal, '1,234.5'],
    [kilometers, '1,986.7'],
    [milesChains, '1234.40'],
  ])('%s leaves the unit out on request', (unit, expected) => {
    expect(new DistanceFormatter(unit).format(1234.5, 1, false)).toBe(expected);
  });
});

describe('DistanceFormatter.format against the platform\'s number format', () => {
  // The 'negative' sign display leaves the minus off negative zero and off values that round to
  // zero, which is the rule the formatter follows; the default display would write "-0.0".
  const reference = (places: number) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: places, maximumFractionDigits: places, signDisplay: 'negative' });
  // Ties of both signs, values that round to zero or up to a new group, the exact binary value below a tie, sizes
  // from tiny to where the digits run out, and what is no number at all.
  const values = [
    0, -0, 0.05, 0.15, 0.25, 0.95, -0.05, -0.049, -0.005, 0.005, 0.015, 1.005, 2.675, 1.45, -1.45, 9.95, 99.95, 999.95,
    999.994, 999.995, 999999.95, -999999.95, 1234.5, 12345678.9, 1e15 + 0.3, 2 ** 53, 1e20, 9.99e20, 1e21, 1.5e22, 0.1 + 0.2,
    5e-7, -5e-7, Number.MIN_VALUE, Number.MAX_VALUE, NaN, Infinity, -Infinity,
  ];
  // And a spread of ordinary figures, from a fixed seed.
  let seed = 7;
  // Each call moves the seed on and returns it as a fraction between 0 and 1. The products stay
  // far below 2 to the power of 53, so the arithmetic is exact and every run tests the same
  // values.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Subtracting 0.3 makes roughly three in ten values negative, and the exponent cycles from 1 to
  // 8 for different group counts. Rounding to three decimals lets a final 5 occur, a tie when two
  // decimals are shown.
  for (let i = 0; i < 400; i++) values.push(Math.round((next() - 0.3) * 10 ** (1 + (i % 8)) * 1000) / 1000);

  it.each([1, 2])('writes every value as the en-US number format does, with %d decimals', (places) => {
    const decimals = new DistanceFormatter(milesDecimal);
    const km = new DistanceFormatter(kilometers);
    for (const value of values) {
      expect(decimals.format(value, places, false)).toBe(reference(places).format(value));
      // The reference is given the same product that the formatter computes, so a mismatch points
      // at rounding or grouping and not at the conversion.
      expect(km.format(value, places, false)).toBe(reference(places).format(value * 1.609344));
    }
  });
});

describe('DistanceFormatter.parseInputMiles', () => {
  // Letters m and c and spaces all become points, and runs of points become one: "12m 40c" turns
  // into "12.40." and gives 12 + 40 / 80 = 12.5. Digits after the first point are whole chains, so
  // "12.4" is 4 chains, or 12.05, and further parts are joined, so "12.20.5" has 205 chains. A
  // lone "mc" leaves just a point and reads as 0, while a lone minus leaves nothing and is
  // unreadable.
  it.each([
    [milesChains, '12.40', 12.5],
    [milesChains, '12m 40c', 12.5],
    [milesChains, '12 40', 12.5],
    [milesChains, '12m40', 12.5],
    [milesChains, '  12M   40C  ', 12.5],
    [milesChains, '12', 12],
    [milesChains, '.40', 0.5],
    [milesChains, '12.4', 12.05],
    [milesChains, '12.', 12],
    [milesChains, '1,234.40', 1234.5],
    [milesChains, '12.20.5', 12 + 205 / 80],
    [milesChains, '-12.40', -12.5],
    [milesChains, '-0.40', -0.5],
    [milesChains, '- 12m 40c', -12.5],
    [milesChains, '12.x', undefined],
    [milesChains, 'x.40', undefined],
    [milesChains, '12.-40', undefined],
    [milesChains, '--12', undefined],
    [milesChains, 'mc', 0],
    [milesChains, '-', undefined],
    [milesDecimal, '1,234.5', 1234.5],
    [milesDecimal, ' 12 ', 12],
    [milesDecimal, '-3.25', -3.25],
    [milesDecimal, '1e2', 100],
    [milesDecimal, '12 mi', undefined],
    [milesDecimal, 'Infinity', undefined],
    [milesDecimal, 'NaN', undefined],
    [kilometers, '1,609.344', 1000],
    [kilometers, '-1.609344', -1],
    [kilometers, 'abc', undefined],
    [kilometers, '   ', undefined],
    [milesDecimal, '', undefined],
  ])('%s: %j reads as %s', (unit, input, expected) => {
    const miles = new DistanceFormatter(unit).parseInputMiles(input);
    if (expected === undefined) expect(miles).toBeUndefined();
    else expect(miles).toBeCloseTo(expected, 9);
  });

  // Each value is a whole number of chains, for example 99.4875 is 99 miles and 39 chains. A value
  // with part of a chain would be rounded when shown and could not come back.
  it.each([12.5, 0.5, 99.4875, -3.25])('miles and chains read back what they show (%d)', (miles) => {
    const formatter = new DistanceFormatter(milesChains);
    // The unit has to be left out: the parser would turn the m of "mi" into a point and keep the i
    // among the chains.
    expect(formatter.parseInputMiles(formatter.format(miles, 1, false))).toBeCloseTo(miles, 9);
  });
});

describe('DistanceUnitLabels', () => {
  // Names match by exact case. 'toString' guards against looking the text up as an object
  // property, where an inherited name would be found.
  it.each([
    ['milesChains', milesChains],
    ['kilometers', kilometers],
    ['milesDecimal', milesDecimal],
    ['Kilometers', milesDecimal],
    ['', milesDecimal],
    ['toString', milesDecimal],
  ])('the stored text %j is %s', (text, unit) => {
    expect(DistanceUnitLabels.fromPrefs(text)).toBe(unit);
  });

  it('labels each unit as the settings page shows it', () => {
    // The method is passed on its own, so it must not depend on `this`.
    expect([milesDecimal, milesChains, kilometers].map(DistanceUnitLabels.label)).toEqual([
      'Miles (decimal)',
      'Miles & chains',
      'Kilometers',
    ]);
  });
});
