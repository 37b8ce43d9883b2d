// The "More" destination: a short menu of the pages that have no destination of their own.
import type { ReactNode } from 'react';
import { Box, Card, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import { useNavigation } from '../../../ui/navigation';
import { useIsElevated } from '../../../ui/use-is-elevated';

/**
 * The location is both the target of a tap and the React key of the row, so no two rows may share
 * one.
 */
interface MoreRow {
  icon: ReactNode;
  text: string;
  location: string;
}

/**
 * Drawn in this order. The list is shared by all renders and must not be changed in place.
 */
const ROWS: readonly MoreRow[] = [
  { icon: <PersonIcon />, text: 'Profile', location: '/more/profile' },
  { icon: <EmojiEventsIcon />, text: 'Badges', location: '/more/badges' },
  { icon: <BarChartIcon />, text: 'Stats', location: '/more/stats' },
  { icon: <SettingsIcon />, text: 'Settings', location: '/more/settings' },
];

/**
 * Kept apart from the others because it is added only for an elevated user, at the end of the
 * list.
 */
const ADMIN_ROW: MoreRow = { icon: <AdminPanelSettingsIcon />, text: 'Admin', location: '/more/admin' };

export function MoreHomePage() {
  const navigation = useNavigation();
  // The spread builds a new five-row array and leaves the shared four-row one as it is. The flag
  // is read on each render, so the Admin row comes and goes with it while the page is open.
  const rows = useIsElevated() ? [...ROWS, ADMIN_ROW] : ROWS;
  // The outer box fills the height it is given and scrolls within it; the inner one keeps the menu
  // centred and at most 720 pixels wide.
  return (
    <Box sx={{ p: 2, overflowY: 'auto', height: '100%' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <Typography variant="h5" component="h1">
          More
        </Typography>
        <Card variant="outlined" sx={{ mt: 1.5, borderRadius: 3 }}>
          <List disablePadding component="nav" aria-label="More">
            {rows.map((row, index) => (
              <Box key={row.location}>
                {index > 0 && <Divider component="div" />}
                {/* Replacing the location, not pushing, lets the shell's history record the step. */}
                <ListItemButton onClick={() => navigation.go(row.location)} sx={{ py: 1.5 }}>
                  <ListItemIcon sx={{ color: 'primary.main' }}>{row.icon}</ListItemIcon>
                  <ListItemText primary={row.text} slotProps={{ primary: { sx: { fontWeight: 500 } } }} />
                  <ChevronRightIcon color="action" />
                </ListItemButton>
              </Box>
            ))}
          </List>
        </Card>
      </Box>
    </Box>
  );
}

export function MorePage() {
  return <MoreHomePage />;
}
