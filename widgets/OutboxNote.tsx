/**
 * The note under something written that the server does not have yet: "Waiting to send" with a way to cancel it,
 * or why it was refused with a way to put the note away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { useTexts } from '../i18n/i18n';

export interface OutboxNoteProps {
  state: 'waiting' | 'refused';
  reason?: string;
  onCancel: () => void;
  onDismiss: () => void;
}

export function OutboxNote({ state, reason, onCancel, onDismiss }: OutboxNoteProps) {
  const { t } = useTexts('widgets');
  const waiting = state === 'waiting';
  const action = waiting ? t('cancelSending') : t('seenRefusal');
  return (
    <View style={styles.note} accessibilityLiveRegion="polite">
      <Text style={[styles.text, !waiting && styles.refused]}>
        {waiting ? t('waitingToSend') : t('notSentBecause', { reason: reason ?? t('refusedByServer') })}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        hitSlop={8}
        onPress={waiting ? onCancel : onDismiss}
      >
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { flexShrink: 1, fontFamily: Fonts.LatoRegular, fontSize: 12, color: colors.lightDark },
  refused: { color: '#A33A00' },
  action: { fontFamily: Fonts.LatoBold, fontSize: 12, color: colors.dark, marginLeft: 10 },
});
