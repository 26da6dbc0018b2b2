/**
 * The button a screen supplies at the right of its header, of the kind its route
 * names in the table. It is set as the route's header option, so the handler
 * stays out of the navigation state and out of the browser's address.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';

import { HeaderButton } from './HeaderButton';
import { routeLocations } from './routes';

/** Shows the route's header button calling `onPress`; null hides it. */
export function useHeaderButton(onPress: (() => void) | null): void {
  const navigation = useNavigation();
  const { name } = useRoute();
  const kind = routeLocations.get(name)?.route.headerButton;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: kind && onPress ? () => <HeaderButton kind={kind} onPress={onPress} /> : undefined,
    });
  }, [navigation, kind, onPress]);
}
