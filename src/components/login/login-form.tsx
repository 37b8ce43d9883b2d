// The sign-in form: user name and password as typed, a filled "Login" button that stays enabled while signing in.
import { Box, Button, CircularProgress, Stack, Typography, useTheme } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { AuthService } from '../../services/auth-service';
import { useService, useServices } from '../../services/react';
import { useNavigation } from '../../ui/navigation/hooks';
import { HOME_LOCATION } from '../../ui/navigation/sign-in-redirect';
import { preloadShell } from '../../ui/shell-loader';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/use-mounted';
import { PlainTextField } from './plain-text-field';

export function LoginPanelContent({ onToggleMode }: { onToggleMode: () => void }) {
  const services = useServices();
  const auth = useService(AuthService);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
  const theme = useTheme();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);

  // Sign-ins are not serialised: a further press starts another one with the values then typed.
  const login = async () => {
    setLoading(true);
    // The shell's code travels while the server checks the password.
    preloadShell(services);
    try {
      await auth.login(username, password);
      if (!mounted()) return;
      setLoading(false);
      navigation.go(HOME_LOCATION);
    } catch (error) {
      if (!mounted()) return;
      setLoading(false);
      showSnackBar(`Login failed: ${String(error)}`);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void login();
  };

  return (
    <Box component="form" onSubmit={submit} noValidate aria-label="Login">
      <Stack spacing={2} sx={{ alignItems: 'stretch' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          Login
        </Typography>
        <PlainTextField
          label="Username"
          value={username}
          onChange={setUsername}
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
        />
        <PlainTextField label="Password" type="password" value={password} onChange={setPassword} autoComplete="current-password" />
        <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'center', pt: 0.5 }}>
          <Button type="submit" variant="contained" sx={{ minWidth: 104 }}>
            {loading ? (
              <CircularProgress size={20} aria-label="Signing in" sx={{ color: theme.palette.text.primary }} />
            ) : (
              'Login'
            )}
          </Button>
          <Button
            type="button"
            onClick={onToggleMode}
            sx={{ minWidth: 104, bgcolor: theme.m3.surfaceContainerLow, color: 'primary.main', boxShadow: 1, '&:hover': { bgcolor: theme.m3.surfaceContainerHigh, boxShadow: 2 } }}
          >
            Register
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
