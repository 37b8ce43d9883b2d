import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createServices } from './app-services';
import { createBrowserPlatform } from './platform/browser-platform';
import { isDark, readInitialAppearance } from './ui/theme/initial-appearance';
import { loadSchemeGenerator, schemeFor } from './ui/theme/schemes';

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
if (import.meta.env.MODE === 'demo') {
  // The demo build lets browser tests reach the services, as a developer would from the console.
  (window as unknown as { railtrove?: unknown }).railtrove = services;
}

function paint(): void {
  const scheme = schemeFor(initialAppearance.seed, dark);
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  if (scheme) document.documentElement.style.backgroundColor = scheme.surface;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App services={services} initialAppearance={initialAppearance} />
    </StrictMode>,
  );
}

// A custom accent needs the scheme generator before the first paint; the default accent's schemes are at hand.
if (schemeFor(initialAppearance.seed, dark)) paint();
else loadSchemeGenerator().then(paint, paint);
