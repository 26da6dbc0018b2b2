/** The screen-supplied button at the right of a header: filter, report or "Skip". */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTexts } from '../../i18n/i18n';
import { Fonts } from '../theme';
import type { HeaderButtonKind } from './routes';

export function HeaderButton({ kind, onPress }: { kind: HeaderButtonKind; onPress: () => void }) {
  const { t } = useTexts('navigation');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(kind)}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
    >
      {kind === 'filter' ? <FontAwesome name="filter" size={25} color="#FFFFFF" /> : null}
      {kind === 'report' ? <MaterialIcons name="report" size={25} color="#FFFFFF" /> : null}
      {kind === 'skip' ? <Text style={styles.text}>{t('skip')}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15 },
  text: { color: '#FFFFFF', fontFamily: Fonts.CharterBT, fontSize: 16 },
});
