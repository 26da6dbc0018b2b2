/** The screen-supplied button at the right of a header: filter, report or "Skip". */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '../theme';
import type { HeaderButtonKind } from './routes';

const labels: Record<HeaderButtonKind, string> = { filter: 'Filter', report: 'Report', skip: 'Skip' };

export function HeaderButton({ kind, onPress }: { kind: HeaderButtonKind; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels[kind]}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
    >
      {kind === 'filter' ? <FontAwesome name="filter" size={25} color="#FFFFFF" /> : null}
      {kind === 'report' ? <MaterialIcons name="report" size={25} color="#FFFFFF" /> : null}
      {kind === 'skip' ? <Text style={styles.text}>Skip</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15 },
  text: { color: '#FFFFFF', fontFamily: Fonts.CharterBT, fontSize: 16 },
});
