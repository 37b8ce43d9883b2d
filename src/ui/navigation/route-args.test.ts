/*
 * Table-driven checks of how route argument functions turn a matched location and the object
 * attached to the navigation into page arguments. Most cases write the location as text, let
 * matchOf turn it into a route match, run one argument function on it and compare the result. What
 * they chiefly settle is precedence between the path, the query and the attached object, which
 * differs from route to route. No page is drawn and no navigator takes part.
 */
import { LegShareData } from '../../objects/leg-share';
import { UserSummary } from '../../objects/user';
import { matchPattern } from './location';
import {
  addEntryArgs,
  attachedEntry,
  calculatorDetailsArgs,
  editEntryArgs,
  locoArgs,
  locoTimelineArgs,
  tractionArgs,
  userProfileArgs,
  type TractionPageArgs,
} from './route-args';
import { routeMatch } from './route-table';

/**
 * The pattern is held against the path alone, while routeMatch gets the whole location: for
 * '/traction/5/timeline?label=q' the parameters come from '/traction/5/timeline', and the label
 * stays readable from the query.
 */
function matchOf(pattern: string, location: string, extra?: unknown) {
  const path = location.split('?')[0];
  const params = matchPattern(pattern, path);
  // A mistyped location or pattern in a table stops here with both named, instead of showing up
  // later as a puzzling argument mismatch.
  if (!params) throw new Error(`${location} does not match ${pattern}`);
  return routeMatch(location, params, extra);
}

/**
 * A real record, because a plain object with the same fields does not count as a user. The
 * traction table also attaches it, to show that a record is not read as a map.
 */
const user = UserSummary.fromJson({ user_id: 7, username: 'sam', full_name: 'Sam Patel' });

describe('traction arguments', () => {
  // The result for a bare '/traction'; each row below lists only what departs from it.
  const plain: Omit<TractionPageArgs, 'initialSelectedKeys' | 'onSelect'> = {
    selectionMode: false,
    singleSelect: false,
    replacementPendingLocoId: undefined,
    transferFromLocoId: undefined,
    transferFromLabel: undefined,
    transferAll: false,
  };
  // The query generally wins over the attached map, but not uniformly: the unreadable id 'x3'
  // still blocks the map's 3, whereas transferAll=false lets the map's true through. Picker mode
  // is derived as well: transferFromLocoId=12 without any selection turns on both selectionMode
  // and singleSelect, while transferAll alone turns on neither.
  it.each<[string, string, unknown, Partial<typeof plain>]>([
    ['no query: the plain register', '/traction', undefined, {}],
    ['selection=single: single-select picker', '/traction?selection=single', undefined, { selectionMode: true, singleSelect: true }],
    ['selection=multi: multi-select picker', '/traction?selection=multi', undefined, { selectionMode: true }],
    ['selection=TRUE counts as single', '/traction?selection=TRUE', undefined, { selectionMode: true, singleSelect: true }],
    ['selection=1 counts as single', '/traction?selection=1', undefined, { selectionMode: true, singleSelect: true }],
    ['an empty selection opens the plain register', '/traction?selection=', undefined, {}],
    [
      'transfer from a loco with a label and transfer-all',
      '/traction?transferFromLocoId=12&transferFromLabel=47%20401&transferAll=1',
      undefined,
      { selectionMode: true, singleSelect: true, transferFromLocoId: 12, transferFromLabel: '47 401', transferAll: true },
    ],
    ['transferAll=True in any case', '/traction?transferAll=True', undefined, { transferAll: true }],
    [
      'a replacement id alone gives a single-select picker',
      '/traction?replacementPendingLocoId=3',
      undefined,
      { selectionMode: true, singleSelect: true, replacementPendingLocoId: 3 },
    ],
    [
      'a query id that is not an integer gives none, and the attached map is not consulted',
      '/traction?replacementPendingLocoId=x3',
      { replacementPendingLocoId: 3 },
      {},
    ],
    [
      'the attached map fills what the query lacks, in text form',
      '/traction',
      { selection: 'single', transferFromLocoId: 9, transferFromLabel: 66001 },
      { selectionMode: true, singleSelect: true, transferFromLocoId: 9, transferFromLabel: '66001' },
    ],
    ['an attached Map works like an object', '/traction', new Map([['replacementPendingLocoId', '4']]), {
      selectionMode: true,
      singleSelect: true,
      replacementPendingLocoId: 4,
    }],
    ['the query wins over the map', '/traction?selection=multi', { selection: 'single' }, { selectionMode: true }],
    ['null entries of the map count as missing', '/traction', { selection: null }, {}],
    ['transferAll=false in the query still takes the map\'s boolean', '/traction?transferAll=false', { transferAll: true }, { transferAll: true }],
    ['a map\'s transferAll that is no boolean and no true text is false', '/traction', { transferAll: 'yes' }, {}],
    ['a record attached instead of a map is ignored', '/traction', user, {}],
  ])('%s', (_name, location, extra, expected) => {
    const args = tractionArgs(matchOf('/traction', location, extra));
    expect(args).toEqual({ ...plain, ...expected, initialSelectedKeys: new Set() });
    expect(args.onSelect).toBeUndefined();
  });
});

describe('loco arguments', () => {
  // An attached label comes first, then the query's, then 'Loco' with the id. Empty values differ
  // by form: an empty label in a map ends the search and gives 'Loco 5', but an attached empty
  // text falls through to 'q'. Blanks count as no label, yet a label with other characters keeps
  // its surrounding blanks.
  it.each<[string, string, unknown, number, string]>([
    ['a numeric id and no label', '/traction/5/timeline', undefined, 5, 'Loco 5'],
    ['an id that is not an integer gives 0', '/traction/abc/timeline', undefined, 0, 'Loco 0'],
    ['the query label', '/traction/5/timeline?label=66%20001', undefined, 5, '66 001'],
    ['a query label of blanks', '/traction/5/timeline?label=%20%20', undefined, 5, 'Loco 5'],
    ['a label with blanks around it is kept untrimmed', '/traction/5/timeline?label=%2066001%20', undefined, 5, ' 66001 '],
    ['an attached map label replaces the query label', '/traction/5/timeline?label=q', { label: 'Map label' }, 5, 'Map label'],
    ['an attached map with an empty label overrides the query label', '/traction/5/timeline?label=q', { label: '' }, 5, 'Loco 5'],
    ['a map label that is no text is ignored', '/traction/5/timeline?label=q', { label: 42 }, 5, 'q'],
    ['an attached non-empty text is the label', '/traction/5/timeline?label=q', 'Text label', 5, 'Text label'],
    ['an attached empty text leaves the query label', '/traction/5/timeline?label=q', '', 5, 'q'],
  ])('%s', (_name, location, extra, locoId, label) => {
    expect(locoArgs(matchOf('/traction/:id/timeline', location, extra))).toEqual({ locoId, label });
  });

  it('the legs route reads the same rules', () => {
    expect(locoArgs(matchOf('/traction/:id/legs', '/traction/5/legs?label=%20%20'))).toEqual({ locoId: 5, label: 'Loco 5' });
  });

  // Only the boolean true counts here; the text 'true' does not, unlike transferAll in the
  // traction query.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [{ showPending: true }, true],
    [{ showPending: false }, false],
    [{ showPending: 'true' }, false],
    ['label', false],
  ])('showPending from the attached %j is %s', (extra, showPending) => {
    // Only showPending is compared, since the row attaching 'label' changes the label too.
    expect(locoTimelineArgs(matchOf('/traction/:id/timeline', '/traction/5/timeline', extra)).showPending).toBe(showPending);
  });
});

describe('user-profile arguments', () => {
  // An attached user outranks the query, so id 7 beats user_id=9. In a map the id stands apart
  // from the user: 8 is kept beside a user whose own id is 7. Ids come out as text whichever
  // source supplies them.
  it.each<[string, string, unknown, { userId?: string; user?: UserSummary }]>([
    ['an attached user gives the user and its id', '/more/user-profile?user_id=9', user, { userId: '7', user }],
    ['a map gives the user and the id in text form', '/more/user-profile', { user, userId: 8 }, { userId: '8', user }],
    ['a map without an id falls back to the query', '/more/user-profile?user_id=9', { user }, { userId: '9', user }],
    ['a map whose user is no record gives no user', '/more/user-profile', { user: { user_id: 1 }, userId: '3' }, { userId: '3' }],
    ['the query alone', '/more/user-profile?user_id=9', undefined, { userId: '9' }],
    ['nothing at all', '/more/user-profile', undefined, {}],
    ['another kind of attached object is ignored', '/more/user-profile?user_id=9', 'sam', { userId: '9' }],
  ])('%s', (_name, location, extra, expected) => {
    // toEqual treats an undefined key and a missing one alike, so the defaults only spell out the
    // full shape.
    expect(userProfileArgs(matchOf('/more/user-profile', location, extra))).toEqual({ userId: undefined, user: undefined, ...expected });
  });
});

describe('entry form arguments', () => {
  const share = LegShareData.fromJson({ metadata: { leg_share_id: 's1' }, entry: {} });

  // The spread copy has the share's own fields but not its prototype, so matching fields are not
  // enough to be accepted.
  it.each<[string, unknown, LegShareData | undefined]>([
    ['an attached shared leg', share, share],
    ['share and ts in the query without an attached object open an empty form', undefined, undefined],
    ['another kind of object is ignored', { share: 's1' }, undefined],
    ["a plain copy of a share's fields is ignored", { ...share }, undefined],
  ])('/add: %s', (_name, extra, legShare) => {
    // The query names share s1 in every row, so the undefined results also show that it never
    // supplies a legShare.
    expect(addEntryArgs(matchOf('/add', '/add?share=s1&ts=1', extra))).toEqual({ legShare });
  });

  // An id that is no integer gives undefined, not the 0 that locoArgs falls back to, and 1.5 is
  // not cut down to 1.
  it.each<[string, number | undefined]>([
    ['/legs/edit/15', 15],
    ['/legs/edit/abc', undefined],
    ['/legs/edit/1.5', undefined],
  ])('%s edits leg %s', (location, legId) => {
    expect(editEntryArgs(matchOf('/legs/edit/:id', location))).toEqual({ legId });
  });
});

describe('calculator details', () => {
  it.each([[{ anything: 1 }], ['text'], [undefined]])('passes the attached %j on unchanged', (extra) => {
    // toBe compares identity, so an attached object must arrive as the same instance, not as an
    // equal copy.
    expect(calculatorDetailsArgs(matchOf('/calculator/details', '/calculator/details', extra)).result).toBe(extra);
  });
});

describe('attachedEntry', () => {
  // An ordinary property read would find toString on any plain object and take the inherited
  // function for an attached value.
  it('never reads inherited properties', () => {
    expect(attachedEntry({}, 'toString')).toBeUndefined();
    expect(attachedEntry(Object.create({ label: 'inherited' }), 'label')).toBeUndefined();
  });
});
