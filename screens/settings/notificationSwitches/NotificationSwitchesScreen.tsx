/**
 * The member's notification switches (route `NotificationSwitches`): which kinds reach their phone or browser
 * when the app is closed. Kept in their "users" document, where the server reads them before each push.
 * Turning a switch on is a moment to offer notifications on this device.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import {
  isSwitchedOn,
  NOTIFICATION_KINDS,
  type NotificationKind,
  type NotificationSwitches,
} from '../../../model/notificationSwitches';
import { userCollectionRef } from '../../../services/collections';
import { push, type PushPermission } from '../../../services/push';
import { showAlert } from '../../../widgets/alert';
import { t, useTexts } from '../../../i18n/i18n';

export function NotificationSwitchesScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('settings');
  const { userID } = (route.params ?? {}) as { userID?: string };
  const [switches, setSwitches] = useState<NotificationSwitches | null>(null);
  const [permission, setPermission] = useState<PushPermission | null>(null);

  useEffect(() => {
    let live = true;
    if (!userID) return;
    userCollectionRef()
      .doc(userID)
      .get()
      .then((snapshot) => live && setSwitches(snapshot.data()?.notificationSwitches ?? {}))
      .catch(() => live && setSwitches({}));
    void push()
      .permission()
      .then((state) => live && setPermission(state));
    return () => {
      live = false;
    };
  }, [userID]);

  if (!userID || !switches) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator
          size="large"
          color={colors.dark}
          accessibilityLabel={t('settings:loadingNotificationSettings')}
        />
      </View>
    );
  }

  const onToggle = async (kind: NotificationKind, on: boolean) => {
    const before = switches;
    const next = { ...switches, [kind]: on };
    setSwitches(next);
    try {
      await userCollectionRef().doc(userID).update({ notificationSwitches: next });
    } catch {
      setSwitches(before);
      showAlert(t('settings:errorTitle'), t('settings:networkError'), [{ text: t('ok') }]);
      return;
    }
    if (on && permission !== 'granted') {
      await push().offer();
      setPermission(await push().permission());
    }
  };

  return (
    <ScrollView style={styles.screen}>
      {permission === 'denied' ? <Text style={styles.note}>{t('settings:deviceOffNote')}</Text> : null}
      {NOTIFICATION_KINDS.map((kind) => (
        <View key={kind} style={styles.row}>
          <Text style={styles.label}>{t(`settings:switch_${kind}`)}</Text>
          <Switch
            accessibilityLabel={t(`settings:switch_${kind}`)}
            value={isSwitchedOn(switches, kind)}
            onValueChange={(on) => void onToggle(kind, on)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  note: { margin: 16, fontFamily: Fonts.LatoRegular, fontSize: 14, color: colors.dark },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ComponentColors.borderColor,
  },
  label: { fontFamily: Fonts.LatoRegular, fontSize: 16, color: colors.dark },
});
