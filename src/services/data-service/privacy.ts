// The privacy values of the signed-in user: who may see the entries and who the mileage.
import { textForm, type JsonValue } from '../../objects/json';

export type Visibility = 'private' | 'friends' | 'public';

const VISIBILITIES: readonly string[] = ['private', 'friends', 'public'];

/** One of the three words (after trimming and lower-casing), else the fallback; none gives the fallback. */
export function normaliseVisibility(value: JsonValue | undefined, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  const word = textForm(value).trim().toLowerCase();
  return VISIBILITIES.includes(word) ? word : fallback;
}

/** How widely a visibility shows: private 0, friends 1, public 2. */
export function visibilityRank(value: string): number {
  const word = value.toLowerCase();
  if (word === 'public') return 2;
  if (word === 'friends') return 1;
  return 0;
}

/** Mileage is never hidden more than the entries themselves: a lower rank is raised to the entries' value. */
export function clampMileageVisibility(entries: string, mileage: string): string {
  return visibilityRank(mileage) < visibilityRank(entries) ? entries : mileage;
}
