// The action card under a friend-request notification: names the requester and answers the request.
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { Friendship } from '../../objects/friendship';
import type { UserNotification } from '../../objects/user-notification';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { useSnackbar } from '../../ui/snackbar';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { rememberAnswer, rememberedAnswer, type RequestAnswer } from './answered-requests';
import { ButtonProgress, CardMessage, SmallProgress } from './card-parts';

/** The requester as the card names them: full name, else user name, else "@". */
export function requesterLabel(friendship: Friendship): string {
  const requester = friendship.requester;
  if (!requester) return '@';
  if (requester.fullName !== '') return requester.fullName;
  return requester.username !== '' ? requester.username : '@';
}

type Answer = 'accept' | 'reject';

/** How the request stands answered: by this session, else as the server says; undefined while it is open. */
function answerOf(store: object, friendship: Friendship): RequestAnswer | undefined {
  const known = friendship.id === undefined ? undefined : rememberedAnswer(store, 'friendship', friendship.id);
  if (known) return known;
  if (friendship.isAccepted) return 'accepted';
  return friendship.isDeclined ? 'rejected' : undefined;
}

export function FriendRequestNotificationCard({ notification }: { notification: UserNotification }) {
  const data = useService(DataService);
  const friendshipId = notification.body.trim();
  const load = useLoad(friendshipId === '' ? undefined : friendshipId, (id) => data.fetchFriendshipById(id));
  const { showSnackBar } = useSnackbar();
  const mounted = useMounted();
  const [answering, setAnswering] = useState<Answer | undefined>(undefined);

  if (friendshipId === '') return <CardMessage>Invalid friend request notification.</CardMessage>;
  if (load.status === 'loading') return <SmallProgress />;
  if (load.status === 'failed') return <CardMessage>Failed to load request details.</CardMessage>;
  const friendship = load.value;
  if (!friendship?.requester) return <CardMessage>Friend request details unavailable.</CardMessage>;

  const dismissNotification = async () => {
    try {
      await data.dismissNotifications([notification.id]);
    } catch (error) {
      // The answer itself stands; only the notification stays.
      showSnackBar(`Failed to dismiss notification: ${String(error)}`);
    }
  };

  const respond = async (id: string | undefined, answer: Answer) => {
    if (id === undefined || id === '' || answering) return;
    setAnswering(answer);
    let failure: { error: unknown } | undefined;
    try {
      if (answer === 'accept') await data.acceptFriendship(id);
      else await data.rejectFriendship(id);
      // The answer stands from here on, whatever becomes of the notification: the card never offers another.
      rememberAnswer(data, 'friendship', id, answer === 'accept' ? 'accepted' : 'rejected');
      if (!mounted()) return;
      showSnackBar(answer === 'accept' ? 'Friend request accepted' : 'Friend request rejected');
      await dismissNotification();
    } catch (error) {
      failure = { error };
    }
    await data.fetchPendingFriendships();
    if (!mounted()) return;
    setAnswering(undefined);
    if (failure) showSnackBar(`Failed to respond: ${String(failure.error)}`);
  };

  // Read at every draw: the session's answers live outside the card, which the panel may build again.
  const answered = answerOf(data, friendship);
  return (
    <Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <PersonAddAlt1Icon fontSize="small" color="primary" />
        <Typography variant="subtitle2">{requesterLabel(friendship)}</Typography>
      </Stack>
      {answered ? (
        // An answer that went through but whose notification stayed (the dismissal failed, or the panel closed
        // meanwhile): offer only to clear it, since a second answer would be refused.
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography variant="body2">{answered === 'accepted' ? 'Request accepted.' : 'Request rejected.'}</Typography>
          <Button size="small" onClick={() => void dismissNotification()}>
            Dismiss
          </Button>
        </Stack>
      ) : (
        <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
          {(['accept', 'reject'] as const).map((answer) => (
            <Button
              key={answer}
              variant="contained"
              sx={{ minHeight: 36 }}
              disabled={answering !== undefined}
              startIcon={answering === answer ? <ButtonProgress /> : undefined}
              onClick={() => void respond(friendship.id, answer)}
            >
              {answer === 'accept' ? 'Accept' : 'Reject'}
            </Button>
          ))}
        </Stack>
      )}
    </Box>
  );
}
