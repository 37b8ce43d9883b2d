// The app object: the registry above every page, the theme, the snack bars and the router view. The component
// library's theme is not here: the screens that use the library bring it (see mui-scope-loader.tsx).
import { useEffect, useState } from 'react';
import { AuthService } from './services/auth-service';
import { ServicesProvider, useService, type ServiceLookup } from './services/react';
import { BrowserSessionHistory, type SessionHistory } from './ui/navigation/history';
import { Navigator } from './ui/navigation/navigator';
import { RouterView } from './ui/navigation/router-view';
import { appRoutes } from './ui/routes';
import { AppShell } from './ui/shell-loader';
import { SnackbarProvider } from './ui/snackbar';
import { AppAppearance } from './ui/theme/appearance';
import { MuiScope } from './ui/theme/mui-scope-loader';
import { DEFAULT_APPEARANCE, type Appearance } from './ui/theme/initial-appearance';


export interface MyAppProps {
  /** The theme choice read before the first paint. */
  readonly initialAppearance?: Appearance;
  /** The session history the router follows; the browser's by default. */
  readonly history?: SessionHistory;
  /** Hears the router once it follows the history (the demo build hands it to browser tests). */
  readonly onNavigator?: (navigator: Navigator) => void;
}

export function MyApp({ initialAppearance = DEFAULT_APPEARANCE, history, onNavigator }: MyAppProps) {
  const auth = useService(AuthService);
  // The router is made once; theme changes redraw the app around the same router.
  const [navigator] = useState(() => {
    const made = new Navigator({ routes: appRoutes, signIn: auth, history: history ?? new BrowserSessionHistory() });
    made.start();
    return made;
  });
  useEffect(() => {
    const detach = navigator.attach();
    onNavigator?.(navigator);
    return detach;
  }, [navigator, onNavigator]);
  return (
    <AppAppearance initial={initialAppearance}>
      <SnackbarProvider>
        <RouterView navigator={navigator} shell={AppShell} scope={MuiScope} />
      </SnackbarProvider>
    </AppAppearance>
  );
}

export function App({ services, ...props }: MyAppProps & { services: ServiceLookup }) {
  return (
    <ServicesProvider services={services}>
      <MyApp {...props} />
    </ServicesProvider>
  );
}
