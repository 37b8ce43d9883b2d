// The badges page's rules: how awards group into badge cards and in which order, how codes, tiers, scopes and
// dates read, and how progress bars split.
import type { BadgeAward, ClassClearanceProgress, LocoClearanceProgress } from '../../../objects/badge';
import type { LocoSummary } from '../../../objects/loco';

export const CLASS_CLEARANCE = 'class_clearance';
export const LOCO_CLEARANCE = 'loco_clearance';

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** "Class Clearance", "Loco Clearance", "Badge" for no code; otherwise each word of the code capitalised. */
export function formatBadgeName(code: string): string {
  if (code === '') return 'Badge';
  const lower = code.toLowerCase();
  if (lower === CLASS_CLEARANCE) return 'Class Clearance';
  if (lower === LOCO_CLEARANCE) return 'Loco Clearance';
  return code
    .split(/[_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export interface BadgeGroupInputs {
  readonly awards: readonly BadgeAward[];
  readonly classListHeld: boolean;
  readonly classBusy: boolean;
  readonly locoListHeld: boolean;
  readonly locoBusy: boolean;
}

/**
 * The badge cards to show, in order, each with its awards (in the order held): one per lower-cased code, a class
 * clearance card whenever class progress is held or loading and a loco clearance card likewise; loco clearance
 * first, then class clearance, then the others by display name in code-unit order.
 */
export function badgeGroups(inputs: BadgeGroupInputs): Array<[string, BadgeAward[]]> {
  const groups = new Map<string, BadgeAward[]>();
  for (const award of inputs.awards) {
    const code = award.badgeCode.toLowerCase();
    groups.set(code, [...(groups.get(code) ?? []), award]);
  }
  if (!groups.has(CLASS_CLEARANCE) && (inputs.classListHeld || inputs.classBusy)) groups.set(CLASS_CLEARANCE, []);
  if (!groups.has(LOCO_CLEARANCE) && (inputs.locoListHeld || inputs.locoBusy)) groups.set(LOCO_CLEARANCE, []);
  const others = [...groups.keys()]
    .filter((code) => code !== CLASS_CLEARANCE && code !== LOCO_CLEARANCE)
    .sort((a, b) => compareCodeUnits(formatBadgeName(a), formatBadgeName(b)));
  const order = [LOCO_CLEARANCE, CLASS_CLEARANCE, ...others].filter((code) => groups.has(code));
  return order.map((code) => [code, groups.get(code) ?? []]);
}

/** The count on a badge card: locos with an awarded tier for loco clearance, the awards held for any other. */
export function badgeCount(code: string, awards: readonly BadgeAward[], locoProgress: readonly LocoClearanceProgress[]): number {
  return code === LOCO_CLEARANCE ? locoProgress.filter((p) => p.awardedTiers.length > 0).length : awards.length;
}

/** The tier with its first character in upper case. */
export function tierLabel(tier: string): string {
  return tier.charAt(0).toUpperCase() + tier.slice(1);
}

/** An award row's title: "Class Clearance • Gold"; it ends in " • " when the tier is empty. */
export function awardTitle(award: BadgeAward): string {
  return `${formatBadgeName(award.badgeCode)} • ${tierLabel(award.badgeTier)}`;
}

const TIER_COLOURS: ReadonlyMap<string, string> = new Map([
  ['bronze', '#CD7F32'],
  ['silver', '#C0C0C0'],
  ['gold', '#FFD700'],
]);

/** The trophy colour of a tier, none for a tier other than bronze, silver or gold (in any case). */
export function tierColour(tier: string): string | undefined {
  return TIER_COLOURS.get(tier.toLowerCase());
}

const WHOLE_NUMBER = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

/** The scope shown under an award; a loco clearance award's loco id is no use to the reader and is left out. */
export function scopeToShow(award: BadgeAward): string | undefined {
  const scope = award.scopeValue.trim();
  if (scope === '') return undefined;
  if (award.badgeCode.toLowerCase() === LOCO_CLEARANCE && WHOLE_NUMBER.test(scope)) return undefined;
  return scope;
}

/** The award's date as the server gave it (a UTC time shows its UTC date). */
export function formatAwardDate(award: BadgeAward): string | undefined {
  return award.awardedAt?.format('yyyy-MM-dd');
}

/** The loco lines of an award, each only when not empty: class and number, name, livery, location. */
export function locoLines(loco: LocoSummary): string[] {
  const title = [loco.locoClass, loco.number].filter((part) => part !== '').join(' ');
  return [title, loco.name, loco.livery ?? '', loco.location ?? ''].filter((line) => line !== '');
}

/** A loco progress card's title: number and class joined by " • ", or "Loco". */
export function locoProgressTitle(loco: LocoSummary): string {
  const parts = [loco.number, loco.locoClass].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' • ') : 'Loco';
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The share of the way to the next tier, 0..1; none is drawn without a next tier. */
export function locoProgressValue(progress: LocoClearanceProgress): number | undefined {
  if (progress.nextTier === '') return undefined;
  return progress.required === 0 ? 0 : clamp(progress.percent, 0, 100) / 100;
}

/** "40% to Silver award". */
export function locoProgressText(progress: LocoClearanceProgress): string {
  return `${Math.round(clamp(progress.percent, 0, 100))}% to ${tierLabel(progress.nextTier)} award`;
}

export function percentText(percent: number): string {
  return `${Math.round(clamp(percent, 0, 100))}%`;
}

export function hasActive(progress: ClassClearanceProgress): boolean {
  return progress.activeTotal >= 1 || progress.activeCompleted >= 1;
}

/** "Active: 3/6 (50%)", the counts as received. */
export function activeText(progress: ClassClearanceProgress): string {
  return `Active: ${progress.activeCompleted}/${progress.activeTotal} (${percentText(progress.activePercent)})`;
}

export function activeCleared(progress: ClassClearanceProgress): boolean {
  return progress.activeTotal >= 1 && progress.activeTotal === progress.activeCompleted;
}

/** The weights of a class bar: had, active still to have (only with active counts), and the rest; none for no total. */
export function classBarWeights(progress: ClassClearanceProgress): { done: number; activeToDo: number; rest: number } | undefined {
  const total = progress.total;
  if (total <= 0) return undefined;
  const active = clamp(progress.activeTotal, 0, total);
  const done = clamp(progress.completed, 0, total);
  const activeDone = clamp(clamp(progress.activeCompleted, 0, active), 0, done);
  return {
    done,
    activeToDo: hasActive(progress) ? clamp(active - activeDone, 0, total - done) : 0,
    rest: clamp(total + activeDone - active - done, 0, total),
  };
}
