/*
 * Checks the pure path rules behind the shell's destination bar: which destination a location
 * lights up, which taps are ignored and which paths count as the entry form.
 */
import { isEntryFormPath, isTapAtTarget, pathOf, tabIndexForPath } from './destinations';

describe('destination of a path', () => {
  // "/dashboardx" gives 0 through a plain prefix test, but "/calculatorx" gives 0 only as the
  // fallback, since no root matches it.
  it.each([
    ['/', 0],
    ['/dashboard', 0],
    ['/dashboardx', 0],
    ['/calculator/details', 1],
    ['/calculatorx', 0],
    ['/logbook/trips', 2],
    ['/trips', 2],
    ['/legs/edit/3', 2],
    ['/traction/5/timeline', 3],
    ['/add', 4],
    ['/profile', 5],
    ['/settings', 5],
    ['/more/user-profile', 5],
    ['/nowhere', 0],
  ])('%s belongs to %i', (path, index) => {
    expect(tabIndexForPath(path)).toBe(index);
  });
});

describe('a tap that leads nowhere new', () => {
  // Being selected is not enough: "/logbook/trips" belongs to destination 2, yet a tap there still
  // leads to "/logbook/entries".
  it.each([
    [2, '/logbook/trips', false],
    [2, '/logbook/entries', true],
    [2, '/logbook/entries/x', true],
    [5, '/profile', false],
    [0, '/dashboard', true],
  ])('destination %i at %s: %s', (index, path, expected) => {
    expect(isTapAtTarget(index, tabIndexForPath(path), path)).toBe(expected);
  });

  it('is never at target for another destination', () => {
    expect(isTapAtTarget(1, 0, '/calculator')).toBe(false);
  });
});

it.each([
  ['/add?share=1&ts=2', '/add'],
  ['/more#x', '/more'],
  ['/traction', '/traction'],
])('the path of %s is %s', (location, path) => {
  expect(pathOf(location)).toBe(path);
});

describe('paths of the entry form', () => {
  it.each([
    ['/add', true],
    ['/add/x', true],
    ['/legs/edit/3', true],
    ['/legs/edit/abc', true],
    ['/addx', false],
    ['/legs', false],
    ['/legs/edit', false],
    ['/logbook/entries', false],
    ['/dashboard', false],
  ])('%s: %s', (path, expected) => {
    expect(isEntryFormPath(path)).toBe(expected);
  });
});
