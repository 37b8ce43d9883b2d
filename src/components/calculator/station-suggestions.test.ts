/*
 * Checks which names `stationSuggestions` returns and in what order, from plain name lists turned
 * into stations. The table covers matching, ordering and repeats on short lists, and a separate
 * test overfills the list to reach the cap. No call passes a limit, so the default applies
 * throughout.
 */
import { Station } from '../../objects/station';
import { MAX_STATION_SUGGESTIONS, stationSuggestions } from './station-suggestions';

const stations = (...names: string[]) => names.map((name) => new Station(name));

describe('stationSuggestions', () => {
  it.each<[string, string[], string, string[]]>([
    ['empty text suggests nothing', ['York', 'Yeovil'], '', []],
    ['blank text suggests nothing', ['York', 'Yeovil'], '   ', []],
    ['containment, ignoring case and surrounding spaces', ['York', 'New York', 'Leeds'], '  yOR ', ['York', 'New York']],
    ['shorter names first, then code-unit order at equal length', ['Leeds', 'Bury', 'Bath'], 'b', ['Bath', 'Bury']],
    ['length decides before the letters', ['Aberdeen', 'Leeds', 'Ely'], 'e', ['Ely', 'Leeds', 'Aberdeen']],
    ['capitals sort before small letters at equal length', ['bath', 'Bath', 'Bury'], 'ba', ['Bath', 'bath']],
    ['a name offered twice is suggested once', ['Diss', 'Diss', 'Dissington'], 'diss', ['Diss', 'Dissington']],
    ['stations without a name are never suggested', ['', 'Ely'], 'e', ['Ely']],
    ['no match suggests nothing', ['York'], 'zz', []],
  ])('%s', (_case, names, text, expected) => {
    // Compares whole arrays, so a wrong order or a repeated name fails just as a missing name
    // does.
    expect(stationSuggestions(stations(...names), text)).toEqual(expected);
  });

  it('keeps only the ten shortest of many matches, whatever order they come in', () => {
    // 25 names "Halt" + n letters: lengths 5..29, offered longest first.
    const names = Array.from({ length: 25 }, (_, i) => `Halt${'x'.repeat(i + 1)}`).reverse();
    // Longest first is the demanding order: each name enters at the front, and from the eleventh
    // on the longest kept name is popped. Lengths 29 to 20 fill the list first and are gradually
    // replaced by 14 to 5.
    const suggested = stationSuggestions(stations(...names), 'halt');
    expect(suggested).toHaveLength(MAX_STATION_SUGGESTIONS);
    expect(suggested).toEqual(Array.from({ length: 10 }, (_, i) => `Halt${'x'.repeat(i + 1)}`));
  });
});
