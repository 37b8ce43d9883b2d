// The user profile page's rules as pure functions: the friendship chip and actions, the mileage line, the top
// locos and the paging of legs.
import type { Friendship, UserProfileDetail } from '../../../objects/friendship';
import type { LocoSummary } from '../../../objects/loco';

export const LEG_PAGE = 22;

export type ChipColour = 'green' | 'orange' | 'red' | 'grey';

export function statusChip(friendship: Friendship, ownId: string | undefined): { text: string; colour: ChipColour } {
  const status = friendship.status.toLowerCase();
  if (status === 'accepted') return { text: 'Friends', colour: 'green' };
  if (status === 'pending') {
    return friendship.requesterId === ownId
      ? { text: 'Pending (you sent)', colour: 'orange' }
      : { text: 'Pending (needs your reply)', colour: 'orange' };
  }
  if (status === 'blocked') return { text: 'Blocked', colour: 'red' };
  if (status === 'declined' || status === 'rejected') return { text: 'Declined', colour: 'grey' };
  return { text: 'Not friends', colour: 'grey' };
}

export type FriendAction = 'request' | 'cancel' | 'accept' | 'reject' | 'unfriend';

/** The buttons the held status offers the signed-in user. */
export function friendActions(friendship: Friendship, ownId: string | undefined): FriendAction[] {
  const status = friendship.status.toLowerCase();
  if (status === 'none' || status === 'declined' || status === 'rejected') return ['request'];
  if (status === 'pending') return friendship.requesterId === ownId ? ['cancel'] : ['accept', 'reject'];
  if (status === 'accepted') return ['unfriend'];
  return [];
}

/** "Mileage hidden" when the server hid it; else the miles with one decimal, no grouping, no unit. */
export function mileageLine(detail: UserProfileDetail | undefined): string {
  if (detail && detail.mileage === 0 && Object.keys(detail.privacyInfo).length > 0) return 'Mileage hidden';
  return `Mileage: ${(detail?.mileage ?? 0).toFixed(1)}`;
}

/** The ten locos with the most miles, most first. */
export function topTen(locos: readonly LocoSummary[]): LocoSummary[] {
  return [...locos].sort((a, b) => (b.mileage ?? 0) - (a.mileage ?? 0)).slice(0, 10);
}

/** Whether "Load more" is offered after a page: it was not empty and the legs held fill at least one page. */
export function offersMore(page: number, held: number): boolean {
  return page > 0 && held >= LEG_PAGE;
}
