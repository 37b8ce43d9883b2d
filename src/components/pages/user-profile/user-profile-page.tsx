// One user as others see them: name, mileage, top locos, the friendship with its actions, and their legs by day.
import { useEffect, useRef, useState } from 'react';
import { Box, Card, CircularProgress, Stack, Typography } from '@mui/material';
import type { Friendship, UserProfileDetail } from '../../../objects/friendship';
import type { Leg } from '../../../objects/leg';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { useService, useWatch } from '../../../services/react';
import { useNavigation } from '../../../ui/navigation';
import type { UserProfileArgs } from '../../../ui/navigation/route-args';
import { useMounted } from '../../../ui/use-mounted';
import { useSnackbar } from '../../../ui/snackbar';
import { LegCard } from '../../legs/leg-card';
import { useExpandedLegs } from '../../legs/use-expanded-legs';
import { useConfirm } from '../../widgets/confirm-dialog';
import { PageAppBar } from '../../widgets/page-app-bar';
import { RefreshButton } from '../../widgets/pull-to-refresh';
import { usePullToRefresh } from '../../widgets/use-pull-to-refresh';
import { buildDayGroups } from '../legs/day-groups';
import { DayHeader, LoadMoreButton } from '../legs/legs-page-parts';
import { FriendshipCard, ProfileHeader, TopLocos } from './user-profile-parts';
import { mileageLine, offersMore, topTen, type FriendAction } from './user-profile-rules';

/**
 * Snackbar texts for each action. The `failed` ones end in a colon and a space because the error's
 * text is appended to them. The `Record` type makes a new action without texts a compile error.
 */
const ACTION_OUTCOMES: Record<FriendAction, { done: string; failed: string }> = {
  request: { done: 'Friend request sent', failed: 'Failed to send friend request: ' },
  accept: { done: 'Friend request accepted', failed: 'Failed to accept: ' },
  reject: { done: 'Friend request rejected', failed: 'Failed to reject: ' },
  cancel: { done: 'Request cancelled', failed: 'Failed to cancel: ' },
  unfriend: { done: 'Friend removed', failed: 'Failed to unfriend: ' },
};

export function UserProfilePage({ userId: givenId, user }: UserProfileArgs) {
  const auth = useWatch(useService(AuthService));
  const data = useService(DataService);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  const confirm = useConfirm();
  const expanded = useExpandedLegs();
  // An attached user wins over the id given beside it, so the id and the names shown before
  // loading belong to the same person.
  const userId = user ? user.userId : givenId;
  const [detail, setDetail] = useState<UserProfileDetail | undefined>();
  // The legs loaded so far. Their number is also the offset of the next page, so nothing else may
  // be added to this list.
  const [legs, setLegs] = useState<readonly Leg[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [friendship, setFriendship] = useState<Friendship | undefined>();
  const [busy, setBusy] = useState(false);
  const ownId = auth.user?.userId;
  // Without the first test, a missing own id and a missing profile id would count as equal and the
  // page would offer editing.
  const isSelf = ownId !== undefined && ownId === userId;

  // Loads the profile from the start, for the first visit as well as for a refresh. With no user
  // to show it reports that and leaves the page.
  const loadProfile = async () => {
    const report = showSnackBar;
    if (!userId) {
      if (shown()) {
        report('No user selected.');
        navigation.pop();
      }
      return;
    }
    setLoading(true);
    // Emptying the list swaps it for the large indicator and takes away "Load more". `detail` and
    // `friendship` stay, so the header does not flicker during a refresh, and they also outlast a
    // failed one.
    setHasMore(false);
    setLegs([]);
    const profile = await data.fetchUserProfileDetail(userId);
    const status = await data.fetchFriendshipStatus(userId);
    // Both reads are finished before any result is put into state, so profile and friendship
    // change together. If the page has closed meanwhile, the results are dropped.
    if (!shown()) return;
    if (profile) {
      setLegs(profile.legs);
      // On a first page the page's length and the number held are the same; `loadMore` passes two
      // different numbers.
      setHasMore(offersMore(profile.legs.length, profile.legs.length));
      setDetail(profile);
      setFriendship(status);
    } else {
      report('Failed to load user profile.');
    }
    setLoading(false);
  };

  // Appends the next page. The guard ignores a second tap while one read is running, which would
  // otherwise fetch the same offset twice and show its legs double.
  const loadMore = async () => {
    if (!userId || loadingMore || !hasMore) return;
    setLoadingMore(true);
    const page = await data.fetchUserLegs(userId, legs.length);
    if (!shown()) return;
    // No page: the profile was refreshed meanwhile, and this page belonged to the list it replaced.
    if (page !== undefined) {
      // With 22 legs held and a page of 5 this makes 27, which is then the next offset. `held` is
      // worked out once because `legs` keeps its old value until the next draw.
      const held = [...legs, ...page];
      setLegs(held);
      setHasMore(offersMore(page.length, held.length));
    }
    // Also reached when no page came, or the button would stay busy after a refresh.
    setLoadingMore(false);
  };

  // Keeps the second run of the effect in React's Strict Mode from loading the profile again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadProfile();
    // One first load per page; pulling down loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const scroller = useRef<HTMLDivElement>(null);
  // The pull gesture and the app bar's button share this one refresher, and both end in
  // `loadProfile`.
  const pull = usePullToRefresh(scroller, loadProfile);

  // Carries out one friendship action. The shown status changes after the server has agreed; a
  // failure leaves it as it was and adds the error to the message.
  const runAction = async (action: FriendAction) => {
    if (!friendship || !userId || busy) return;
    const report = showSnackBar;
    // A status such as "none" can come without an id. The empty text does no harm to `request`,
    // which goes by the user's id instead.
    const id = friendship.id ?? '';
    if (action === 'unfriend') {
      // `||` rather than `??`, so an empty name falls through to the next candidate too.
      const name = detail?.fullName || detail?.username || user?.displayName || 'this user';
      const answer = await confirm.ask({ title: 'Unfriend?', text: `Remove ${name} from your friends?`, verb: 'Unfriend' });
      // The page may have closed while the question was open, so this is checked again before
      // anything is sent.
      if (answer !== true || !shown()) return;
    }
    // Set after the question, so that declining it leaves the buttons usable without any tidying
    // up.
    setBusy(true);
    try {
      let next: Friendship;
      if (action === 'request') next = await data.requestFriendship(userId);
      else if (action === 'accept') next = await data.acceptFriendship(id);
      else if (action === 'reject') next = await data.rejectFriendship(id);
      else if (action === 'cancel') {
        await data.cancelFriendship(id);
        // The outcome of a cancelled or ended friendship is made here from the held one, which
        // turns the chip to "Not friends" and offers a new request.
        next = friendship.copyWith({ status: 'none' });
      } else {
        await data.deleteFriendship(id);
        next = friendship.copyWith({ status: 'none' });
      }
      if (!shown()) return;
      setFriendship(next);
      report(ACTION_OUTCOMES[action].done);
    } catch (error) {
      if (shown()) report(`${ACTION_OUTCOMES[action].failed}${String(error)}`);
    } finally {
      // Runs after success, failure and the early return alike, and touches state just while the
      // page is shown.
      if (shown()) setBusy(false);
    }
  };

  // Until the profile arrives, or if it fails to, the attached user supplies the names.
  const name = detail?.fullName || user?.fullName || '';
  const username = detail?.username || user?.username || '';
  const privacyHidden = detail !== undefined && Object.keys(detail.privacyInfo).length > 0;
  const top = detail ? topTen(detail.topLocos) : [];

  // The content is kept one pixel taller than the scroller so that even a short profile can
  // scroll, and `overscrollBehaviorY` stops the pull from passing on to the browser. The index in
  // the group and leg keys keeps them distinct if a day or a leg appears twice.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <PageAppBar title="User profile" actions={<RefreshButton refresher={pull.refresher} />} fallback="/more/profile" maxWidth={760} />
      <Box ref={scroller} aria-busy={pull.refreshing} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {pull.indicator}
        <Stack sx={{ p: 2, gap: 2, maxWidth: 760, mx: 'auto', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <ProfileHeader name={name} username={username} mileage={mileageLine(detail)} />
          {friendship && <FriendshipCard friendship={friendship} ownId={ownId} isSelf={isSelf} busy={busy} onAction={(action) => void runAction(action)} />}
          {top.length > 0 && <TopLocos locos={top} />}
          <Card variant="outlined" sx={{ p: 2 }}>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mb: 1 }}>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                Entries
              </Typography>
              {loading && <CircularProgress size={16} aria-label="Loading profile" />}
            </Stack>
            {loading && legs.length === 0 ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress aria-label="Loading entries" />
              </Box>
            ) : legs.length === 0 ? (
              <Typography color="text.secondary">{privacyHidden ? 'Hidden due to privacy settings.' : 'No entries found.'}</Typography>
            ) : (
              <>
                {buildDayGroups(legs).map((group, index) => (
                  <Box key={`${index}:${group.day}`}>
                    <DayHeader day={group.day} />
                    {group.legs.map((leg, legIndex) => (
                      <LegCard
                        key={`${leg.legId}:${legIndex}`}
                        leg={leg}
                        canEdit={isSelf}
                        includeDate={false}
                        expanded={expanded.has(leg.legId)}
                        onExpandedChange={expanded.setterFor(leg.legId)}
                      />
                    ))}
                  </Box>
                ))}
                {(hasMore || loadingMore) && <LoadMoreButton loading={loadingMore} onLoadMore={() => void loadMore()} />}
              </>
            )}
          </Card>
        </Stack>
      </Box>
      {confirm.dialog}
    </Stack>
  );
}
