/*
 * Checks the timeline's formatting functions, mostly by tables of input and expected output: start
 * dates from partial text, block colours, values with units and attribute names. Values pass
 * through a real LocoAttrVersion, so its valueLabel is exercised along with the unit rules. The
 * colour tests build on one another, taking the text abc from its hue to RGB and that colour on to
 * the dark check.
 */
import { describe, expect, it } from 'vitest';
import { LocoAttrVersion } from '../../../objects/timeline';
import { colorForValue, formatAttrLabel, formatValueWithUnits, hueForValue, isDarkColor, parsePartialDate } from './timeline-format';

function version(attrCode: string, valueStr: string): LocoAttrVersion {
  return new LocoAttrVersion({ attrCode, valueStr, isPending: false, canModeratePending: false });
}

describe('parsePartialDate', () => {
  // Open parts become 1 and known ones are clamped, so 13-40 becomes 12-31. February 2015 has 28
  // days, so day 31 runs three days into March.
  it.each([
    ['1987-XX-XX', '1987-01-01'],
    ['1987-06-xx', '1987-06-01'],
    ['1987-00-00', '1987-01-01'],
    ['1987-13-40', '1987-12-31'],
    // Not a calendar date, so not exact: read as a partial date, whose day runs on into March.
    ['2015-02-31', '2015-03-03'],
    ['2001-05-01', '2001-05-01'],
    ['2001-05-01T10:30:00', '2001-05-01'],
  ])('%s starts on %s', (text, expected) => {
    expect(parsePartialDate(text)?.format('yyyy-MM-dd')).toBe(expected);
  });

  // Four year digits are required, and an open part must be xx or XX, so Xx and a single X fail.
  it.each([[undefined], [''], ['19XX-XX-XX'], ['1987-Xx-XX'], ['87-01-01'], ['1987-X-01']])('%s gives none', (text) => {
    expect(parsePartialDate(text)).toBeUndefined();
  });

  it('reads date-only text as local midnight', () => {
    const date = parsePartialDate('2001-05-01');
    expect(date?.isUtc).toBe(false);
    expect(date?.hour).toBe(0);
  });
});

describe('block colours', () => {
  it('picks the hue from the text hash', () => {
    expect(hueForValue('abc')).toBe(51);
  });

  // Chroma is 0.495 and the base added to each channel 0.3025; hue 51 is 0.85 of a sector, so
  // green is 0.42075 + 0.3025, times 255, about 184.
  it('turns the hue into an RGB colour at saturation and lightness 0.55', () => {
    // Hue 51: red the highest channel, green close behind, blue the lowest.
    expect(colorForValue('abc')).toEqual({ r: 203, g: 184, b: 77 });
  });

  it.each([
    [{ r: 0, g: 0, b: 0 }, true],
    [{ r: 255, g: 255, b: 255 }, false],
    [{ r: 203, g: 184, b: 77 }, false],
    [{ r: 40, g: 40, b: 140 }, true],
    // A mid orange: black reads at 6.7:1 on it, white at 3.1:1.
    [{ r: 203, g: 128, b: 77 }, false],
  ])('%o counts as dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('formatValueWithUnits', () => {
  it.each([
    ['weight', '117', '117 tonnes'],
    ['weight', '84.1234', '84.12 tonnes'],
    ['max_speed', '99.44', '99.4 kph'],
    ['max_speed', '100', '100 kph'],
    ['max_speed', '100.0', '100 kph'],
    ['max_speed', '62 mph', '62 mph'],
    ['max_speed', '100 mph', '100 mph'],
    ['length', '19500 mm', '19500 mm'],
    ['track_gauge', '1435', '1435 mm'],
    ['power', 'n/a', 'n/a kW'],
    // Labels that already name their unit keep it once.
    ['power', '3000 kW', '3000 kW'],
    ['power', '3000kw', '3000kw'],
    ['tractive_effort', '300 kN', '300 kN'],
    ['max_speed', '120 km/h', '120 km/h'],
    ['power', 'unknown', 'unknown kW'],
    ['livery', '117', '117'],
    ['Weight', ' 80 ', '80 tonnes'],
  ])('%s %j reads %j', (code, label, expected) => {
    // Whole numbers lose their decimals, so 100.0 reads 100; text that is neither a number nor
    // names a unit keeps its wording and still gets the suffix.
    expect(formatValueWithUnits(version(code, label))).toBe(expected);
  });
});

describe('formatAttrLabel', () => {
  it.each([
    ['max_speed', 'Max Speed'],
    ['track_gauge', 'Track Gauge'],
    ['evn', 'Evn'],
    ['', 'Attribute'],
    ['___', '___'],
    ['a_b', 'A B'],
    ['__livery__', 'Livery'],
    ['tractionMotor', 'TractionMotor'],
  ])('%j reads %j', (code, label) => {
    // Empty parts are dropped, and only the first letter of each part changes, so tractionMotor
    // keeps its capital M.
    expect(formatAttrLabel(code)).toBe(label);
  });
});
