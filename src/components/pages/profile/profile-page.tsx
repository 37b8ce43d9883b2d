// The signed-in user's own profile: who they are, finding other users, friend requests and friends, and the
// account settings (log export, privacy, password).
import { useEffect, useRef, useState } from 'react';
import { Box, Stack } from '@mui/material';
import type { Friendship } from '../../../objects/friendship';
import type { UserSummary } from '../../../objects/user';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { shallowEqual, useService, useWatch } from '../../../services/react';
import { USER_PROFILE_ROUTE } from '../../../ui/route-names';
import { useNavigation, usePageActive } from '../../../ui/navigation';
import { useMounted } from '../../../ui/use-mounted';
import { useSnackbar } from '../../../ui/snackbar';
import { PageAppBar } from '../../widgets/page-app-bar';
import { RefreshButton } from '../../widgets/pull-to-refresh';
import { usePullToRefresh } from '../../widgets/use-pull-to-refresh';
import { AccountSection } from './account-section';
import { FriendsSection, SearchSection, UserCard } from './profile-parts';
import { canActOn, otherUser } from './profile-rules';
import { usePrivacy } from './use-privacy';

/**
 * Owns the page's state and handlers and hands them down as props; the sections call back and hold
 * no data of their own here. Friend lists live in DataService and arrive through the watch, while
 * search results, the busy flag and the search text are local. Handlers run past awaits, so they
 * ask shown() before setting state and onScreen() before showing a message.
 */
export function ProfilePage() {
  const auth = useWatch(useService(AuthService));
  const data = useService(DataService);
  // The fields drawn here; the handlers read the store when they run.
  useWatch(data, (s) => [s.homepageStats, s.friendships, s.pendingIncomingFriendships, s.pendingOutgoingFriendships, s.isFriendshipsLoading, s.isPendingFriendshipsLoading, s.entriesVisibility, s.mileageVisibility, s.isPrivacyLoading, s.isPrivacySaving], shallowEqual);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const shown = useMounted();
  // A page covered by another stays mounted; its reports are for when it is on screen.
  const active = usePageActive();
  // A handler that awaits keeps the onScreen of the render that started it. Reading a ref gives it
  // the present value, where the plain constant would be frozen at the value it had when the
  // button was pressed. The effect below has no dependency list, so the ref follows each render.
  const activeNow = useRef(active);
  useEffect(() => {
    activeNow.current = active;
  });
  // Stricter than shown(): a page that is mounted but covered may still update its state, but must
  // not show a message.
  const onScreen = () => shown() && activeNow.current;
  const privacy = usePrivacy(shown);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<readonly UserSummary[]>([]);
  const [searching, setSearching] = useState(false);
  // The running search as of this moment: a second submit can come before the disabled button is drawn.
  const searchRunning = useRef(false);
  const [searchError, setSearchError] = useState<string | undefined>();
  // One flag for all friend actions: while one request runs, the accept, reject and cancel buttons
  // of the other rows are disabled too.
  const [busy, setBusy] = useState(false);
  const ownId = auth.user?.userId;

  // The ref limits these two fetches to one run per mounted page, even if the effect is run again.
  // Later reloads go through refresh or through act.
  const friendsRequested = useRef(false);
  useEffect(() => {
    if (friendsRequested.current) return;
    friendsRequested.current = true;
    void data.fetchFriendships();
    void data.fetchPendingFriendships();
  }, [data]);

  // The privacy values are loaded for each signed-in user the page sees.
  const privacyUserId = useRef<string | undefined>(undefined);
  // Runs after each render, and the id kept in the ref stops it from loading again. Going from
  // user A to user B loads once more; A, signed out, then A again does not, because the undefined
  // id returns before the ref is changed.
  useEffect(() => {
    if (ownId === undefined || ownId === privacyUserId.current) return;
    privacyUserId.current = ownId;
    void privacy.load();
  });

  // One step at a time: if one of these calls rejects, the later ones are not started and the
  // rejection goes to the pull-to-refresh hook.
  const refresh = async () => {
    await data.fetchFriendships();
    await data.fetchPendingFriendships();
    await privacy.load();
  };
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, refresh);

  // Blank text clears the old results and the error without asking the server. A failed search
  // sets only the error, so the results of the search before it stay listed.
  const searchUsers = async () => {
    if (searchRunning.current) return;
    const text = searchText.trim();
    if (text === '') {
      setResults([]);
      setSearchError(undefined);
      return;
    }
    searchRunning.current = true;
    setSearching(true);
    setSearchError(undefined);
    try {
      const found = await data.searchUsers(text);
      if (shown()) setResults(found);
    } catch {
      if (shown()) setSearchError('Search failed');
    } finally {
      // Released even when the page has gone, since a ref can be written at any time; only the
      // state setter needs the mounted check.
      searchRunning.current = false;
      if (shown()) setSearching(false);
    }
  };

  // Used for friend rows, whose other party can be missing or turn out to be the user themselves.
  // The own id leads to the own profile route, any other to the user profile, with the summary
  // passed along beside the id.
  const openUser = (user: UserSummary | undefined) => {
    if (!user) return;
    if (user.userId === ownId) navigation.go('/more/profile');
    else void navigation.pushNamed(USER_PROFILE_ROUTE, { user_id: user.userId }, user);
  };

  const act = async (friendship: Friendship, kind: 'accept' | 'reject' | 'cancel') => {
    const id = friendship.id;
    // canActOn also turns away an empty id. The undefined check after it is for the compiler,
    // which cannot narrow id from canActOn's plain boolean result.
    if (!canActOn(friendship) || id === undefined) return;
    const report = showSnackBar;
    setBusy(true);
    try {
      if (kind === 'accept') {
        await data.acceptFriendship(id);
        if (!shown()) return;
        // What is fetched again depends on the action: accepting reloads the friends, rejecting
        // reloads the pending requests, and cancelling fetches nothing here. The message waits for
        // that fetch, so the list is asked for before success is reported.
        await data.fetchFriendships();
        if (onScreen()) report('Friend request accepted');
      } else if (kind === 'reject') {
        await data.rejectFriendship(id);
        if (!shown()) return;
        await data.fetchPendingFriendships();
        if (onScreen()) report('Friend request rejected');
      } else {
        await data.cancelFriendship(id);
        if (onScreen()) report('Request cancelled');
      }
    } catch (error) {
      const verb = kind === 'accept' ? 'accept' : kind === 'reject' ? 'reject' : 'cancel';
      if (onScreen()) report(`Failed to ${verb}: ${String(error)}`);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // A fallback for the name and username when the signed-in user has none, and the only source of
  // the e-mail. Until the homepage stats are there, the card shows no e-mail line.
  const homeUser = data.homepageStats?.userData;
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <PageAppBar title="Profile" actions={<RefreshButton refresher={pull.refresher} />} fallback="/more" maxWidth={760} />
      <Box ref={scroller} aria-busy={pull.refreshing} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {pull.indicator}
        <Stack sx={{ p: 2, gap: 2, maxWidth: 760, mx: 'auto', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <UserCard
            title={auth.user?.fullName || homeUser?.fullName || ''}
            username={auth.user?.username || homeUser?.username || ''}
            email={homeUser?.email ?? ''}
          />
          <SearchSection
            text={searchText}
            searching={searching}
            error={searchError}
            results={results}
            onText={setSearchText}
            onSearch={() => void searchUsers()}
            onView={(user) => void navigation.pushNamed(USER_PROFILE_ROUTE, { user_id: user.userId }, user)}
          />
          <FriendsSection
            ownId={ownId}
            friends={data.friendships}
            incoming={data.pendingIncomingFriendships}
            outgoing={data.pendingOutgoingFriendships}
            friendsLoading={data.isFriendshipsLoading}
            pendingLoading={data.isPendingFriendshipsLoading}
            busy={busy}
            onAccept={(f) => void act(f, 'accept')}
            onReject={(f) => void act(f, 'reject')}
            onCancel={(f) => void act(f, 'cancel')}
            onView={(f) => openUser(otherUser(f, ownId))}
          />
          <AccountSection privacy={privacy} isShown={shown} />
        </Stack>
      </Box>
    </Stack>
  );
}
