// The navigation layer: a keep-alive page stack over the browser's history, with push-for-result and overlays.
export {
  useBrowserTraversal,
  useNavigation,
  useOverlay,
  usePageActive,
  usePageExtra,
  usePageLocation,
  type Navigation,
  type Overlay,
} from './hooks';
export { BrowserSessionHistory, MemorySessionHistory, type SessionHistory } from './history';
export { buildLocation, splitLocation } from './location';
export { Navigator, type PageEntry, type TraversalDirection, type TraversalHandler } from './navigator';
export { MinimalShell, PageLoading, RouterView, type ShellProps } from './router-view';
export type { RouteDef, RouteMatch } from './route-table';
export { type SignInState } from './sign-in-redirect';
