// The shell's app bar: the product title, the notifications button, and the profile, settings and logout buttons.
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import { memo } from 'react';
import { ProductTitle } from '../../components/widgets/product-title';
import { NotificationsButton } from './notifications-button';

/**
 * The bar keeps no state and reads no store itself: what it shows comes in through these props,
 * and presses go out through the four handlers. The three icon buttons hand theirs straight to
 * `onClick`, so a handler with an optional first parameter would receive the click event there.
 */
export interface ShellAppBarProps {
  /**
   * Picks only the title's size, 30 when true and 34 otherwise. The toolbar's side padding follows
   * the theme's own breakpoint instead, so the two need not change at the same width.
   */
  narrow: boolean;
  notificationCount: number;
  notificationsLoading: boolean;
  onNotifications(): void;
  onProfile(): void;
  onSettings(): void;
  /**
   * Runs at the press itself with no question asked here, so a confirmation would have to come
   * from the handler.
   */
  onLogout(): void;
}

/** Memoised: drawn again only when the badge or the layout changes (give it stable handlers). */
export const ShellAppBar = memo(function ShellAppBar(props: ShellAppBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: 'var(--md-sys-color-inverse-primary, #b0c6ff)',
        color: 'var(--md-sys-color-on-surface, #1a1b20)',
      }}
    >
      <Toolbar sx={{ gap: 0.5, px: { xs: 1.5, sm: 2 } }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <ProductTitle size={props.narrow ? 30 : 34} color="#fff" align="left" component="div" />
        </Box>
        <NotificationsButton
          count={props.notificationCount}
          loading={props.notificationsLoading}
          onClick={props.onNotifications}
        />
        <Tooltip title="Profile">
          <IconButton color="inherit" aria-label="Profile" onClick={props.onProfile}>
            <PersonIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Settings">
          <IconButton color="inherit" aria-label="Settings" onClick={props.onSettings}>
            <SettingsIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Log out">
          <IconButton color="inherit" aria-label="Log out" onClick={props.onLogout}>
            <LogoutIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});
