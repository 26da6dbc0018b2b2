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

import { routeLocations, type TabName } from './routes';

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

/** Goes to the route `name` wherever it stands, switching group and tab as needed. */
export function navigateTo(name: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  const [group, nested] = rootNavigateArgs(name, params);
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
