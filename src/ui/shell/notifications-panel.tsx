// The notifications panel: a dialog on wide screens, a bottom sheet on narrow ones, showing the held notifications
// with their action cards. It holds no state of its own and follows every change of the data store.
import { Box, Button, Card, CircularProgress, Dialog, Drawer, Stack, Typography } from '@mui/material';
import { FriendRequestNotificationCard } from '../../components/widgets/friend-request-card';
import { LegShareEditNotificationCard } from '../../components/widgets/leg-share-edit-card';
import { LegShareNotificationCard } from '../../components/widgets/leg-share-card';
import { formatDateTime } from '../../components/widgets/leg-share-summary';
import { NotificationPanelContext } from '../../components/widgets/notification-panel-context';
import type { UserNotification } from '../../objects/user-notification';
import { DataService } from '../../services/data-service/data-service';
import { shallowEqual, useService, useWatch } from '../../services/react';
import { useSnackbar } from '../snackbar';
import {
  dismissAllIds,
  isFriendRequestNotification,
  isLegShareEditNotification,
  isLegShareNotification,
  isPlainNotification,
  notificationLine,
  notificationTitle,
} from './notification-kinds';

export const PANEL_WIDTH = 420;
/** The list's height in the dialog. */
export const DIALOG_LIST_HEIGHT = 380;
/** The bottom sheet's and its list's heights, as shares of the screen height. */
export const SHEET_HEIGHT_SHARE = 0.9;
export const SHEET_LIST_HEIGHT_SHARE = 0.6;

/** Dismisses notifications, reporting a failure in a snack bar; the held list then stays as it was. */
export function useDismissNotifications(): (ids: number[]) => Promise<void> {
  const data = useService(DataService);
  const { showSnackBar } = useSnackbar();
  return async (ids) => {
    if (ids.length === 0) return;
    try {
      await data.dismissNotifications(ids);
    } catch (error) {
      showSnackBar(`Failed to dismiss: ${String(error)}`);
    }
  };
}

function NotificationRow({ notification, onDismiss }: { notification: UserNotification; onDismiss(): void }) {
  const cards = [
    isFriendRequestNotification(notification) && <FriendRequestNotificationCard key="friend" notification={notification} />,
    isLegShareEditNotification(notification) && <LegShareEditNotificationCard key="edit" notification={notification} />,
    isLegShareNotification(notification) && <LegShareNotificationCard key="share" notification={notification} />,
  ].filter(Boolean);
  return (
    <Card variant="outlined" component="li" sx={{ p: 1.5, listStyle: 'none', flex: 'none' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
            {notificationTitle(notification)}
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
            {notificationLine(notification)}
          </Typography>
          {notification.createdAt && (
            <Typography variant="caption" component="div" sx={{ mt: 0.75, opacity: 0.7 }}>
              {formatDateTime(notification.createdAt)}
            </Typography>
          )}
        </Box>
        {isPlainNotification(notification) && (
          <Button size="small" onClick={onDismiss}>
            Dismiss
          </Button>
        )}
      </Stack>
      {cards.length > 0 && (
        <Stack spacing={1} sx={{ mt: 1 }}>
          {cards}
        </Stack>
      )}
    </Card>
  );
}

export function NotificationsContent({ listHeight }: { listHeight: number }) {
  const data = useService(DataService);
  // The fields drawn here; the handlers read the store when they run.
  useWatch(data, (s) => [s.notifications, s.isNotificationsLoading], shallowEqual);
  const dismiss = useDismissNotifications();
  const held = data.notifications;
  // "Dismiss all" leaves friend requests and shared legs to their own cards.
  const dismissAll = dismissAllIds(held);

  let body;
  if (data.isNotificationsLoading && held.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Loading notifications" />
      </Box>
    );
  } else if (held.length === 0) {
    body = (
      <Typography variant="body2" color="text.secondary" sx={{ py: 1.5 }}>
        No notifications right now.
      </Typography>
    );
  } else {
    body = (
      <Stack
        component="ul"
        spacing={1}
        aria-label="Notifications"
        sx={{ m: 0, p: 0, overflowY: 'auto', height: listHeight, overscrollBehavior: 'contain' }}
      >
        {held.map((notification) => (
          <NotificationRow
            key={notification.id}
            notification={notification}
            onDismiss={() => void dismiss([notification.id])}
          />
        ))}
      </Stack>
    );
  }

  return (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography id="notifications-title" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Notifications
        </Typography>
        <Button disabled={held.length === 0} onClick={() => void dismiss(dismissAll)}>
          Dismiss all
        </Button>
      </Stack>
      {body}
    </Box>
  );
}

export interface NotificationsPanelProps {
  /** Whether the screen was wide when the panel was asked for. */
  wide: boolean;
  /** The screen height then. */
  screenHeight: number;
  onClose(): void;
}

/** The panel itself; the shell mounts it while it is open. */
export function NotificationsPanel({ wide, screenHeight, onClose }: NotificationsPanelProps) {
  const content = (
    <NotificationPanelContext.Provider value={{ close: onClose }}>
      <NotificationsContent listHeight={wide ? DIALOG_LIST_HEIGHT : Math.round(screenHeight * SHEET_LIST_HEIGHT_SHARE)} />
    </NotificationPanelContext.Provider>
  );
  if (wide) {
    return (
      <Dialog
        open
        onClose={onClose}
        aria-labelledby="notifications-title"
        slotProps={{ paper: { sx: { m: 2, width: PANEL_WIDTH, maxWidth: 'calc(100% - 32px)' } } }}
      >
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': 'notifications-title',
          // The sheet takes its full share of the screen whatever it lists, its foot kept clear of the safe area.
          sx: {
            height: Math.round(screenHeight * SHEET_HEIGHT_SHARE),
            boxSizing: 'border-box',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box>
        <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.4, mx: 'auto', mt: 1.5 }} />
        {content}
      </Box>
    </Drawer>
  );
}
