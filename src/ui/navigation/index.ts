// The navigation layer: a keep-alive page stack over the browser's history, with push-for-result and overlays.
//
// - Pages move with `useNavigation()`: `go(location, extra?)` replaces the stack (a nested route such as
//   "/calculator/details" gets its parent below it), `push<T>(location, extra?)` resolves with what `pop(result)`
//   hands back (undefined after a plain back), `canPop()`. Another user's profile opens by name:
//   `pushNamed('user-profile', { user_id: id }, userSummary)`.
// - Covered pages stay mounted but hidden and inert; `usePageActive()` tells a page whether it is on top
//   (`<WhenShownAgain run={...} />` runs something each time it is on top again, without re-rendering the page),
//   `usePageExtra<T>()` gives the object attached to the navigation that made it (kept in memory, never in the
//   history, so a reload or a later visit by path comes without it).
// - `useOverlay().open(close => <Page />)` shows a full-screen page outside the route table; browser back or
//   `pop()` inside it closes it too.
// - The shell is the `shell` component given to `RouterView` (see app.tsx): it gets the location of its top page,
//   whether it is shown, and its page stack as children. `useBrowserTraversal(handler)` lets it take browser
//   back/forward steps first (a `go` inside the handler rewrites the step instead of adding one);
//   `useCloseOnBack(open, close)` lets a browser back close a page's open sheet, dialog or picker and nothing else.
// - A bottom navigation bar sets the CSS variable --rt-snackbar-offset to its height so snack bars sit above it.
export {
  useBrowserTraversal,
  useCloseOnBack,
  useNavigation,
  useOverlay,
  usePageActive,
  usePageExtra,
  usePageLocation,
  type Navigation,
  type Overlay,
} from './hooks';
export { WhenShownAgain } from './shown-again';
export { BrowserSessionHistory, MemorySessionHistory, type SessionHistory } from './history';
export { buildLocation, splitLocation } from './location';
export { Navigator, type PageEntry, type TraversalDirection, type TraversalHandler } from './navigator';
export { MinimalShell, PageLoading, RouterView, type ShellProps } from './router-view';
export type { RouteDef, RouteMatch } from './route-table';
export { type SignInState } from './sign-in-redirect';
