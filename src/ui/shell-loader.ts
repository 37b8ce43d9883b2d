// The shell's code (app bar, destinations, notifications) and the data service it brings: neither is part of the
// first load, as the sign-in screen needs neither. Loading starts as early as a sign-in becomes likely (a stored
// sign-in found, the login form sent), so the shell is there when "/dashboard" is reached.
import type { ServiceLookup } from '../services/react';
import { preloadLandingPage } from './lazy-pages';
import { preloadedComponent } from './preloaded-component';
import { preloadMuiScope } from './theme/mui-scope-loader';

const shell = preloadedComponent(
  () => import('./shell/my-home-page'),
  (module) => module.MyHomePage,
);

/**
 * Starts loading the shell, the services that come with it and the landing page, without waiting; a failure is met
 * again later.
 */
export function preloadShell(services: ServiceLookup): void {
  shell.load().catch(() => undefined);
  preloadMuiScope();
  services.loadDeferred?.().catch(() => undefined);
  preloadLandingPage().catch(() => undefined);
}

/**
 * The frame around the pages of the signed-in app. Its code loaded ahead is used at once; otherwise the browser
 * would hold the revealed shell back for a further few hundred milliseconds.
 */
export const AppShell = shell.Component;
