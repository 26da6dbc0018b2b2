/** The parts the three comment rows share: the tappable header, the avatar buttons and the answer section. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandColors, colors, Fonts } from '../../../app/theme';
import { t } from '../../../i18n/i18n';

const ANSWERED_GREEN = '#2E9E48';

export interface RowHeaderProps {
  avatar: React.ReactNode;
  /** The asker's phone number, or empty when the row does not show it. */
  phoneNumber: string;
  hasAnswer: boolean;
  question: string;
  time: string;
  isCollapsed: boolean;
  onPressExpand: () => void;
}

/** Avatar on the left; the phone slot with the tick, the question and the time to its right, opening the answer. */
export function renderRowHeader({
  avatar,
  phoneNumber,
  hasAnswer,
  question,
  time,
  isCollapsed,
  onPressExpand,
}: RowHeaderProps) {
  return (
    <View style={styles.header}>
      {avatar}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityHint={isCollapsed ? t('details:showsAnswer') : t('details:hidesAnswer')}
        aria-expanded={!isCollapsed}
        onPress={onPressExpand}
        style={styles.headerText}
      >
        <View style={styles.topLine}>
          <Text style={styles.phone}>{phoneNumber}</Text>
          {hasAnswer ? (
            <Ionicons
              name="checkmark-circle"
              size={18}
              color={ANSWERED_GREEN}
              accessibilityLabel={t('details:answered')}
            />
          ) : null}
        </View>
        <Text style={styles.question}>{question}</Text>
        <Text style={styles.time}>{time}</Text>
      </Pressable>
    </View>
  );
}

/** The plain row's avatar: a person, with no action. */
export function renderPersonAvatar() {
  return (
    <View style={styles.avatar}>
      <Ionicons name="person-circle-outline" size={36} color={colors.lightDark} />
    </View>
  );
}

/** The own comment's avatar: asks to delete it; a small spinner while it is being deleted. */
export function renderDeleteAvatar(isDeletingComment: boolean, onPressDeleteButton: () => void) {
  if (isDeletingComment) {
    return (
      <View style={styles.avatar}>
        <ActivityIndicator size="small" color={colors.golden} accessibilityLabel={t('details:deletingComment')} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('details:deleteComment')}
      hitSlop={8}
      onPress={onPressDeleteButton}
      style={styles.avatar}
    >
      <MaterialIcons name="delete-outline" size={28} color={BrandColors.Orange.core} />
    </Pressable>
  );
}

/** The answer, or the note that there is none yet. */
export function renderAnswer(answer: string | null) {
  return (
    <View style={styles.answerSection}>
      <Text style={[styles.answer, !answer && styles.noAnswer]}>{answer || t('details:noReply')}</Text>
    </View>
  );
}

/** A small spinner in place of the answer section. */
export function renderAnswerSpinner(label: string) {
  return (
    <View style={styles.answerSection}>
      <ActivityIndicator size="small" color={colors.golden} accessibilityLabel={label} />
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BrandColors.Concrete.tint50Percent },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 44, alignItems: 'center', paddingTop: 2 },
  headerText: { flex: 1, marginLeft: 8 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 18 },
  phone: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.lightDark },
  question: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, marginTop: 2 },
  time: { fontFamily: Fonts.CharterBT, fontSize: 12, color: colors.lightDark, textAlign: 'right', marginTop: 4 },
  answerSection: { paddingLeft: 68, paddingRight: 16, paddingBottom: 12 },
  answer: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.dark },
  noAnswer: { color: colors.lightDark, fontStyle: 'italic' },
});
