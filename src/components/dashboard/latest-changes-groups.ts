// The tree of the latest loco changes (date, then class, then loco) and the rules of its collapsed groups.
import type { LocoChange } from '../../objects/loco-change';

/** Attributes whose changes are book-keeping rather than news, left out of the tree. */
const HIDDEN_ATTRIBUTES = new Set(['build_prec', 'operational', 'gettable']);

export const UNKNOWN_DATE = 'Unknown date';
export const UNKNOWN_CLASS = 'Unknown class';

export interface LocoGroup {
  readonly label: string;
  /** Date, class and loco label: the group's key in the collapsed set. */
  readonly key: string;
  /** Newest first. */
  readonly changes: readonly LocoChange[];
}

export interface ClassGroup {
  readonly className: string;
  readonly key: string;
  readonly locos: readonly LocoGroup[];
}

export interface ChangeGroup {
  readonly date: string;
  readonly classes: readonly ClassGroup[];
}

export function classKey(date: string, className: string): string {
  return `${date}|${className}`;
}

export function locoKey(date: string, className: string, locoLabel: string): string {
  return `${date}|${className}|${locoLabel}`;
}

/** Whether the tree would show any of the changes (some are book-keeping it leaves out). */
export function hasShownChange(changes: readonly LocoChange[]): boolean {
  return changes.some(isShown);
}

function isShown(change: LocoChange): boolean {
  return !HIDDEN_ATTRIBUTES.has(change.attrCode.toLowerCase());
}

/** Number and name, one of them, or the loco's id when it has neither. */
export function locoLabel(change: LocoChange): string {
  const number = change.locoNumber.trim();
  const name = change.locoName.trim();
  if (number !== '' && name !== '') return `${number} — ${name}`;
  if (number !== '') return number;
  if (name !== '') return name;
  return `Loco ${change.locoId}`;
}

function dateLabel(change: LocoChange): string {
  const when = change.approvedAt ?? change.validFrom;
  return when === undefined ? UNKNOWN_DATE : when.format('yyyy-MM-dd');
}

/** A change without a time sorts as the earliest possible one. */
function changeTime(change: LocoChange): number {
  return (change.approvedAt ?? change.validFrom)?.epochMs ?? Number.NEGATIVE_INFINITY;
}

/**
 * Dates newest first with "Unknown date" last; classes and locos in the order they first occur; each loco's
 * changes newest first. Changes of different locos with the same three labels share one loco group.
 */
export function groupChanges(changes: readonly LocoChange[]): ChangeGroup[] {
  const dates = new Map<string, Map<string, Map<string, LocoChange[]>>>();
  for (const change of changes) {
    if (!isShown(change)) continue;
    const date = dateLabel(change);
    const className = change.locoClass === '' ? UNKNOWN_CLASS : change.locoClass;
    const classes = dates.get(date) ?? new Map<string, Map<string, LocoChange[]>>();
    dates.set(date, classes);
    const locos = classes.get(className) ?? new Map<string, LocoChange[]>();
    classes.set(className, locos);
    const label = locoLabel(change);
    locos.set(label, [...(locos.get(label) ?? []), change]);
  }
  const order = [...dates.keys()].sort((a, b) => {
    // The label "Unknown date" would sort above every dated label as text; it belongs at the end.
    if (a === UNKNOWN_DATE || b === UNKNOWN_DATE) return Number(a === UNKNOWN_DATE) - Number(b === UNKNOWN_DATE);
    return a < b ? 1 : a > b ? -1 : 0;
  });
  return order.map((date) => ({
    date,
    classes: [...(dates.get(date) ?? new Map<string, Map<string, LocoChange[]>>())].map(([className, locos]) => ({
      className,
      key: classKey(date, className),
      locos: [...locos].map(([label, list]) => ({
        label,
        key: locoKey(date, className, label),
        changes: [...list].sort((a, b) => changeTime(b) - changeTime(a)),
      })),
    })),
  }));
}

/** Every loco key of the tree. */
export function allLocoKeys(groups: readonly ChangeGroup[]): string[] {
  return groups.flatMap((group) => group.classes.flatMap((cls) => cls.locos.map((loco) => loco.key)));
}

/** The collapsed groups of the tree; membership means collapsed. */
export interface CollapsedSets {
  readonly dates: ReadonlySet<string>;
  readonly classes: ReadonlySet<string>;
  readonly locos: ReadonlySet<string>;
}

export const NOTHING_COLLAPSED: CollapsedSets = { dates: new Set(), classes: new Set(), locos: new Set() };

/** Every class and loco of the date collapsed; the date's own row does not count. */
export function isDateFullyCollapsed(group: ChangeGroup, sets: CollapsedSets): boolean {
  return group.classes.every((cls) => sets.classes.has(cls.key) && cls.locos.every((loco) => sets.locos.has(loco.key)));
}

export function isClassFullyCollapsed(cls: ClassGroup, sets: CollapsedSets): boolean {
  return sets.classes.has(cls.key) && cls.locos.every((loco) => sets.locos.has(loco.key));
}

function withKeys(set: ReadonlySet<string>, keys: readonly string[], present: boolean): Set<string> {
  const next = new Set(set);
  for (const key of keys) {
    if (present) next.add(key);
    else next.delete(key);
  }
  return next;
}

/** Flips one key's membership. */
export function toggled(set: ReadonlySet<string>, key: string): Set<string> {
  return withKeys(set, [key], !set.has(key));
}

/** "Collapse all" (or, when all is collapsed, "Expand all") below a date: its classes and locos, not the date. */
export function toggleDateChildren(group: ChangeGroup, sets: CollapsedSets): CollapsedSets {
  const collapse = !isDateFullyCollapsed(group, sets);
  return {
    dates: sets.dates,
    classes: withKeys(sets.classes, group.classes.map((cls) => cls.key), collapse),
    locos: withKeys(sets.locos, group.classes.flatMap((cls) => cls.locos.map((loco) => loco.key)), collapse),
  };
}

/** "Collapse all" or "Expand all" of a class: the class itself and its locos. */
export function toggleClassChildren(cls: ClassGroup, sets: CollapsedSets): CollapsedSets {
  const collapse = !isClassFullyCollapsed(cls, sets);
  return {
    dates: sets.dates,
    classes: withKeys(sets.classes, [cls.key], collapse),
    locos: withKeys(sets.locos, cls.locos.map((loco) => loco.key), collapse),
  };
}
