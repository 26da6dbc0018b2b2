/**
 * The full-screen filter panel of the keyword search: the location values the
 * index offers for the current query as tick boxes. It works on the screen's
 * search state, so a tick applies to the results at once and stays when the
 * panel closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandColors, colors, Fonts } from '../../app/theme';
import { useLocationFilter, type LocationFilterController } from './useElasticSearch';
import { t, useTexts } from '../../i18n/i18n';

type LocationItem = LocationFilterController['locations'][number];

export function LocationFilterPanel({ visible, onPressClose }: { visible: boolean; onPressClose: () => void }) {
  // Redrawn in the language spoken now.
  useTexts('search');
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onPressClose}>
      <SafeAreaView style={styles.panel} edges={['top', 'bottom']}>
        {renderTopBar(onPressClose)}
        {/* Mounted only while open; the screen's hidden location refinement keeps the choices meanwhile. */}
        <LocationList />
      </SafeAreaView>
    </Modal>
  );
}

function renderTopBar(onPressClose: () => void) {
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('search:close')}
        hitSlop={10}
        onPress={onPressClose}
        style={styles.barButton}
      >
        <Text style={styles.barButtonText}>{t('search:close')}</Text>
      </Pressable>
      {/* The empty, inactive right-hand button keeps the bar balanced; with nothing to do, assistive tools skip it. */}
      <Pressable disabled accessible={false} importantForAccessibility="no" style={styles.barButton} />
    </View>
  );
}

function LocationList() {
  const filter = useLocationFilter();
  // Redrawn in the language spoken now.
  useTexts('search');
  return (
    <FlatList
      data={filter.locations}
      keyExtractor={(item) => item.value}
      renderItem={({ item }) => renderLocationRow(item, filter.onPressLocation)}
      ListHeaderComponent={<Text style={styles.title}>{t('search:filterByLocation')}</Text>}
      bounces={false}
      style={styles.list}
    />
  );
}

function renderLocationRow(item: LocationItem, onPressLocation: (value: string) => void) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={item.label}
      aria-checked={item.isRefined}
      onPress={() => onPressLocation(item.value)}
      style={[styles.row, item.isRefined && styles.rowChosen]}
    >
      <Ionicons
        name={item.isRefined ? 'checkbox' : 'square-outline'}
        size={24}
        color={item.isRefined ? colors.golden : colors.lightDark}
      />
      <Text style={styles.rowText}>{item.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 6,
    backgroundColor: BrandColors.Black.core,
  },
  barButton: { minWidth: 64, paddingHorizontal: 10, paddingVertical: 8 },
  barButtonText: { fontFamily: Fonts.CharterBT, fontSize: 17, color: colors.white },
  list: { flex: 1 },
  title: { fontFamily: Fonts.LatoBold, fontSize: 18, color: colors.dark, paddingHorizontal: 16, paddingVertical: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.placeholderWhite,
  },
  rowChosen: { backgroundColor: colors.lightWhite },
  rowText: { marginLeft: 12, fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
});
