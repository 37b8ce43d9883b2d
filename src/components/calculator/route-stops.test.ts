/*
 * Pins down the rules for a list of stops, using plain arrays and no rendering: which stops are
 * sent, when a result still belongs to them, and where a moved stop lands.
 */
import { isResultCurrent, moveStop, stopsToSend } from './route-stops';

describe('stopsToSend', () => {
  it.each<[string, string[], string[]]>([
    ['blank and empty stops are left out', ['A', '', '   ', 'B'], ['A', 'B']],
    ['a name is sent as stored, spaces and all', [' York', 'Leeds '], [' York', 'Leeds ']],
    ['nothing chosen sends nothing', ['', ''], []],
  ])('%s', (_case, stops, sent) => {
    expect(stopsToSend(stops)).toEqual(sent);
  });
});

describe('isResultCurrent', () => {
  // The stops are filtered before they are compared, so an added empty stop changes nothing, while
  // a change of name, number or order does.
  it.each<[string, string[], string[] | undefined, boolean]>([
    ['no result', ['A', 'B'], undefined, false],
    ['the same stops', ['A', 'B'], ['A', 'B'], true],
    ['an empty stop added since', ['A', '', 'B'], ['A', 'B'], true],
    ['a stop renamed since', ['A', 'C'], ['A', 'B'], false],
    ['a stop added since', ['A', 'B', 'C'], ['A', 'B'], false],
    ['the stops reordered since', ['B', 'A'], ['A', 'B'], false],
  ])('%s: %s', (_case, stops, calculatedFrom, current) => {
    expect(isResultCurrent(stops, calculatedFrom)).toBe(current);
  });
});

describe('moveStop', () => {
  // The target is a place in the list before the move. From 0 to 2, taking out A shifts the rest
  // down, so 2 becomes 1 and A lands second; 9 becomes 8 and is then held to the last index, 2.
  it.each<[string, number, number, string[]]>([
    ['the first of three dropped at the end (place 3) goes last', 0, 3, ['B', 'C', 'A']],
    ['the first dropped at place 2 goes second', 0, 2, ['B', 'A', 'C']],
    ['the last dropped at the start goes first', 2, 0, ['C', 'A', 'B']],
    ['a stop dropped where it is stays', 1, 1, ['A', 'B', 'C']],
    ['a place past the end is the end', 0, 9, ['B', 'C', 'A']],
  ])('%s', (_case, from, to, expected) => {
    expect(moveStop(['A', 'B', 'C'], from, to)).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const stops = ['A', 'B'];
    // Splicing the given array would alter stops that others still hold.
    moveStop(stops, 0, 2);
    expect(stops).toEqual(['A', 'B']);
  });
});
