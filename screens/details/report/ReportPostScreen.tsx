/** "Report Post" (route `ReportPost`): the view of `useReportPost`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { Button } from '../../../widgets/Button';
import { REPORT_REASONS, useReportPost, type ReportPostController, type ReportPostParams } from './useReportPost';
import { t, useTexts } from '../../../i18n/i18n';
import { OutboxNote } from '../../../widgets/OutboxNote';

export function ReportPostScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('details');
  const controller = useReportPost((route.params ?? {}) as ReportPostParams);
  const { state } = controller;
  if (state.showActivityIndicator) return renderSpinner();
  if (state.submittedSuccessfully) return renderSuccess(controller);
  if (controller.pending) return renderPending(controller, controller.pending);
  return renderReasons(controller);
}

/** The member's report of this ad kept on the device: waiting to send, or refused with the reason. */
function renderPending(controller: ReportPostController, pending: NonNullable<ReportPostController['pending']>) {
  return (
    <View style={[styles.centred, styles.success]}>
      <Text style={styles.successTitle}>{pending.payload.reason}</Text>
      <OutboxNote
        state={pending.state === 'refused' ? 'refused' : 'waiting'}
        reason={pending.reason}
        onCancel={() => void controller.onCancelPending(pending.id)}
        onDismiss={() => void controller.onDismissPending(pending.id)}
      />
      <View style={styles.submit}>
        <Button label={t('details:done')} onPress={controller.onPressDone} />
      </View>
    </View>
  );
}

function renderSpinner() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={t('details:sendingReport')} />
    </View>
  );
}

function renderReasons(controller: ReportPostController) {
  const { selectedReason } = controller.state;
  return (
    <ScrollView style={styles.screen} bounces={false} contentContainerStyle={styles.content}>
      {REPORT_REASONS.map(({ id, label, text }) => {
        const selected = label === selectedReason;
        return (
          <Pressable
            key={id}
            accessibilityRole="radio"
            accessibilityLabel={t(`details:${text}`)}
            aria-checked={selected}
            onPress={() => controller.onPressItem(label)}
            style={[styles.row, selected && styles.selectedRow]}
          >
            <Text style={styles.rowText}>{t(`details:${text}`)}</Text>
          </Pressable>
        );
      })}
      {controller.state.reasonMissing ? (
        <Text style={styles.problem} role="alert">
          {t('details:reasonMissing')}
        </Text>
      ) : null}
      <View style={styles.submit}>
        <Button label={t('details:submit')} onPress={controller.onPressSubmitButton} />
      </View>
    </ScrollView>
  );
}

function renderSuccess(controller: ReportPostController) {
  return (
    <View style={[styles.centred, styles.success]}>
      <Text style={styles.successTitle}>{t('details:reportedTitle')}</Text>
      <Text style={styles.successText}>{t('details:reportedNote')}</Text>
      <Button label={t('details:done')} onPress={controller.onPressDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  row: {
    paddingVertical: 18,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ComponentColors.borderColor,
  },
  selectedRow: { backgroundColor: '#f7f7f7' },
  problem: { fontFamily: Fonts.CharterBT, fontSize: 15, color: '#C62828', paddingHorizontal: 20, paddingTop: 14 },
  rowText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  submit: { paddingHorizontal: 20, paddingTop: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  success: { paddingHorizontal: 30 },
  successTitle: { fontFamily: Fonts.LatoBold, fontSize: 22, color: colors.dark, marginBottom: 12 },
  successText: {
    fontFamily: Fonts.CharterBT,
    fontSize: 16,
    lineHeight: 24,
    color: colors.lightDark,
    textAlign: 'center',
    marginBottom: 20,
  },
});
