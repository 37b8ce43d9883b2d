// What the details sheet derives from a loco: its state flags, the attribute rows, who may delete it, the id its
// mileage leaderboard is asked for, the reading of that leaderboard and the location of the transfer picker.
import { textForm, type JsonValue } from '../../objects/json';
import type { LocoSummary } from '../../objects/loco';
import { parseIntStrict } from '../../objects/numbers';
import { LeaderboardEntry } from '../../objects/stats';
import type { ApiService } from '../../services/api-service';
import { describeError } from '../../services/api-errors';
import { listAnswer, objectItems } from '../../services/data-service/read-pattern';
import type { DebugLog } from '../../platform/debug-log';
import { buildLocation } from '../../ui/navigation';
import { locoLabel } from '../pages/traction/traction-search';
import { cardFacts } from './traction-card';

function extraText(loco: LocoSummary, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(loco.extra, key) ? loco.extra[key] : undefined;
  return value === undefined || value === null ? '' : textForm(value);
}

/** The reason a rejected loco was turned down, trimmed; empty when none was given. */
export function rejectionReason(loco: LocoSummary): string {
  return extraText(loco, 'rejected_reason').trim();
}

/** The proposer of a loco still pending or rejected may delete it; "created_by" may come as a number. */
export function canDeleteOwn(loco: LocoSummary, userId: string | undefined): boolean {
  if (userId === undefined || !Object.prototype.hasOwnProperty.call(loco.extra, 'created_by')) return false;
  const flags = cardFacts(loco);
  return (flags.isPending || flags.isRejected) && extraText(loco, 'created_by') === userId;
}

/** The attribute rows with a value, in the sheet's order; the mileage comes formatted in the user's unit. */
export function detailRows(loco: LocoSummary, mileage: string): Array<[string, string]> {
  const rows: Array<[string, string | undefined]> = [
    ['Status', loco.status ?? 'Unknown'],
    ['Operator', loco.operator],
    ['Domain', loco.domain],
    ['Owner', loco.owner],
    ['Livery', loco.livery],
    ['Location', loco.location],
    ['Mileage', mileage],
    ['Trips', String(cardFacts(loco).tripCount)],
    ['EVN', loco.locoEvn],
    ['Notes', loco.locoNotes],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== undefined && row[1] !== '');
}

function usableId(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isFinite(whole) && whole !== 0 ? whole : undefined;
  }
  const parsed = /^\s*[+-]?\d+\s*$/.test(textForm(value)) ? parseIntStrict(textForm(value)) : undefined;
  return parsed === 0 ? undefined : parsed;
}

/** The id the leaderboard is asked for: the record's "loco_id", else its "id", else the loco's id; none for 0. */
export function leaderboardId(loco: LocoSummary): number | undefined {
  for (const key of ['loco_id', 'id']) {
    const id = Object.prototype.hasOwnProperty.call(loco.extra, key) ? usableId(loco.extra[key]) : undefined;
    if (id !== undefined) return id;
  }
  return loco.id !== 0 ? loco.id : undefined;
}

/** A leaderboard answer: a list, or the first list under "data", "leaderboard" or "results"; object items only. */
export function leaderboardEntries(answer: unknown): LeaderboardEntry[] {
  const list = listAnswer(answer as JsonValue | undefined, ['data', 'leaderboard', 'results']) ?? [];
  return objectItems(list, LeaderboardEntry.fromJson);
}

export async function fetchLocoLeaderboard(api: ApiService, id: number, log: DebugLog): Promise<LeaderboardEntry[]> {
  try {
    return leaderboardEntries(await api.get(`/loco/leaderboard/id/${encodeURIComponent(id)}`));
  } catch (error) {
    log.log(`Failed to fetch loco leaderboard for ${id}: ${describeError(error)}`);
    throw error;
  }
}

/** The register as a picker of the loco that takes over this loco's allocations (every user's with `all`). */
export function transferPicker(loco: LocoSummary, all: boolean): { location: string; extra: Record<string, string | number | boolean> } {
  const label = locoLabel(loco);
  return {
    location: buildLocation('/traction', {
      selection: 'single',
      transferFromLocoId: String(loco.id),
      transferFromLabel: label,
      transferAll: all ? 'true' : '0',
    }),
    extra: { selection: 'single', transferFromLocoId: loco.id, transferFromLabel: label, transferAll: all },
  };
}
