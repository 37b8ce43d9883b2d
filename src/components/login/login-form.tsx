// The sign-in form: user name and password as typed, a filled "Login" button that stays enabled while signing in.
import { useState, type FormEvent } from 'react';
import { AuthService } from '../../services/auth-service';
import { useService, useServices } from '../../services/react';
import { useNavigation } from '../../ui/navigation/hooks';
import { HOME_LOCATION } from '../../ui/navigation/sign-in-redirect';
import { BUTTON_FILLED, BUTTON_RAISED } from '../../ui/plain/button';
import { Spinner } from '../../ui/plain/spinner';
import { preloadShell } from '../../ui/shell-loader';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/use-mounted';
import { LoginField } from './login-field';

/**
 * Both fields are controlled from this component's state, so a refused sign-in leaves what was
 * typed in place. Switching to the registration form unmounts it, and coming back starts with
 * empty fields.
 */
export function LoginPanelContent({ onToggleMode }: { onToggleMode: () => void }) {
  const services = useServices();
  const auth = useService(AuthService);
  const navigation = useNavigation();
  const { showSnackBar } = useSnackbar();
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
      // The answer may come after the user has switched forms or left the page; a late success
      // then changes neither the state nor the route.
      if (!mounted()) return;
      setLoading(false);
      navigation.go(HOME_LOCATION);
    } catch (error) {
      // The same check keeps a late refusal silent, so no message appears over a screen the user
      // has since moved on to.
      if (!mounted()) return;
      setLoading(false);
      showSnackBar(`Login failed: ${String(error)}`);
    }
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // running sign-in.
    event.preventDefault();
    // Not awaited: login() turns a rejected sign-in into a snackbar message itself.
    void login();
  };

  // With noValidate the browser blocks no submit, so empty fields reach the server too. Register
  // is a plain button, so pressing it never submits.
  return (
    <form onSubmit={submit} noValidate aria-label="Login">
      <div className="rt-login-form-column">
        <h2 className="rt-login-heading">Login</h2>
        <LoginField
          label="Username"
          value={username}
          onChange={setUsername}
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
        />
        <LoginField label="Password" type="password" value={password} onChange={setPassword} autoComplete="current-password" />
        <div className="rt-login-actions">
          <button type="submit" className={BUTTON_FILLED}>
            {loading ? <Spinner size={20} label="Signing in" color="var(--md-sys-color-on-surface)" /> : 'Login'}
          </button>
          <button type="button" className={BUTTON_RAISED} onClick={onToggleMode}>
            Register
          </button>
        </div>
      </div>
    </form>
  );
}
