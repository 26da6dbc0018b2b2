/** The bar naming the person behind a page (an ad's seller, a freebie's sponsor): picture, name, and a way to their profile. */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandColors, colors, ComponentColors, Fonts } from '../app/theme';
import { Picture } from './Picture';
import { useTexts } from '../i18n/i18n';

const AVATAR_SIZE = 60;

export interface PersonHeaderProps {
  /** Who the person is to the page, as its labels say it: "Seller" gives "Seller profile" and "Seller picture". */
  /** Whose header it is: names its profile button and picture. */
  role: 'seller' | 'sponsor';
  name?: string | null;
  profileImageURL?: string | null;
  onPress: () => void;
}

export function PersonHeader({ role, name, profileImageURL, onPress }: PersonHeaderProps) {
  const { t } = useTexts('widgets');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(`${role}Profile`)}
      onPress={onPress}
      style={styles.header}
    >
      {profileImageURL ? (
        <Picture uri={profileImageURL} width={AVATAR_SIZE} alt={t(`${role}Picture`)} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.avatarPlaceholder]} accessibilityLabel={t(`${role}Picture`)}>
          <FontAwesome name="user" size={AVATAR_SIZE * 0.6} color={colors.white} />
        </View>
      )}
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name ?? ''}
      </Text>
      <Feather name="chevron-right" size={24} color={colors.lightDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 20,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: ComponentColors.borderColor,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  avatarPlaceholder: { backgroundColor: BrandColors.Concrete.core, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontFamily: Fonts.LatoBold, fontSize: 17, color: colors.dark, marginHorizontal: 12 },
});
