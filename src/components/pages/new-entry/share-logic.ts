// Whom an entry may be shared with: the other party of each of the user's friendships, once per user.
import type { Friendship } from '../../../objects/friendship';
import type { UserSummary } from '../../../objects/user';

export function friendFromFriendship(friendship: Friendship, userId: string): UserSummary | undefined {
  if (friendship.requesterId === userId) return friendship.addressee;
  if (friendship.addresseeId === userId) return friendship.requester;
  return friendship.addressee ?? friendship.requester;
}

export function friendsFromFriendships(friendships: readonly Friendship[], userId: string | undefined): UserSummary[] {
  const seen = new Set<string>();
  const friends: UserSummary[] = [];
  for (const friendship of friendships) {
    const friend = friendFromFriendship(friendship, userId ?? '');
    if (!friend || friend.userId === '' || seen.has(friend.userId)) continue;
    seen.add(friend.userId);
    friends.push(friend);
  }
  return friends;
}

/** The records "Save" hands back: those of the selection, in its order, known ones only. */
export function chosenUsers(selection: readonly string[], known: ReadonlyMap<string, UserSummary>): UserSummary[] {
  return selection.flatMap((id) => {
    const user = known.get(id);
    return user ? [user] : [];
  });
}
