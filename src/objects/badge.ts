import type { DateTimeValue } from './date-time';
import { type JsonObject, FormatError, field, firstPresent, isJsonObject, textForm } from './json';
import { LocoSummary } from './loco';
import { asDouble, asInt, asString } from './readers';
import { recordOf } from './record';
import { dateFromText } from './record-readers';

export interface BadgeAwardFields {
  readonly badgeCode: string;
  readonly badgeTier: string;
  /** What the badge is for, for example a class. */
  readonly scopeValue: string;
  readonly awardedAt: DateTimeValue | undefined;
  readonly loco: LocoSummary | undefined;
}

/** A badge that was awarded to the user. */
export class BadgeAward extends recordOf<BadgeAwardFields>() {
  static fromJson(json: JsonObject): BadgeAward {
    const loco = field(json, 'loco');
    return new BadgeAward({
      badgeCode: asString(field(json, 'badge_code')),
      badgeTier: asString(field(json, 'badge_tier')),
      scopeValue: asString(field(json, 'scope_value')),
      awardedAt: dateFromText(firstPresent(json, 'awarded_at', 'awardedAt')),
      loco: isJsonObject(loco) ? LocoSummary.fromJson(loco) : undefined,
    });
  }
}

export interface LocoClearanceProgressFields {
  readonly loco: LocoSummary;
  /** Miles had behind the loco. */
  readonly mileage: number;
  /** Miles needed for the next tier. */
  readonly required: number;
  readonly nextTier: string;
  readonly awardedTiers: readonly string[];
  readonly percent: number;
}

/** The way towards the next mileage tier behind one loco. */
export class LocoClearanceProgress extends recordOf<LocoClearanceProgressFields>() {
  /** Fails when "awarded_tiers" is present but not a list, or when its loco fails. */
  static fromJson(json: JsonObject): LocoClearanceProgress {
    const loco = field(json, 'loco');
    const tiers = field(json, 'awarded_tiers');
    if (tiers !== null && !Array.isArray(tiers)) throw new FormatError('"awarded_tiers" must be a list');
    return new LocoClearanceProgress({
      loco: isJsonObject(loco) ? LocoSummary.fromJson(loco) : flatLoco(json),
      mileage: asDouble(field(json, 'mileage')),
      required: asDouble(field(json, 'required')),
      nextTier: asString(field(json, 'next_tier')),
      awardedTiers: (tiers ?? []).map((tier) => textForm(tier)),
      percent: asDouble(field(json, 'percent')),
    });
  }
}

/** The loco named by the progress item's own keys when it carries no loco object. */
function flatLoco(json: JsonObject): LocoSummary {
  return new LocoSummary(
    asInt(field(json, 'loco_id')),
    asString(field(json, 'loco_type')),
    asString(field(json, 'loco_number')),
    asString(field(json, 'loco_class')),
    asString(field(json, 'loco_name')),
    asString(field(json, 'operator')),
  );
}

export interface ClassClearanceProgressFields {
  readonly className: string;
  /** Members of the class the user has had. */
  readonly completed: number;
  readonly total: number;
  readonly percent: number;
  /** The same counts for the class's active members. */
  readonly activeCompleted: number;
  readonly activeTotal: number;
  readonly activePercent: number;
}

/** How much of a loco class the user has had. */
export class ClassClearanceProgress extends recordOf<ClassClearanceProgressFields>() {
  static fromJson(json: JsonObject): ClassClearanceProgress {
    const className = asString(firstPresent(json, 'class', 'class_name', 'name'));
    const completed = asInt(firstPresent(json, 'completed', 'done', 'count', 'had'));
    const total = asInt(firstPresent(json, 'total', 'required', 'goal'));
    const activeCompleted = asInt(firstPresent(json, 'active_completed', 'active_done', 'active_count', 'active_had', 'had_active'));
    const activeTotal = asInt(firstPresent(json, 'active_total', 'active_required', 'active_goal', 'total_active'));
    return new ClassClearanceProgress({
      className: className === '' ? 'Class' : className,
      completed,
      total,
      percent: percentOf(asDouble(firstPresent(json, 'percent_complete', 'percent', 'completion', 'pct')), completed, total),
      activeCompleted,
      activeTotal,
      activePercent: percentOf(asDouble(firstPresent(json, 'active_percent', 'active_pct', 'active_completion')), activeCompleted, activeTotal),
    });
  }
}

/** The percent sent, or worked out from the counts when the server sent none. */
function percentOf(sent: number, completed: number, total: number): number {
  return sent === 0 && total > 0 ? (completed / total) * 100 : sent;
}
