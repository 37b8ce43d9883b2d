// The argument rules of the routes: how each page's arguments come from the path, the query and the object
// attached to the navigation. Pure functions; none of them ever fails on odd input.
import { parseIntStrict } from '../../objects/numbers';
import type { LegShareData } from '../../objects/leg-share';
import { isLegShareData } from '../../objects/leg-share-brand';
import { UserSummary } from '../../objects/user';
import type { RouteMatch } from './route-table';

/** A map attached to a navigation: a `Map` or a plain object literal (records and other class instances are not). */
function isAttachedMap(value: unknown): value is ReadonlyMap<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The entry of an attached map, or undefined when the object is no map or lacks the entry. */
export function attachedEntry(extra: unknown, key: string): unknown {
  if (!isAttachedMap(extra)) return undefined;
  if (extra instanceof Map) return extra.get(key);
  const record = extra as Record<string, unknown>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The text form of an attached value; undefined for a missing one. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The query parameter when the query has it, else the attached map's entry in text form, else undefined. */
function queryOrAttached(match: RouteMatch, key: string): string | undefined {
  const fromQuery = match.query.get(key);
  if (fromQuery !== null) return fromQuery;
  return textOf(attachedEntry(match.extra, key));
}

function optionalInt(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseIntStrict(text);
}

export interface TractionPageArgs {
  readonly selectionMode: boolean;
  readonly singleSelect: boolean;
  readonly replacementPendingLocoId?: number;
  readonly transferFromLocoId?: number;
  readonly transferFromLabel?: string;
  readonly transferAll: boolean;
  readonly initialSelectedKeys: ReadonlySet<string>;
  readonly onSelect?: undefined;
}

export function tractionArgs(match: RouteMatch): TractionPageArgs {
  const selection = queryOrAttached(match, 'selection');
  const replacementPendingLocoId = optionalInt(queryOrAttached(match, 'replacementPendingLocoId'));
  const transferFromLocoId = optionalInt(queryOrAttached(match, 'transferFromLocoId'));
  const transferFromLabel = queryOrAttached(match, 'transferFromLabel');
  const transferText = queryOrAttached(match, 'transferAll');
  let transferAll = transferText?.toLowerCase() === 'true' || transferText === '1';
  if (!transferAll) {
    const attached = attachedEntry(match.extra, 'transferAll');
    if (typeof attached === 'boolean') transferAll = attached;
  }
  const hasId = replacementPendingLocoId !== undefined || transferFromLocoId !== undefined;
  const selectionWord = selection?.toLowerCase();
  return {
    selectionMode: (selection !== undefined && selection !== '') || hasId,
    singleSelect: hasId || selectionWord === 'single' || selectionWord === 'true' || selection === '1',
    replacementPendingLocoId,
    transferFromLocoId,
    transferFromLabel,
    transferAll,
    initialSelectedKeys: new Set<string>(),
  };
}

export interface LocoPageArgs {
  readonly locoId: number;
  /** Never blank. */
  readonly label: string;
}

export interface LocoTimelineArgs extends LocoPageArgs {
  readonly showPending: boolean;
}

export function locoArgs(match: RouteMatch): LocoPageArgs {
  const locoId = parseIntStrict(match.params.get('id') ?? '') ?? 0;
  let label = match.query.get('label') ?? '';
  const attachedLabel = attachedEntry(match.extra, 'label');
  if (typeof attachedLabel === 'string') label = attachedLabel;
  else if (typeof match.extra === 'string' && match.extra !== '') label = match.extra;
  if (label.trim() === '') label = `Loco ${locoId}`;
  return { locoId, label };
}

export function locoTimelineArgs(match: RouteMatch): LocoTimelineArgs {
  const showPending = attachedEntry(match.extra, 'showPending');
  return { ...locoArgs(match), showPending: typeof showPending === 'boolean' ? showPending : false };
}

export interface UserProfileArgs {
  readonly userId?: string;
  readonly user?: UserSummary;
}

export function userProfileArgs(match: RouteMatch): UserProfileArgs {
  let user: UserSummary | undefined;
  let userId: string | undefined;
  if (match.extra instanceof UserSummary) {
    user = match.extra;
    userId = match.extra.userId;
  } else if (isAttachedMap(match.extra)) {
    const attachedUser = attachedEntry(match.extra, 'user');
    user = attachedUser instanceof UserSummary ? attachedUser : undefined;
    userId = textOf(attachedEntry(match.extra, 'userId'));
  }
  if (userId === undefined) userId = match.query.get('user_id') ?? undefined;
  return { userId, user };
}

export interface NewEntryArgs {
  readonly legShare?: LegShareData;
  readonly legId?: number;
}

/** "/add": only an attached shared leg counts; the query is not read. */
export function addEntryArgs(match: RouteMatch): NewEntryArgs {
  return { legShare: isLegShareData(match.extra) ? match.extra : undefined };
}

export function editEntryArgs(match: RouteMatch): NewEntryArgs {
  return { legId: parseIntStrict(match.params.get('id') ?? '') };
}

export const LogbookTab = { entries: 'entries', trips: 'trips' } as const;
export type LogbookTab = (typeof LogbookTab)[keyof typeof LogbookTab];

export interface LogbookArgs {
  readonly initialTab: LogbookTab;
}

export interface CalculatorDetailsArgs {
  /** Passed on unchanged whatever its kind; the page expects a route result. */
  readonly result: unknown;
}

export function calculatorDetailsArgs(match: RouteMatch): CalculatorDetailsArgs {
  return { result: match.extra };
}
