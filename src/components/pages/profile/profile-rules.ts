// The own profile's rules as pure functions: the other party of a friendship, the visibility ranks and setters,
// the export's file name and the password form's checks.
import type { Friendship } from '../../../objects/friendship';
import type { UserSummary } from '../../../objects/user';

export const VISIBILITIES = ['private', 'friends', 'public'] as const;
export type Visibility = (typeof VISIBILITIES)[number];

export const VISIBILITY_LABELS: Record<Visibility, string> = { private: 'Private', friends: 'Friends', public: 'Public' };

/** From the least visible: private 0, friends 1, public 2; anything else ranks as private. */
export function visibilityRank(text: string): number {
  const word = text.toLowerCase();
  return word === 'public' ? 2 : word === 'friends' ? 1 : 0;
}

export interface PrivacyChoice {
  readonly entries: string;
  readonly mileage: string;
}

/** The mileage may never be less visible than the entries: a more visible entries choice raises it. */
export function withEntries(choice: PrivacyChoice, entries: string): PrivacyChoice {
  return { entries, mileage: visibilityRank(choice.mileage) < visibilityRank(entries) ? entries : choice.mileage };
}

export function withMileage(choice: PrivacyChoice, mileage: string): PrivacyChoice {
  return { ...choice, mileage: visibilityRank(mileage) < visibilityRank(choice.entries) ? choice.entries : mileage };
}

/** The other party of a friendship, seen from the user with the given id. */
export function otherUser(friendship: Friendship, ownId: string | undefined): UserSummary | undefined {
  const own = ownId ?? '';
  const { requester, addressee } = friendship;
  if (requester && requester.userId === own) return addressee;
  if (addressee && addressee.userId === own) return requester;
  if (friendship.addresseeId === own && requester) return requester;
  if (friendship.requesterId === own && addressee) return addressee;
  return addressee ?? requester;
}

/** Whether a friend action may be offered: only for a friendship with an id, so that a button never does nothing. */
export function canActOn(friendship: Friendship): boolean {
  return friendship.id !== undefined && friendship.id !== '';
}

export const EXPORT_FORMATS = ['xlsx', 'json', 'csv'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

/** "log_entries_2025-03-07T091502045.csv": the local date and time without ":" and ".", then the format. */
export function exportFileName(now: Date, format: string): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const stamp =
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${pad(now.getMilliseconds(), 3)}`;
  return `log_entries_${stamp}.${format}`;
}

export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

/** The form's messages; compared as typed, untrimmed. Empty when the form may be sent. */
export function passwordErrors(fields: PasswordFields): PasswordErrors {
  const errors: { -readonly [K in keyof PasswordFields]?: string } = {};
  if (fields.current === '') errors.current = 'Please enter your current password.';
  if (fields.next === '') errors.next = 'Please enter a new password.';
  if (fields.confirm === '') errors.confirm = 'Please confirm the new password.';
  else if (fields.confirm !== fields.next) errors.confirm = 'New passwords do not match.';
  return errors;
}
