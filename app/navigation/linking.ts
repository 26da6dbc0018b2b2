/**
 * The navigation tree's addresses, built from the route table: every route
 * has a readable path ("/ad/ID", "/category/mobiles", "/explore/seller/ID"),
 * so the browser's address bar, Back, Forward and reload follow the app.
 *
 * An address carries only the plain values its path names (an ad's ID, a
 * category key); everything else a screen was handed (records, handlers)
 * stays in memory, and a screen opened from its address alone reads its
 * record again by that ID.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import { settings } from '../settings';
import { groupStacks, routeLocations, tabs, type RouteEntry } from './routes';

/** "UpdateAdPhotos" → "update-ad-photos": the path of a route the table gives none. */
const kebabCase = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

export const routePath = (route: RouteEntry): string => route.path ?? kebabCase(route.name);

/** The parameter names a path reads, e.g. ["postID"] for "ad/:postID". */
export function pathParamNames(path: string): string[] {
  return path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1).replace(/\?$/, ''));
}

function stackScreens(routes: RouteEntry[]): Record<string, string> {
  return Object.fromEntries(routes.map((route) => [route.name, routePath(route)]));
}

/** The path configuration of the whole tree: group, tab, stack. */
export const linkingConfig = {
  screens: {
    App: {
      screens: Object.fromEntries(
        tabs.map((tab) => [
          tab.name,
          // The stack's root stays beneath a route opened from its address, so back leads into the tab.
          { path: tab.path, initialRouteName: tab.routes[0].name, screens: stackScreens(tab.routes) },
        ]),
      ),
    },
    ...Object.fromEntries(groupStacks.map((group) => [group.name, { screens: stackScreens(group.routes) }])),
  } as PathConfigMap<ParamListBase>,
};

type Plain = string | number | boolean;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * The plain value named `name` among a route's parameters, or one level down
 * in a record it was handed (the seller profile holds its ID in "sellerData").
 */
function plainParam(params: Record<string, unknown>, name: string): Plain | undefined {
  const own = params[name];
  if (isPlain(own)) return own;
  for (const value of Object.values(params)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const nested = (value as Record<string, unknown>)[name];
      if (isPlain(nested)) return nested;
    }
  }
  return undefined;
}

type AnyRoute = { name: string; params?: object; state?: AnyState };
type AnyState = { routes: AnyRoute[]; index?: number } & Record<string, unknown>;

/** A route's parameters as its address carries them: the values its path and its query name, nothing else. */
function addressParams(name: string, params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const location = routeLocations.get(name);
  if (!location) {
    // A navigator (group or tab): only the nested target of a pending navigation matters.
    if (typeof params.screen !== 'string') return undefined;
    return { screen: params.screen, params: addressParams(params.screen, params.params as Record<string, unknown>) };
  }
  const kept: Record<string, unknown> = {};
  for (const key of location.route.query ?? []) if (isPlain(params[key])) kept[key] = params[key];
  for (const key of pathParamNames(routePath(location.route))) {
    const value = plainParam(params, key);
    if (value !== undefined) kept[key] = value;
  }
  return kept;
}

/** The state with every route's parameters cut down to what its address carries. */
export function addressState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params as Record<string, unknown> | undefined),
      ...(route.state ? { state: addressState(route.state) } : {}),
    })),
  };
}

/** The address of a navigation state: readable, with no parameter its path does not name. */
export const getPathFromState: NonNullable<LinkingOptions<ParamListBase>['getPathFromState']> = (state, options) =>
  pathFromState(addressState(state as unknown as AnyState) as never, options);

/** A state without the addresses it was read from, so that each route's address is drawn from its state alone. */
function withoutPaths<T extends AnyState | undefined>(state: T): T {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map(({ path: _path, ...route }: AnyRoute & { path?: string }) =>
      route.state ? { ...route, state: withoutPaths(route.state) } : route,
    ),
  };
}

/**
 * The state an address opens. The address it came from is not kept on the
 * route: a share link "/?param=ID" (read by the home screen's link handler
 * as the page starts) leaves the home screen at plain "/", so Back to it
 * does not open the shared ad again.
 */
export const getStateFromPath: NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']> = (path, options) =>
  withoutPaths(
    options === linkingConfig
      ? withTabRoots(stateFromPath(path, configWithoutRoots) as AnyState | undefined)
      : (stateFromPath(path, options) as AnyState | undefined),
  ) as never;

/**
 * The tree's configuration without the tabs' stack roots: the navigation library matches routes against
 * those roots by locale-aware comparison, whose first use costs the browser a collator (about 10 ms at
 * start, before the first screen). `withTabRoots` puts the roots back beneath the route, as it would.
 */
const configWithoutRoots = {
  screens: {
    ...linkingConfig.screens,
    App: {
      screens: Object.fromEntries(tabs.map((tab) => [tab.name, { path: tab.path, screens: stackScreens(tab.routes) }])),
    },
  } as PathConfigMap<ParamListBase>,
};

const tabRoots = new Map<string, string>(tabs.map((tab) => [tab.name, tab.routes[0].name]));

/** `state` with each tab's root route beneath the one an address opened in that tab. */
function withTabRoots(state: AnyState | undefined): AnyState | undefined {
  const group = state?.routes[0];
  const tab = group?.name === 'App' ? group.state?.routes[0] : undefined;
  const stack = tab?.state;
  const root = tab && tabRoots.get(tab.name);
  if (!state || !group || !tab || !stack || !root || stack.routes.length !== 1 || stack.routes[0].name === root)
    return state;
  const openedStack = { ...stack, index: 1, routes: [{ name: root }, stack.routes[0]] };
  const openedTab = { ...tab, state: openedStack };
  return { ...state, routes: [{ ...group, state: { ...group.state!, routes: [openedTab] } }] };
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [settings.deepLinkPrefix],
  // Short links go to the share-link handler, which resolves them first.
  filter: (url) => !url.startsWith(settings.shortLinkDomain + '/'),
  config: linkingConfig,
  getPathFromState,
  getStateFromPath,
};
