/**
 * Which component draws each route, in the browser: the home screen comes
 * with the first script; every other screen is in a second script, fetched
 * when the browser is idle after the first screen and its pictures in view,
 * or when a screen of it is first opened, whichever comes first. A phone on a slow network so downloads
 * little before the home screen shows.
 */
import { createElement, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/i18n';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { firstPictures } from '../../widgets/firstPictures';
import { colors } from '../theme';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeLocations } from './routes';
import type { ScreenComponent } from './screenTable';

export type { ScreenComponent };

let table: Promise<typeof import('./screenTable')> | undefined;
const loadTable = () => (table ??= import('./screenTable'));

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

// Plain calls rather than markup, so that this twin can share the name screens.ts.
const fallback = () =>
  createElement(
    View,
    { style: styles.loading },
    createElement(ActivityIndicator, {
      accessibilityLabel: t('navigation:loading'),
      size: 'large',
      color: colors.golden,
    }),
  );

/** The screen of route `name`, fetched with the table on first use, a spinner showing meanwhile. */
function lazyScreen(name: string): ScreenComponent {
  const Screen = lazy(() =>
    loadTable().then(({ screenComponents }) => ({ default: screenComponents[name] ?? PlaceholderScreen })),
  );
  return function LazyScreen(props) {
    return createElement(Suspense, { fallback: fallback() }, createElement(Screen, props));
  };
}

export const screenComponents: Partial<Record<string, ScreenComponent>> = Object.fromEntries([
  ...[...routeLocations.keys()].map((name) => [name, lazyScreen(name)]),
  ['Home', HomeScreen],
]);

// Once the first screen and its pictures are up and the browser idle, the rest is fetched ahead of the first tap.
if (typeof window !== 'undefined') {
  firstPictures.after(() => {
    const idle = (window as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
    (idle ?? ((run: () => void) => run()))(() => void loadTable());
  });
}
