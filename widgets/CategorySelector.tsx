/** Two-level category picker: main categories, then one category's sub-categories. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts, screenHeight } from '../app/theme';
import { CategoryList, type MainCategoryEntry, type SubCategoryEntry } from '../model/categories';
import { ignoreBackAction } from './ignoreBackAction';
import CategoryIcon from './selectors/CategoryIcon';
import { useTexts } from '../i18n/i18n';
import { categoryTitleName, mainCategoryName, subCategoryName } from '../i18n/categoryNames';

type CategoryRow = MainCategoryEntry | SubCategoryEntry;

/** A row's name in the language spoken now (the rows carry the English names the forms keep). */
const rowName = (row: CategoryRow): string => ('children' in row ? mainCategoryName(row) : subCategoryName(row));

export type CategorySelectorProps = {
  isProductCategoryModalViewVisible: boolean;
  /** Title of the main category the host holds as chosen. */
  selectedCategory?: string;
  /** Title of the sub-category the host holds as chosen. */
  selectedSubCategory?: string;
  /** Leaves out the rows without a sub-category key (the "All in …" row): an ad needs a real sub-category. */
  isFromCreateAd?: boolean;
  updateProductDetails: (key: 'selectedCategory', titles: [string, string], entry: SubCategoryEntry) => void;
  /** Called by "Done"; the host closes the picker. */
  createAdStatusDone: () => void;
};

/** Keeps its drill level while hidden; choosing a row leaves it open at that level. */
export default function CategorySelector({
  isProductCategoryModalViewVisible,
  selectedCategory,
  selectedSubCategory,
  isFromCreateAd = false,
  updateProductDetails,
  createAdStatusDone,
}: CategorySelectorProps): React.JSX.Element {
  const { t } = useTexts('widgets');
  // null: the main list; either header is drawn in the language spoken now.
  const [drilledMain, setDrilledMain] = useState<MainCategoryEntry | null>(null);
  const headerText = drilledMain ? rowName(drilledMain) : t('mainCategory');
  const [listShown, setListShown] = useState<readonly CategoryRow[]>(CategoryList.MainCategory);
  const [isDrilledDown, setDrilledDown] = useState(false);
  const [drilledMainTitle, setDrilledMainTitle] = useState<string | undefined>(undefined);

  const onPressRow = (row: CategoryRow): void => {
    if ('children' in row) {
      const children = CategoryList[row.children];
      setListShown(isFromCreateAd ? children.filter((entry) => entry.subCatDBKey !== undefined) : [...children]);
      setDrilledMain(row);
      setDrilledMainTitle(row.title);
      setDrilledDown(true);
    } else {
      updateProductDetails('selectedCategory', [drilledMainTitle ?? '', row.title], row);
    }
  };

  const onPressUp = (): void => {
    setListShown(CategoryList.MainCategory);
    setDrilledMain(null);
    setDrilledDown(false);
  };

  const currentChoice = selectedCategory
    ? `${categoryTitleName(selectedCategory)} /\n${selectedSubCategory ? categoryTitleName(selectedSubCategory) : ''}`
    : '';

  return (
    <Modal
      transparent
      animationType="slide"
      visible={isProductCategoryModalViewVisible}
      onRequestClose={ignoreBackAction}
    >
      <View style={styles.overlay}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.headerText} accessibilityRole="header">
              {headerText}
            </Text>
            {isDrilledDown && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('backToMainCategory')}
                hitSlop={10}
                onPress={onPressUp}
              >
                <Ionicons name="arrow-up" size={24} color={colors.dark} />
              </Pressable>
            )}
          </View>
          <View style={styles.divider} />
          {/* Remounted per list so each list opens scrolled to its top. */}
          <ScrollView key={headerText} style={styles.list} bounces={false}>
            {listShown.map((row, index) => {
              const highlighted = row.title === selectedCategory || row.title === selectedSubCategory;
              return (
                <Pressable
                  key={row.id}
                  accessibilityRole="button"
                  accessibilityLabel={rowName(row)}
                  aria-selected={highlighted}
                  onPress={() => onPressRow(row)}
                  style={[styles.row, index > 0 && styles.separated, highlighted && styles.highlighted]}
                >
                  {'children' in row && <CategoryIcon iconName={row.iconName} iconType={row.iconType} />}
                  <Text style={styles.rowText}>{rowName(row)}</Text>
                  {'children' in row && <Ionicons name="chevron-forward" size={20} color={colors.lightDark} />}
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.footer}>
            <Text style={styles.choice}>{currentChoice}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('done')}
              hitSlop={10}
              onPress={createAdStatusDone}
            >
              <Text style={styles.done}>{t('done')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: colors.semiTransparentDarkOverlay },
  card: { flex: 1, marginHorizontal: 25, marginVertical: 35, borderRadius: 6, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  headerText: { flex: 1, fontFamily: Fonts.CharterBT, fontSize: 18, color: colors.dark },
  divider: { height: 1, backgroundColor: colors.placeholderWhite },
  list: { height: screenHeight - 225, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.placeholderWhite },
  highlighted: { backgroundColor: colors.lightWhite },
  rowText: { flex: 1, marginHorizontal: 12, fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 'auto',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.placeholderWhite,
  },
  choice: { flex: 1, fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.lightDark },
  done: { fontFamily: Fonts.CharterBT, fontSize: 18, color: colors.golden },
});
