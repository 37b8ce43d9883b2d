// Moderation of the traction register: accepting, rejecting and replacing proposed locos, deleting locos, moving
// allocations between locos, and one loco's mileage leaderboard. Elevated rights are checked here, as the real
// server does: an ordinary user gets 403 for every moderation request.
import { HttpError, jsonBody, ok, requireElevated, requireUser, type DemoRequest, type RouteTable } from '../http.ts';
import { optionalText, TEXT_LIMITS } from '../field-rules.ts';
import { legsOf, type DemoState, type DemoUser, type JsonRecord } from '../state.ts';
import { tractionStore } from '../traction-store.ts';
import { classLegs, mileageLeaderboard } from './traction.ts';

/**
 * Returns the stored object itself, which accept and reject then move to another list. A proposal
 * already decided is no longer in this list, so a second decision answers 404.
 */
function pendingLoco(req: DemoRequest): JsonRecord {
  const found = tractionStore(req.state).pendingLocos.find((l) => String(l.loco_id) === (req.params.id ?? ''));
  if (!found) throw new HttpError(404, 'Pending loco not found');
  return found;
}

/**
 * The item is found by identity, so a copy of a loco would not be removed. The check matters
 * because splice with -1 would cut off the last entry.
 */
function removeFrom(list: JsonRecord[], item: JsonRecord): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/**
 * The comparison is strict, so the id must already be a number; both callers check for an integer
 * first.
 */
function registerLoco(state: DemoState, id: unknown): JsonRecord {
  const found = state.locos.find((l) => l.loco_id === id);
  if (!found) throw new HttpError(404, `Loco ${String(id)} not found`);
  return found;
}

/** Moves allocations in the given users' legs from one loco to another; answers how many legs changed. */
function moveAllocations(state: DemoState, users: DemoUser[], fromId: unknown, to: JsonRecord): number {
  let moved = 0;
  for (const user of users) {
    for (const leg of legsOf(state, user.user_id)) {
      const locos = Array.isArray(leg.locos) ? (leg.locos as JsonRecord[]) : [];
      if (!locos.some((l) => l.loco_id === fromId)) continue;
      // The new entry takes all fields of the target loco but keeps the position and powering of
      // the old one, as these belong to the leg and not to the loco.
      leg.locos = locos.map((l) => (l.loco_id === fromId ? { ...to, alloc_pos: l.alloc_pos, alloc_powering: l.alloc_powering } : l));
      // Legs are counted, not entries: a leg naming the loco twice adds one.
      moved++;
    }
  }
  return moved;
}

function accept(req: DemoRequest): JsonRecord {
  requireElevated(req);
  const loco = pendingLoco(req);
  removeFrom(tractionStore(req.state).pendingLocos, loco);
  // The mark of a proposal is dropped before the loco joins the register. Its id stays the same,
  // so legs that already name it remain valid.
  delete loco.visibility;
  req.state.locos.push(loco);
  return { loco_id: loco.loco_id, status: 'approved' };
}

/** Rejects a proposal, optionally pointing its allocations at an existing loco; the proposer keeps seeing it. */
function reject(req: DemoRequest): JsonRecord {
  const moderator = requireElevated(req);
  const loco = pendingLoco(req);
  // The body is optional. Without one the proposal is rejected with no reason and no replacement.
  const body = req.body === undefined ? {} : jsonBody(req);
  const replacementId = body.replacement_loco_id;
  const reason = optionalText(body.rejected_reason, 'rejected_reason', TEXT_LIMITS.message, { multiline: true }).trim();
  let moved = 0;
  if (replacementId !== undefined && replacementId !== null) {
    if (!Number.isInteger(replacementId)) throw new HttpError(422, 'replacement_loco_id must be an integer');
    // The replacement is looked up before any leg is touched, so an unknown id answers 404 with
    // the proposal still pending. Only a loco of the register can replace one.
    moved = moveAllocations(req.state, req.state.users, loco.loco_id, registerLoco(req.state, replacementId));
  }
  const store = tractionStore(req.state);
  removeFrom(store.pendingLocos, loco);
  // The same object is marked and moved, so everything the proposer entered survives the
  // rejection.
  Object.assign(loco, {
    visibility: 'rejected',
    rejected_reason: reason === '' ? null : reason,
    rejected_by: moderator.username,
    replacement_loco_id: replacementId ?? null,
  });
  store.rejectedLocos.push(loco);
  return { loco_id: loco.loco_id, status: 'rejected', replacement_loco_id: replacementId ?? null, rejected_reason: loco.rejected_reason, transferred: moved };
}

/** Elevated users delete any loco no leg uses; a proposer deletes their own proposal still pending or rejected. */
function deleteLoco(req: DemoRequest): JsonRecord {
  const user = requireUser(req);
  const id = req.params.id ?? '';
  const store = tractionStore(req.state);
  const lists = [req.state.locos, store.pendingLocos, store.rejectedLocos];
  const list = lists.find((l) => l.some((loco) => String(loco.loco_id) === id));
  const loco = list?.find((l) => String(l.loco_id) === id);
  if (!list || !loco) throw new HttpError(404, 'Loco not found');
  // Which list held the loco tells whether it is still a proposal. Once accepted it sits in the
  // register, and its proposer can no longer delete it.
  const ownProposal = list !== req.state.locos && loco.created_by === user.user_id;
  if (!user.elevated && !ownProposal) throw new HttpError(403, 'Not permitted');
  // The legs of every user are counted, not just the caller's, since a deleted loco would leave
  // their allocations pointing at nothing.
  const used = req.state.users.reduce((n, u) => n + classLegs(req.state, u.user_id, new Set([loco.loco_id])).length, 0);
  if (used > 0) throw new HttpError(409, `Loco is allocated to ${used} legs; transfer them first`);
  removeFrom(list, loco);
  const keep = store.versions.filter((v) => v.loco_id !== loco.loco_id);
  // The array is emptied and refilled in place, so the store keeps the same array object.
  store.versions.splice(0, store.versions.length, ...keep);
  return { loco_id: loco.loco_id, deleted: true };
}

/** Moves the user's own allocations, or with "transferAll" (elevated users only) every user's. */
function transfer(req: DemoRequest): JsonRecord {
  const all = req.query.get('transferAll') === 'true';
  // Moving everyone's allocations needs elevated rights, and the check comes before the body is
  // read.
  const user = all ? requireElevated(req) : requireUser(req);
  const body = jsonBody(req);
  const from = body.from_loco_id;
  const to = body.to_loco_id;
  if (!Number.isInteger(from) || !Number.isInteger(to)) throw new HttpError(422, 'from_loco_id and to_loco_id must be integers');
  if (from === to) throw new HttpError(422, 'Cannot transfer a loco onto itself');
  const store = tractionStore(req.state);
  // The source may be a pending or rejected proposal too, so users can move their legs off one.
  // The target must be in the register, which registerLoco checks below.
  const known = [...req.state.locos, ...store.pendingLocos, ...store.rejectedLocos].some((l) => l.loco_id === from);
  if (!known) throw new HttpError(404, `Loco ${String(from)} not found`);
  const transferred = moveAllocations(req.state, all ? req.state.users : [user], from, registerLoco(req.state, to));
  // Nothing to move is an error for a user's own legs, but with transferAll it is answered as a
  // transfer of 0.
  if (!all && transferred === 0) throw new HttpError(422, 'You have no allocations of this loco to transfer');
  return { from_loco_id: from, to_loco_id: to, transferred };
}

function locoLeaderboard(req: DemoRequest): JsonRecord[] {
  const viewer = requireUser(req);
  // Text that is no number becomes NaN, which equals no id, and so ends in the 404 below.
  const id = Number(req.params.id);
  const store = tractionStore(req.state);
  const known = [...req.state.locos, ...store.pendingLocos, ...store.rejectedLocos].some((l) => l.loco_id === id);
  if (!Number.isInteger(id) || !known) throw new HttpError(404, 'Loco not found');
  return mileageLeaderboard(req.state, viewer, new Set([id]), false);
}

export function registerTractionModeration(routes: RouteTable): void {
  routes.put('/loco/pending/approve/:id', (req) => ok(accept(req)));
  routes.put('/loco/pending/reject/:id', (req) => ok(reject(req)));
  routes.delete('/loco/admin/delete/:id', (req) => ok(deleteLoco(req)));
  routes.post('/loco/alloc/transfer', (req) => ok(transfer(req)));
  routes.get('/loco/leaderboard/id/:id', (req) => ok(locoLeaderboard(req)));
}
