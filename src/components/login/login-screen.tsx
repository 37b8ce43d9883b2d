// The page at "/login": the title, the sign-in card, the settings button and the logo. After its first frame it
// tries to resume a sign-in kept from an earlier run. It is drawn without the component library (see login.css),
// so the first load of the app carries none of the library's code; the screens it opens bring their own.
import { useEffect, useState } from 'react';
import { AuthService } from '../../services/auth-service';
import { useService, useServices } from '../../services/react';
import { SettingsPage } from '../../ui/lazy-pages';
import { useNavigation, useOverlay } from '../../ui/navigation/hooks';
import { HOME_LOCATION } from '../../ui/navigation/sign-in-redirect';
import { ICON_BUTTON } from '../../ui/plain/button';
import { Spinner } from '../../ui/plain/spinner';
import { preloadShell } from '../../ui/shell-loader';
import { preloadMuiScope } from '../../ui/theme/mui-scope-loader';
import { useMounted } from '../../ui/use-mounted';
import { ProductTitle } from '../widgets/product-title';
import './login.css';
import { LoginLogo } from './login-logo';
import { LoginPanel } from './login-panel';

/** The library's settings icon (a gear), drawn here so the screen needs none of the icon library. */
const SETTINGS_ICON_PATH =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6';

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
    // The overlay's theme starts loading now, beside the page's own code.
    preloadMuiScope();
    void overlay.open(() => <SettingsPage />);
  };

  return (
    <div className="rt-login">
      <main className="rt-login-main">
        <div className="rt-login-column">
          <ProductTitle size={50} />
          {/* The form is laid out from the start, hidden while a stored sign-in is checked, so nothing on the screen
              moves when the check ends and the form appears. */}
          <div className="rt-login-stage">
            {checkingExistingLogin && (
              <div role="status" className="rt-login-status">
                <Spinner size={20} label="Checking sign-in" />
                <p>Trying to log in</p>
              </div>
            )}
            <div
              className="rt-login-column"
              aria-hidden={checkingExistingLogin || undefined}
              inert={checkingExistingLogin}
              style={{ visibility: checkingExistingLogin ? 'hidden' : 'visible' }}
            >
              {auth.signOutNotice !== undefined && (
                <p role="status" className="rt-login-notice">
                  {auth.signOutNotice}
                </p>
              )}
              <LoginPanel />
              {/* The browser's own tooltip: the sign-in route stays free of the tooltip library's weight. */}
              <button type="button" className={ICON_BUTTON} aria-label="Settings" title="Settings" onClick={openSettings}>
                <svg focusable="false" aria-hidden viewBox="0 0 24 24">
                  <path d={SETTINGS_ICON_PATH} />
                </svg>
              </button>
            </div>
          </div>
        </div>
      </main>
      <footer className="rt-login-footer">
        <LoginLogo load={loadLogo} />
      </footer>
    </div>
  );
}
