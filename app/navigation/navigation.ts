/**
 * The navigation operations screens use: go to any route by name with a
 * parameter record, back, set the current route's parameters, and reset the
 * sell tab's stack to its root. Route names are unique over the tree, so the
 * table tells which group and tab a route lives in.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { routeLocations, twinInTab, type TabName } from './routes';

export type RouteParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The nested navigate arguments that reach `name` from the root. */
export function rootNavigateArgs(name: string, params?: RouteParams): [string, Record<string, unknown>] {
  const location = routeLocations.get(name);
  if (!location) throw new Error(`Unknown route ${name}`);
  if (location.group !== 'App') return [location.group, { screen: name, params }];
  // `initial: false` keeps the stack's root beneath a route opened in a tab not visited yet.
  return ['App', { screen: location.tab, params: { screen: name, params, initial: false } }];
}

/** The tab shown now, while the app's tabs are shown. */
export function currentTab(): TabName | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const group = root?.routes[root.index ?? 0];
  if (group?.name !== 'App') return undefined;
  const app = group.state;
  // A tab bar not drawn yet shows its first tab.
  return (app ? app.routes[app.index ?? 0].name : 'HOME') as TabName;
}

/**
 * Goes to the route `name` wherever it stands, switching group and tab as
 * needed; a home-tab route with a twin in the tab shown now opens that twin
 * (unless `stayInTab` is false: a share link always opens in the home tab).
 */
export function navigateTo(name: string, params?: RouteParams, { stayInTab = true } = {}): void {
  if (!navigationRef.isReady()) return;
  const tab = stayInTab ? currentTab() : undefined;
  const [group, nested] = rootNavigateArgs((tab && twinInTab(name, tab)) || name, params);
  navigationRef.dispatch(CommonActions.navigate(group, nested));
}

/** One step back in the current stack. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state key of the stack navigator inside tab `tab`, once it has been shown. */
function tabStackKey(root: AnyState | undefined, tab: TabName): string | undefined {
  const app = root?.routes.find((route) => route.name === 'App')?.state;
  const tabRoute = app?.routes.find((route) => route.name === tab);
  return tabRoute?.state?.key;
}

/** Resets the sell tab's stack to its root, so its gate reads the account again. */
export function resetSellStack(): void {
  if (!navigationRef.isReady()) return;
  const target = tabStackKey(navigationRef.getRootState(), 'SELL');
  if (!target) return; // never shown: it starts at its root anyway
  navigationRef.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: 'Explore' }] }), target });
}

/** The operations above plus `setParams` of the calling screen's route. */
export function useAppNavigation() {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigate: navigateTo,
      goBack,
      resetSellStack,
      setParams: (params: Record<string, unknown>) => navigation.setParams(params as never),
    }),
    [navigation],
  );
}
