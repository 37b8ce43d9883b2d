// The shell's code (app bar, destinations, notifications) and the data service it brings: neither is part of the
// first load, as the sign-in screen needs neither. Loading starts as early as a sign-in becomes likely (a stored
// sign-in found, the login form sent), so the shell is there when "/dashboard" is reached.
import { createElement, lazy, useState, type ComponentType } from 'react';
import type { ServiceLookup } from '../services/react';
import { preloadLandingPage } from './lazy-pages';
import type { ShellProps } from './navigation/router-view';
import { preloadMuiScope } from './theme/mui-scope-loader';

type ShellModule = typeof import('./shell/my-home-page');

let loading: Promise<ShellModule> | undefined;
let loaded: ComponentType<ShellProps> | undefined;

export function loadShell(): Promise<ShellModule> {
  loading ??= import('./shell/my-home-page').then(
    (module) => {
      loaded = module.MyHomePage;
      return module;
    },
    (error: unknown) => {
      // Asked for again on the next try, once the network is back.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts loading the shell, the services that come with it and the landing page, without waiting; a failure is met
 * again later.
 */
export function preloadShell(services: ServiceLookup): void {
  loadShell().catch(() => undefined);
  preloadMuiScope();
  services.loadDeferred?.().catch(() => undefined);
  preloadLandingPage().catch(() => undefined);
}

const LazyShell = lazy(() => loadShell().then((module) => ({ default: module.MyHomePage })));

/**
 * The frame around the pages of the signed-in app. Its code loaded ahead (see above) is used at once: going
 * through the lazy wrapper would still show the loading indicator for a moment, and the browser would hold the
 * revealed shell back for a further few hundred milliseconds. Each shell keeps the one it started with.
 */
export function AppShell(props: ShellProps) {
  const [Shell] = useState<ComponentType<ShellProps>>(() => loaded ?? LazyShell);
  return createElement(Shell, props);
}
