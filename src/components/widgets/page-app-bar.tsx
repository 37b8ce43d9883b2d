// The title bar of a page reached from another: a back button, the title and any actions at the end.
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../../ui/navigation';

export interface PageAppBarProps {
  title: string;
  /** Where back leads when no page lies beneath this one. */
  fallback: string;
  maxWidth: number;
  actions?: ReactNode;
}

export function PageAppBar({ title, fallback, maxWidth, actions }: PageAppBarProps) {
  const navigation = useNavigation();
  const goBack = () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go(fallback);
  };
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar sx={{ width: '100%', maxWidth, mx: 'auto', px: 1, gap: 1 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
