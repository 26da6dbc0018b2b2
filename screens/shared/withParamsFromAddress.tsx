/**
 * A screen opened from its address alone (a reload, a pasted link, Back
 * after a reload) has only the plain IDs the address names. This wrapper
 * reads the rest of its parameter record again by those IDs, sets it on the
 * route, and only then draws the screen; meanwhile a spinner shows, and a
 * record that no longer exists gets a short line instead of a blank page.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../app/theme';

type Params = Record<string, unknown>;
type ScreenProps = StackScreenProps<ParamListBase>;

export interface AddressLoader {
  /** True when the route holds its whole record (it was opened in the app, not from its address). */
  isComplete(params: Params, routeName: string): boolean;
  /** The whole record from the address's IDs; null when there is no such record any more. */
  load(params: Params, routeName: string): Promise<Params | null>;
  /** The line shown when `load` finds nothing. */
  missingText: string;
}

export function withParamsFromAddress(Screen: React.ComponentType<ScreenProps>, loader: AddressLoader) {
  return function ScreenFromAddress(props: ScreenProps) {
    const { route, navigation } = props;
    const params = (route.params ?? {}) as Params;
    const complete = loader.isComplete(params, route.name);
    const [missing, setMissing] = useState(false);

    useEffect(() => {
      if (complete) return;
      let open = true;
      loader.load(params, route.name).then(
        (record) => {
          if (!open) return;
          if (record) navigation.setParams(record as never);
          else setMissing(true);
        },
        () => open && setMissing(true),
      );
      return () => {
        open = false;
      };
      // Read once per address; the record it sets makes the route complete.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [complete]);

    if (complete) return <Screen {...props} />;
    return (
      <View style={styles.screen}>
        {missing ? (
          <Text style={styles.missing} role="alert">
            {loader.missingText}
          </Text>
        ) : (
          <ActivityIndicator size="large" color={colors.golden} accessibilityLabel="Loading" />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 20 },
  missing: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, textAlign: 'center' },
});
