/** The settings tab's root (route `Settings`): the view of `useSettings`. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import { DataSaverRow } from './DataSaverRow';
import { DigitsRow } from './DigitsRow';
import { LanguageRow } from './LanguageRow';
import { useSettings, type SettingsController } from './useSettings';

type SettingsTexts = ReturnType<typeof useTexts<'settings'>>['t'];

/** The social network's own blue, for its button. */
const FACEBOOK_BLUE = '#1877F2';

export function SettingsScreen() {
  const controller = useSettings();
  const { t } = useTexts('settings');
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {renderProfileRow(controller, t)}
        {renderMenu(controller, t)}
        <LanguageRow />
        <DigitsRow />
        <DataSaverRow />
        {renderFacebookButton(controller, t)}
        {renderVersion(controller, t)}
      </ScrollView>
      {controller.state.isLinkCopiedNoticeVisible ? renderLinkCopiedNotice(t) : null}
    </View>
  );
}

function renderProfileRow({ state, profileRow, onPressProfile, onPressLogin }: SettingsController, t: SettingsTexts) {
  if (profileRow === 'none') return null;
  if (profileRow === 'loading') {
    return (
      <View style={styles.profileBand}>
        <Ionicons name="person-circle" size={56} color={colors.lightDark} />
        <ActivityIndicator
          size="small"
          color={colors.dark}
          accessibilityLabel={t('loadingAccount')}
          style={styles.gap}
        />
      </View>
    );
  }
  if (profileRow === 'profile') {
    return (
      <Pressable
        style={styles.profileBand}
        accessibilityRole="button"
        accessibilityLabel={t('profile')}
        onPress={onPressProfile}
      >
        <Ionicons name="person-circle" size={56} color={colors.dark} />
        <View style={styles.gap}>
          <Text style={styles.profileTitle}>{t('profile')}</Text>
          <Text style={styles.profileDetail}>{state.user?.phoneNumber ?? ''}</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable
      style={styles.profileBand}
      accessibilityRole="button"
      accessibilityLabel={t('login')}
      onPress={onPressLogin}
    >
      <Ionicons name="person-circle-outline" size={56} color={colors.dark} />
      <Text style={[styles.profileTitle, styles.gap]}>{t('login')}</Text>
    </Pressable>
  );
}

function renderMenu({ menuRows, onPressMenuRow }: SettingsController, t: SettingsTexts) {
  return (
    <View style={styles.menu}>
      {menuRows.map((row) => (
        <Pressable
          key={row.key}
          style={styles.menuRow}
          accessibilityRole="button"
          accessibilityLabel={t(row.key)}
          onPress={() => onPressMenuRow(row.key)}
        >
          <Text style={styles.menuTitle}>{t(row.key)}</Text>
          <Ionicons name="chevron-forward" size={20} color={colors.lightDark} />
        </Pressable>
      ))}
    </View>
  );
}

function renderFacebookButton({ onPressFacebookPage }: SettingsController, t: SettingsTexts) {
  return (
    <Pressable
      style={({ pressed }) => [styles.facebookButton, pressed && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={t('facebookPage')}
      onPress={onPressFacebookPage}
    >
      <Ionicons name="logo-facebook" size={22} color={colors.white} />
      <Text style={styles.facebookLabel}>{t('facebookPage')}</Text>
    </Pressable>
  );
}

function renderVersion({ version }: SettingsController, t: SettingsTexts) {
  return <Text style={styles.version}>{t('version', { version })}</Text>;
}

function renderLinkCopiedNotice(t: SettingsTexts) {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{t('linkCopied')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  profileBand: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 88,
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: colors.lightWhite,
  },
  gap: { marginLeft: 16 },
  profileTitle: { fontFamily: Fonts.LatoBold, fontSize: 18, color: colors.dark },
  profileDetail: { fontFamily: Fonts.LatoRegular, fontSize: 15, color: colors.lightDark, marginTop: 4 },
  menu: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ComponentColors.borderColor },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ComponentColors.borderColor,
  },
  menuTitle: { fontFamily: Fonts.LatoRegular, fontSize: 17, color: colors.dark },
  facebookButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginHorizontal: 20,
    marginTop: 32,
    borderRadius: 4,
    backgroundColor: FACEBOOK_BLUE,
  },
  dimmed: { opacity: 0.7 },
  facebookLabel: { fontFamily: Fonts.LatoBold, fontSize: 16, color: colors.white, marginLeft: 10 },
  version: {
    fontFamily: Fonts.LatoRegular,
    fontSize: 13,
    color: colors.lightDark,
    textAlign: 'center',
    marginTop: 24,
  },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  noticeText: {
    fontFamily: Fonts.LatoRegular,
    fontSize: 15,
    color: colors.white,
    backgroundColor: colors.dark,
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
