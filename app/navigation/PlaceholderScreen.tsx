import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../theme';
import { useTexts } from '../../i18n/i18n';
import { routeLocations, routeTitle } from './routes';

/** Stands in for a screen that has not been built yet: the route's title, and the record's title when given one. */
export function PlaceholderScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('navigation');
  const entry = routeLocations.get(route.name)?.route;
  const title = (entry && routeTitle(entry)) ?? route.name;
  const params = route.params as { title?: unknown } | undefined;
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      {typeof params?.title === 'string' ? <Text style={styles.detail}>{params.title}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 20 },
  title: { fontFamily: Fonts.CharterBT, fontSize: 20, color: colors.dark },
  detail: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.lightDark, marginTop: 10, textAlign: 'center' },
});
