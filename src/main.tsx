import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createServices, type AppServices } from './app-services';
import { createBrowserPlatform } from './platform/browser-platform';
import type { Navigator } from './ui/navigation/navigator';
import { paintWithScheme } from './ui/theme/first-paint';
import { isDark, readInitialAppearance } from './ui/theme/initial-appearance';

function localStorageOrNone(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

// Read before the first paint, so the page never shows the wrong theme while the services load theirs.
const initialAppearance = readInitialAppearance(localStorageOrNone());
const dark = isDark(initialAppearance.mode, window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false);

const services = createServices(createBrowserPlatform());
let onNavigator: ((navigator: Navigator) => void) | undefined;
if (import.meta.env.MODE === 'demo') {
  // The demo build lets browser tests reach the services and the router, as a developer would from the console.
  const hook: AppServices & { navigator?: Navigator } = services;
  (window as unknown as { railtrove?: unknown }).railtrove = hook;
  onNavigator = (navigator) => {
    hook.navigator = navigator;
  };
}

function paint(): void {
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first render yields to the browser every few milliseconds instead of holding the main
  // thread for the whole tree, so a slow phone stays responsive while the sign-in screen is built.
  startTransition(() => {
    root.render(
      <StrictMode>
        <App services={services} initialAppearance={initialAppearance} onNavigator={onNavigator} />
      </StrictMode>,
    );
  });
}

paintWithScheme(document.documentElement, initialAppearance, dark, paint);
