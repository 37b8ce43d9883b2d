// The page at "/login": the title, the sign-in card, the settings button and the logo. After its first frame it
// tries to resume a sign-in kept from an earlier run.
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AuthService } from '../../services/auth-service';
import { useService, useServices } from '../../services/react';
import { SettingsPage } from '../../ui/lazy-pages';
import { useNavigation, useOverlay } from '../../ui/navigation/hooks';
import { HOME_LOCATION } from '../../ui/navigation/sign-in-redirect';
import { preloadShell } from '../../ui/shell-loader';
import { ProductTitle } from '../widgets/product-title';
import { LoginLogo } from './login-logo';
import { LoginPanel } from './login-panel';
import { useMounted } from '../../ui/use-mounted';

export function LoginScreen({ loadLogo }: { loadLogo?: () => Promise<string> }) {
  const services = useServices();
  const auth = useService(AuthService);
  const navigation = useNavigation();
  const overlay = useOverlay();
  const mounted = useMounted();
  const [checkingExistingLogin, setCheckingExistingLogin] = useState(true);

  useEffect(() => {
    // Once per page, also under React's double set-up in development: the first set-up's clean-up cancels its
    // frame before the check starts.
    const frame = requestAnimationFrame(() => {
      // A stored sign-in most likely leads on to the shell: its code loads while the sign-in is checked, so the
      // shell's first loads can leave as soon as the user's record is in.
      void auth.hasStoredToken().then((stored) => {
        if (stored) preloadShell(services);
      });
      void (async () => {
        try {
          if (await auth.validateStoredToken()) {
            await auth.tryRestoreSession();
            if (!mounted()) return;
            // When the restore did not sign the user in, the sign-in redirect brings the user back here.
            navigation.go(HOME_LOCATION);
          }
        } catch {
          // A failed check just shows the form; there is nothing to tell the user.
        }
        if (mounted()) setCheckingExistingLogin(false);
      })();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
    // The check belongs to the page's set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSettings = () => {
    void overlay.open(() => <SettingsPage />);
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 2, py: 3 }}>
        <Stack spacing={3} sx={{ alignItems: 'center', width: '100%', maxWidth: 400, mx: 'auto' }}>
          <ProductTitle size={50} />
          {/* The form is laid out from the start, hidden while a stored sign-in is checked, so nothing on the screen
              moves when the check ends and the form appears. */}
          <Box sx={{ position: 'relative', width: '100%' }}>
            {checkingExistingLogin && (
              <Stack
                direction="row"
                spacing={1.5}
                role="status"
                sx={{ position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1 }}
              >
                <CircularProgress size={20} aria-label="Checking sign-in" />
                <Typography variant="body2">Trying to log in</Typography>
              </Stack>
            )}
            <Stack
              spacing={3}
              aria-hidden={checkingExistingLogin || undefined}
              inert={checkingExistingLogin}
              sx={{ alignItems: 'center', visibility: checkingExistingLogin ? 'hidden' : 'visible' }}
            >
              <LoginPanel />
              {/* The browser's own tooltip: the sign-in route stays free of the tooltip library's weight. */}
              <IconButton aria-label="Settings" title="Settings" onClick={openSettings} sx={{ color: 'grey.500' }}>
                <SettingsIcon />
              </IconButton>
            </Stack>
          </Box>
        </Stack>
      </Box>
      <Box component="footer" sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
        <LoginLogo load={loadLogo} />
      </Box>
    </Box>
  );
}
