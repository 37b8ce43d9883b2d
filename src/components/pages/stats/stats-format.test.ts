/*
 * Checks the wording of visit counts, where 1 alone takes the singular and thousands get a comma,
 * and the order in which type counts are listed.
 */
import { sortedTypeCounts, visitsText } from './stats-format';

describe('visitsText', () => {
  it.each([
    [0, '0 visits'],
    [1, '1 visit'],
    [2, '2 visits'],
    [1000, '1,000 visits'],
  ])('%i reads %s', (visits, text) => {
    expect(visitsText(visits)).toBe(text);
  });
});

describe('sortedTypeCounts', () => {
  // In the tie row a locale-aware comparison would put "diesel" first; code units put it last.
  it.each<[string, Array<[string, number]>, string[]]>([
    ['larger counts first', [['Multiple unit', 1], ['Locomotive', 4]], ['Locomotive', 'Multiple unit']],
    ['equal counts by type, capitals first', [['diesel', 2], ['Electric', 2], ['DMU', 2]], ['DMU', 'Electric', 'diesel']],
    ['nothing to sort', [], []],
  ])('%s', (_case, entries, order) => {
    expect(sortedTypeCounts(new Map(entries)).map(([type]) => type)).toEqual(order);
  });
});
