/** The panel shared by the location and list pickers: a search bar over a list of check-box rows. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandColors, colors, Fonts } from '../../app/theme';
import { ignoreBackAction } from '../ignoreBackAction';
import { SEARCH_TEXT_MAX_LENGTH } from './searchRows';
import type { SearchFilter } from './useSearchFilter';
import { useTexts } from '../../i18n/i18n';

export type SearchableListModalProps<Row> = {
  visible: boolean;
  search: SearchFilter<Row>;
  rowId: (row: Row) => number;
  rowText: (row: Row) => string;
  /** The host's chosen value; the row with this text shows a filled check circle. */
  chosenText: string | undefined;
  onPressRow: (row: Row) => void;
  onPressClose: () => void;
};

/** Modal, see-through panel; the back key does nothing, the close control and the rows are the way out. */
export default function SearchableListModal<Row>({
  visible,
  search,
  rowId,
  rowText,
  chosenText,
  onPressRow,
  onPressClose,
}: SearchableListModalProps<Row>): React.JSX.Element {
  const { t } = useTexts('widgets');
  // Compared trimmed: a picked row's text is handed back trimmed ("Royal Enfield ").
  const chosen = chosenText?.trim();
  const renderRow = (item: Row, index: number): React.JSX.Element => {
    const text = rowText(item);
    const checked = chosen !== undefined && text.trim() === chosen;
    return (
      <Pressable
        key={rowId(item)}
        accessibilityRole="radio"
        accessibilityLabel={text}
        aria-checked={checked}
        onPress={() => onPressRow(item)}
        style={[styles.row, index > 0 && styles.separated]}
      >
        <Ionicons
          name={checked ? 'checkmark-circle' : 'ellipse-outline'}
          size={24}
          color={checked ? colors.golden : colors.lightDark}
        />
        <Text style={styles.rowText}>{text}</Text>
      </Pressable>
    );
  };

  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={ignoreBackAction}>
      <View style={styles.overlay}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('close')} hitSlop={10} onPress={onPressClose}>
            <Ionicons name="close" size={28} color={colors.white} />
          </Pressable>
          {search.isSearchFieldOpen ? (
            <TextInput
              accessibilityLabel={t('searchField')}
              placeholder={t('searchField')}
              placeholderTextColor={colors.placeholderWhite}
              value={search.searchText}
              onChangeText={search.onChangeSearchText}
              maxLength={SEARCH_TEXT_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              returnKeyType="search"
              autoFocus
              style={styles.searchField}
            />
          ) : (
            <>
              <Text style={styles.title}>{t('searchField')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('search')}
                hitSlop={10}
                onPress={search.openSearchField}
              >
                <Ionicons name="search" size={24} color={colors.white} />
              </Pressable>
            </>
          )}
        </View>
        <View style={styles.divider} />
        {/* The longest list offered has 80 short rows: a plain scroll view draws them all, no virtualising needed. */}
        <ScrollView bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled" style={styles.list}>
          {search.filteredList.map(renderRow)}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, padding: 25, backgroundColor: colors.semiTransparentDarkOverlay },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    backgroundColor: BrandColors.Black.tint75Percent,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.CharterBT, fontSize: 18, color: colors.white },
  searchField: { flex: 1, marginLeft: 12, fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.white },
  divider: { height: 1, backgroundColor: colors.placeholderWhite },
  list: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { marginLeft: 12, fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.placeholderWhite },
});
