/** The member's saved searches (route `SavedSearches`): the view of `useSavedSearches`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { describeCriteria } from '../../../model/savedSearch';
import type { SavedSearchRecord } from './savedSearchStore';
import { useSavedSearches, type SavedSearchesController } from './useSavedSearches';
import { TEXT_LIMITS } from '../../../model/textLimits';
import { t, useTexts } from '../../../i18n/i18n';

export function SavedSearchesScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('settings');
  const { userID } = (route.params ?? {}) as { userID?: string };
  const controller = useSavedSearches(userID);
  if (controller.state.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={t('settings:loadingSavedSearches')} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <FlatList
        data={controller.state.savedSearches}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => renderRow(controller, item)}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListEmptyComponent={<Text style={styles.empty}>{t('settings:noSavedSearches')}</Text>}
      />
    </View>
  );
}

function renderRow(controller: SavedSearchesController, entry: SavedSearchRecord) {
  const renaming = controller.state.renaming?.id === entry.id ? controller.state.renaming : null;
  return (
    <View style={styles.row}>
      {renaming ? (
        <TextInput
          value={renaming.name}
          onChangeText={controller.onChangeName}
          accessibilityLabel={t('settings:savedSearchName')}
          maxLength={TEXT_LIMITS.savedSearchName}
          autoFocus
          style={styles.input}
          onSubmitEditing={() => void controller.onSaveName()}
        />
      ) : (
        <Text style={styles.name}>{entry.name}</Text>
      )}
      <Text style={styles.criteria}>{describeCriteria(entry)}</Text>
      <View style={styles.actions}>
        {renaming
          ? [
              renderAction(t('settings:save'), entry.name, () => void controller.onSaveName()),
              renderAction(t('cancel'), entry.name, controller.onCancelRename),
            ]
          : [
              renderAction(t('settings:open'), entry.name, () => controller.onPressOpen(entry)),
              renderAction(t('settings:rename'), entry.name, () => controller.onPressRename(entry)),
              renderAction(t('settings:delete'), entry.name, () => controller.onPressDelete(entry)),
            ]}
      </View>
    </View>
  );
}

function renderAction(label: string, name: string, onPress: () => void) {
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={name}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontFamily: Fonts.LatoBold, fontSize: 16, color: colors.dark },
  input: {
    fontFamily: Fonts.LatoRegular,
    fontSize: 16,
    color: colors.dark,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  criteria: { fontFamily: Fonts.LatoRegular, fontSize: 13, color: colors.lightDark, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  action: {
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.6 },
  actionText: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.dark },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ComponentColors.borderColor },
  empty: {
    fontFamily: Fonts.LatoRegular,
    fontSize: 15,
    color: colors.lightDark,
    textAlign: 'center',
    margin: 24,
    lineHeight: 22,
  },
});
