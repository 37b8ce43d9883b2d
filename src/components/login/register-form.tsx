// The registration form: the user name is checked on the device, everything else is the server's to judge.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { AuthService } from '../../services/auth-service';
import { useSnackbar } from '../../ui/snackbar';
import { isAcceptableUsername, USERNAME_ERROR } from './username-rules';
import { useMounted } from '../../ui/use-mounted';
import { PlainTextField } from './plain-text-field';

export interface RegisterPanelContentProps {
  readonly onToggleMode: () => void;
  readonly authService: AuthService;
}

/**
 * Success does not sign the user in here: the panel shows a message and calls onToggleMode, the
 * same callback the back button uses.
 */
export function RegisterPanelContent({ onToggleMode, authService }: RegisterPanelContentProps) {
  const { showSnackBar } = useSnackbar();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  // True from the submission of an acceptable name until the request settles; it disables the
  // button and makes submit ignore further submissions.
  const [loading, setLoading] = useState(false);
  const [usernameError, setUsernameError] = useState<string | undefined>(undefined);

  // Typing can clear the error but not raise it: after "a b" was refused, the message goes once
  // the text reads "ab", while a space typed into a fresh field shows nothing until submitting.
  const changeUsername = (text: string) => {
    setUsername(text);
    if (usernameError !== undefined && isAcceptableUsername(text)) setUsernameError(undefined);
  };

  const register = async () => {
    // Trimmed before the check, so " ann " goes out as "ann" while "an n" is refused. An empty
    // name passes the check and is left to the server.
    const name = username.trim();
    if (!isAcceptableUsername(name)) {
      setUsernameError(USERNAME_ERROR);
      return;
    }
    // An earlier error can still stand here, because typing checks the untrimmed text: "ann "
    // keeps the message until this line.
    setUsernameError(undefined);
    setLoading(true);
    try {
      // The password is the one field sent exactly as typed, since blanks at its ends may belong
      // to it.
      await authService.register({
        email: email.trim(),
        fullName: displayName.trim(),
        invitationCode: inviteCode.trim(),
        password,
        username: name,
      });
      // The panel may have gone while the request ran, so the steps after the wait ask mounted()
      // first.
      if (mounted()) {
        showSnackBar('Registration successful. Please log in.');
        onToggleMode();
      }
    } catch (error) {
      if (mounted()) showSnackBar(`Registration failed: ${String(error)}`);
    } finally {
      if (mounted()) setLoading(false);
    }
  };

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // promise can be dropped with void because register handles a failed request itself.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!loading) void register();
  };

  return (
    <Box component="form" onSubmit={submit} noValidate aria-label="Register">
      <Stack spacing={2}>
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 40 }}>
          <IconButton aria-label="Back to login" title="Back to login" onClick={onToggleMode} sx={{ position: 'absolute', left: -8 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            Register
          </Typography>
        </Box>
        <PlainTextField
          label="Username"
          value={username}
          onChange={changeUsername}
          error={usernameError}
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
        />
        <PlainTextField label="Display Name" value={displayName} onChange={setDisplayName} autoComplete="name" />
        <PlainTextField label="Email" type="email" value={email} onChange={setEmail} autoComplete="email" />
        <PlainTextField label="Password" type="password" value={password} onChange={setPassword} autoComplete="new-password" />
        <PlainTextField label="Invite Code" value={inviteCode} onChange={setInviteCode} autoCapitalize="characters" autoComplete="off" />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 0.5 }}>
          <Button type="submit" variant="contained" disabled={loading} sx={{ minWidth: 120 }}>
            {loading ? <CircularProgress size={20} aria-label="Registering" color="inherit" /> : 'Register'}
          </Button>
        </Box>
      </Stack>
    </Box>
  );
}
