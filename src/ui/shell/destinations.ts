// The shell's six destinations and which of them a location belongs to.

export interface Destination {
  readonly label: string;
  /** Locations at or below this path belong to the destination. */
  readonly root: string;
  /** Where a tap on the destination goes. */
  readonly opens: string;
}

export const DESTINATIONS: readonly Destination[] = [
  { label: 'Home', root: '/dashboard', opens: '/dashboard' },
  { label: 'Calculator', root: '/calculator', opens: '/calculator' },
  { label: 'Logbook', root: '/logbook', opens: '/logbook/entries' },
  { label: 'Traction', root: '/traction', opens: '/traction' },
  { label: 'Add', root: '/add', opens: '/add' },
  { label: 'More', root: '/more', opens: '/more' },
];

export const ADD_INDEX = 4;

/**
 * Whether a path shows the entry form, which alone may hold a navigation guard: "/add" (and below it) for a new
 * entry, "/legs/edit/" and an id for an edit. The edit form belongs to the "Logbook" destination, yet its unsaved
 * edits need the same "Save draft?" question before a destination tap takes the user away.
 */
export function isEntryFormPath(path: string): boolean {
  return path === '/add' || path.startsWith('/add/') || path.startsWith('/legs/edit/');
}

/** The location without its query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The index of the destination a path belongs to; 0 (Home) for a path of none. */
export function tabIndexForPath(path: string): number {
  let p = path === '/' ? '/dashboard' : path;
  if (p.startsWith('/dashboard')) return 0;
  if (p.startsWith('/legs')) p = '/logbook/entries';
  else if (p.startsWith('/trips')) p = '/logbook/trips';
  if (p.startsWith('/logbook')) p = '/logbook';
  else if (p.startsWith('/profile') || p.startsWith('/settings') || p.startsWith('/more')) p = '/more';
  const index = DESTINATIONS.findIndex((d) => p === d.root || p.startsWith(`${d.root}/`));
  return index < 0 ? 0 : index;
}

/** True when a tap on the destination would lead nowhere new: it is selected and the path is at or below its target. */
export function isTapAtTarget(index: number, selected: number, path: string): boolean {
  const opens = DESTINATIONS[index]?.opens;
  if (opens === undefined || index !== selected) return false;
  return path === opens || path.startsWith(`${opens}/`);
}
