/**
 * What a list shows when it has nothing: one short line and, where it helps,
 * a button for the next step, instead of a blank screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { Button } from './Button';

export interface EmptyListNoteProps {
  text: string;
  action?: { label: string; onPress: () => void };
}

export function EmptyListNote({ text, action }: EmptyListNoteProps) {
  return (
    <View style={styles.note}>
      <Text style={styles.text} role="status">
        {text}
      </Text>
      {action ? <Button label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 30, paddingVertical: 40, alignItems: 'stretch' },
  text: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.lightDark, textAlign: 'center', marginBottom: 16 },
});
