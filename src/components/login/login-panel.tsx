// The card that holds the login form or the registration form; each switch builds the other form afresh.
import { lazy, Suspense, useState } from 'react';
import { AuthService } from '../../services/auth-service';
import { useService } from '../../services/react';
import { Spinner } from '../../ui/plain/spinner';
import { MuiScope, preloadMuiScope } from '../../ui/theme/mui-scope-loader';
import { LoginPanelContent } from './login-form';

// Most visits only sign in: the registration form loads when it is asked for, with the component library's theme
// it is drawn in.
const loadRegisterForm = () => import('./register-form');
const RegisterPanelContent = lazy(async () => ({ default: (await loadRegisterForm()).RegisterPanelContent }));

export function LoginPanel() {
  const authService = useService(AuthService);
  const [showRegister, setShowRegister] = useState(false);
  const toggleMode = () => {
    if (!showRegister) {
      // The theme and the form load side by side, not one after the other.
      preloadMuiScope();
      loadRegisterForm().catch(() => undefined);
    }
    setShowRegister((shown) => !shown);
  };
  return (
    <div className="rt-login-card">
      {showRegister ? (
        <Suspense
          fallback={
            <div className="rt-login-busy">
              <Spinner label="Loading" />
            </div>
          }
        >
          <MuiScope>
            <RegisterPanelContent key="register" onToggleMode={toggleMode} authService={authService} />
          </MuiScope>
        </Suspense>
      ) : (
        <LoginPanelContent key="login" onToggleMode={toggleMode} />
      )}
    </div>
  );
}
