/** The member's question threads (route `Notifications`): the view of `useNotifications`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import {
  useNotifications,
  alertText,
  alertTitle,
  newestAdLine,
  type AlertRecord,
  type GroupIndex,
  type NotificationsController,
  type ThreadRow,
} from './useNotifications';
import { EmptyListNote } from '../../../widgets/EmptyListNote';
import { EMPTY_TEXTS } from '../../shared/emptyTexts';
import { TRY_AGAIN } from '../../shared/requestFailure';
import { LastVisitNote } from '../../../widgets/LastVisitNote';
import { t, useTexts } from '../../../i18n/i18n';
import type { settings as settingsTexts } from '../../../i18n/en/settings';
import { currentFormat, useFormat } from '../../../i18n/format/useFormat';

type SettingsKey = keyof typeof settingsTexts;

/** The groups' switch labels and what an answered thread says in each, as "settings" texts. */
const GROUPS: readonly { index: GroupIndex; label: SettingsKey; answered: SettingsKey | null }[] = [
  { index: 0, label: 'groupBuyers', answered: 'repliedBuyers' },
  { index: 1, label: 'groupYou', answered: 'repliedYou' },
  { index: 2, label: 'groupAlerts', answered: null },
];

const REPLIED_GREEN = '#2E8B57';

export function NotificationsScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('settings');
  // and with the digits chosen, for the prices, counts and times drawn below.
  useFormat();
  const { userID } = (route.params ?? {}) as { userID?: string };
  const controller = useNotifications(userID);
  if (controller.isBusy) return renderSpinner();
  return (
    <View style={styles.screen}>
      {renderGroupSwitch(controller)}
      {renderList(controller)}
    </View>
  );
}

function renderSpinner() {
  return (
    <View style={[styles.screen, styles.centred]}>
      <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={t('settings:loadingNotifications')} />
    </View>
  );
}

function renderGroupSwitch({ state, onPressGroupButton, unreadAlerts }: NotificationsController) {
  return (
    // The two groups are tabs over one list.
    <View style={styles.switch} accessibilityRole="tablist">
      {GROUPS.map(({ index, label: labelKey }) => {
        const label = t(`settings:${labelKey}`);
        const selected = state.selectedButtonIndex === index;
        const badge = index === 2 && unreadAlerts > 0 ? unreadAlerts : 0;
        return (
          <Pressable
            key={label}
            style={[styles.segment, selected && styles.segmentSelected]}
            accessibilityRole="tab"
            accessibilityLabel={badge ? t('settings:groupWithNew', { group: label, count: badge }) : label}
            aria-selected={selected}
            onPress={() => onPressGroupButton(index)}
          >
            <View style={styles.segmentInner}>
              <Text style={[styles.segmentLabel, selected && styles.segmentLabelSelected]}>{label}</Text>
              {badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function renderList(controller: NotificationsController) {
  if (controller.state.selectedButtonIndex === 2) return renderAlerts(controller);
  return (
    <FlatList
      data={controller.shownComments}
      renderItem={({ item }: { item: ThreadRow }) => renderRow(controller, item)}
      keyExtractor={(_item, index) => String(index)}
      ItemSeparatorComponent={renderSeparator}
      ListHeaderComponent={<LastVisitNote seenAt={controller.seenAt} />}
      ListEmptyComponent={renderEmpty(controller, EMPTY_TEXTS.notifications)}
    />
  );
}

/** Which ad a thread is on and, on the member's own ads, who asked: "On Red bicycle · asked by Sita". */
function threadContext(thread: ThreadRow): string {
  const title = thread.adTitle?.trim();
  const name = thread.askedBy;
  if (title && name) return t('settings:threadOnAskedBy', { title, name });
  if (title) return t('settings:threadOn', { title });
  return name ? t('settings:threadAskedBy', { name }) : '';
}

function renderRow({ state, onPressRow }: NotificationsController, comment: ThreadRow) {
  const answeredKey = GROUPS[state.selectedButtonIndex].answered;
  const answered = comment.answer && answeredKey ? t(`settings:${answeredKey}`) : '';
  const context = threadContext(comment);
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={comment.question}
      accessibilityHint={context || undefined}
      onPress={() => void onPressRow(comment.postId)}
    >
      <Text style={styles.question} numberOfLines={2} ellipsizeMode="tail">
        {comment.question}
      </Text>
      {context ? (
        <Text style={styles.alertLine} numberOfLines={1} ellipsizeMode="tail">
          {context}
        </Text>
      ) : null}
      <View style={styles.rowFooter}>
        <Text style={styles.replied}>{answered}</Text>
        <Text style={styles.age}>{currentFormat().relativeTimeOf(comment.updatedAt)}</Text>
      </View>
    </Pressable>
  );
}

function renderAlerts(controller: NotificationsController) {
  return (
    <FlatList
      data={controller.state.alerts}
      renderItem={({ item }: { item: AlertRecord }) => renderAlertRow(controller, item)}
      keyExtractor={(item) => item.documentId}
      ItemSeparatorComponent={renderSeparator}
      ListHeaderComponent={<LastVisitNote seenAt={controller.seenAt} />}
      ListEmptyComponent={renderEmpty(controller, EMPTY_TEXTS.alerts)}
    />
  );
}

function renderAlertRow({ onPressAlert }: NotificationsController, alert: AlertRecord) {
  const title = alertTitle(alert);
  const line = alertText(alert);
  const newest = newestAdLine(alert);
  return (
    <Pressable
      style={[styles.row, !alert.read && styles.unread]}
      accessibilityRole="button"
      accessibilityLabel={t('settings:alertLabel', { title, line })}
      accessibilityHint={newest ?? undefined}
      onPress={() => void onPressAlert(alert)}
    >
      <Text style={styles.question} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.alertLine}>{line}</Text>
      {newest ? (
        <Text style={styles.alertLine} numberOfLines={1} ellipsizeMode="tail">
          {newest}
        </Text>
      ) : null}
      <View style={styles.rowFooter}>
        <Text style={styles.replied} />
        <Text style={styles.age}>{currentFormat().relativeTimeOf(alert.updatedAt)}</Text>
      </View>
    </Pressable>
  );
}

/** What an empty group says: the connection's failure with "TRY AGAIN", or that it has nothing yet. */
function renderEmpty({ failure, onPressTryAgain }: NotificationsController, emptyText: string) {
  if (failure) return <EmptyListNote text={failure} action={{ label: TRY_AGAIN, onPress: onPressTryAgain }} />;
  return <EmptyListNote text={emptyText} />;
}

function renderSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  switch: {
    flexDirection: 'row',
    margin: 12,
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 4,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  segmentSelected: { backgroundColor: colors.dark },
  segmentLabel: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark },
  segmentLabelSelected: { color: colors.white },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  question: { fontFamily: Fonts.LatoRegular, fontSize: 16, lineHeight: 22, color: colors.dark },
  rowFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  replied: { fontFamily: Fonts.LatoRegular, fontSize: 12, color: REPLIED_GREEN },
  age: { fontFamily: Fonts.LatoRegular, fontSize: 12, color: colors.lightDark },
  segmentInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#C62828',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.LatoBold, fontSize: 12, color: colors.white },
  unread: { backgroundColor: colors.lightBlueWhite },
  alertLine: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.golden, marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ComponentColors.borderColor },
});
