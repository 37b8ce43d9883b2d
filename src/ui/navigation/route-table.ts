// The route table as data, and the resolution of a location to a route through the redirects.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { joinLocation, matchablePath, matchPattern, splitLocation } from './location';

/** What a route's argument rules read: the location, its path parameters, its query and the attached object. */
export interface RouteMatch {
  readonly location: string;
  readonly path: string;
  readonly params: ReadonlyMap<string, string>;
  readonly query: URLSearchParams;
  /** The object attached to this one navigation, or undefined. */
  readonly extra: unknown;
}

export interface RouteDef {
  /** A pattern: "/traction/:id/timeline". */
  readonly path: string;
  /** The route's name, for locations built by name. */
  readonly name?: string;
  /** A route without a page: the location it sends to (the query is not carried over). */
  readonly redirect?: string;
  /** Pages of the signed-in app render inside the shell. */
  readonly shell: boolean;
  /** A nested route: the location placed below it when it is reached by `go`. */
  readonly parent?: string;
  /** The page's component name, as the placeholder and the tests show it. */
  readonly pageName?: string;
  /** The argument rules: pure, run once per navigation. */
  readonly args?: (match: RouteMatch) => object;
  /** Builds the page from the arguments. */
  readonly render?: (args: object) => ReactElement;
  /**
   * Shown again at once by a move to this route (another query or attached object), the page keeps its state and
   * takes the new arguments instead of being built afresh.
   */
  readonly keepsPage?: boolean;
  /** A page drawn without the component library, shown without waiting for the library's theme to load. */
  readonly plain?: boolean;
}

/** A route with a page; `args` and `page` agree on the page's props. */
export function pageRoute<A extends object>(def: {
  path: string;
  name?: string;
  shell: boolean;
  parent?: string;
  pageName: string;
  page: ComponentType<A>;
  args?: (match: RouteMatch) => A;
  keepsPage?: boolean;
  plain?: boolean;
}): RouteDef {
  const args = def.args ?? (() => ({}) as A);
  return {
    path: def.path,
    name: def.name,
    shell: def.shell,
    parent: def.parent,
    pageName: def.pageName,
    plain: def.plain,
    args,
    render: (values) => createElement(def.page, values as A),
    keepsPage: def.keepsPage,
  };
}

/** A route that only redirects. */
export function redirectRoute(path: string, to: string, shell = false): RouteDef {
  return { path, redirect: to, shell };
}

/** Decides where a navigation goes before any route is consulted; undefined lets it proceed. */
export type TopRedirect = (location: string) => string | undefined;

export const REDIRECT_LIMIT = 5;

export type Resolution =
  | { readonly kind: 'route'; readonly location: string; readonly route: RouteDef; readonly params: ReadonlyMap<string, string> }
  | { readonly kind: 'error'; readonly location: string; readonly message: string };

/** The first route, in table order, whose pattern matches the location's path. */
export function findRoute(
  routes: readonly RouteDef[],
  location: string,
): { route: RouteDef; params: ReadonlyMap<string, string> } | undefined {
  const { path } = splitLocation(location);
  for (const route of routes) {
    const params = matchPattern(route.path, path);
    if (params) return { route, params };
  }
  return undefined;
}

/**
 * Follows the top-level redirect and the routes' redirects until a page is reached, at most REDIRECT_LIMIT times.
 * The top-level redirect sees the location whole (path and query) every time round.
 */
export function resolveLocation(routes: readonly RouteDef[], location: string, topRedirect: TopRedirect): Resolution {
  let current = normaliseLocation(location);
  for (let redirects = 0; ; redirects += 1) {
    let next = topRedirect(current);
    if (next === undefined) {
      const found = findRoute(routes, current);
      if (!found) return { kind: 'error', location: current, message: `No page at ${current}` };
      if (found.route.redirect === undefined) {
        return { kind: 'route', location: current, route: found.route, params: found.params };
      }
      next = found.route.redirect;
    }
    if (redirects >= REDIRECT_LIMIT) return { kind: 'error', location: current, message: `Too many redirects at ${current}` };
    current = normaliseLocation(next);
  }
}

function normaliseLocation(location: string): string {
  const { path, search } = splitLocation(location);
  return joinLocation(path, search);
}

/** The match a route's argument rules read. */
export function routeMatch(location: string, params: ReadonlyMap<string, string>, extra: unknown): RouteMatch {
  const { path, search } = splitLocation(location);
  return { location, path: matchablePath(path), params, query: new URLSearchParams(search), extra };
}

/** The path of the route of that name, or undefined. */
export function pathOfNamedRoute(routes: readonly RouteDef[], name: string): string | undefined {
  return routes.find((route) => route.name === name)?.path;
}
