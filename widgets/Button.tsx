/** The plain wide button several screens share: dark, one line of white label text. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { useTexts } from '../i18n/i18n';

export interface ButtonProps {
  label?: string;
  onPress?: () => void;
  disabled?: boolean;
}

export function Button({ label, onPress = () => undefined, disabled = false }: ButtonProps) {
  const { t } = useTexts('widgets');
  const shown = label ?? t('submit');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    marginVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  label: { fontFamily: Fonts.CharterBT, fontSize: 16, letterSpacing: 1, color: colors.white },
});
