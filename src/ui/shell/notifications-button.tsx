// The app bar's notifications button: a bell, or a small progress indicator while notifications load, with a badge
// counting the held notifications.
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { badgeText } from './notification-kinds';

export interface NotificationsButtonProps {
  /**
   * The full number held, not capped; only the badge text is shortened.
   */
  count: number;
  loading: boolean;
  onClick(): void;
}

/**
 * One `badgeText` result decides both the badge and the wording of the label, so they appear and
 * vanish together. The label carries the exact count: with 12 held it reads "Notifications (12)"
 * while the badge shows "9+". That is why the badge is hidden from assistive technology. It also
 * ignores the pointer, so a click on it reaches the button beneath. Loading swaps the icon only;
 * the button still takes clicks.
 */
export function NotificationsButton({ count, loading, onClick }: NotificationsButtonProps) {
  const badge = badgeText(count);
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <Tooltip title="Notifications">
        <IconButton
          color="inherit"
          aria-label={badge ? `Notifications (${count})` : 'Notifications'}
          onClick={onClick}
        >
          {loading ? (
            <CircularProgress size={22} thickness={4} color="inherit" aria-label="Loading notifications" />
          ) : (
            <NotificationsNoneIcon />
          )}
        </IconButton>
      </Tooltip>
      {badge && (
        <Box
          data-testid="notification-badge"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 8,
            right: 6,
            pointerEvents: 'none',
            minWidth: 20,
            px: '6px',
            py: '2px',
            borderRadius: '10px',
            bgcolor: '#FF5252',
            color: '#fff',
            fontSize: 11,
            fontWeight: 700,
            lineHeight: '14px',
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}
