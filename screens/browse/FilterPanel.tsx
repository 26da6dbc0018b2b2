/**
 * The filter panel of the listing: drawn from the listing's state, every
 * change handed straight to the listing; nothing is queried until
 * "APPLY FILTERS".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandColors, colors, ComponentColors, Fonts, screenHeight } from '../../app/theme';
import { BrandType, getBrandListFromSubCategoryTitle } from '../../model/brandType';
import CategorySelector from '../../widgets/CategorySelector';
import LocationSelector from '../../widgets/LocationSelector';
import SingleSelectList from '../../widgets/SingleSelectList';
import { keyboardAvoidingBehavior } from '../../widgets/keyboardBehavior';
import { formatPriceField, PRICE_FIELD_MAX_LENGTH } from './priceField';
import type { SearchListingController } from './useSearchListing';
import { t, useTexts } from '../../i18n/i18n';
import { categoryTitleName } from '../../i18n/categoryNames';

const brandedSubCategories: readonly string[] = Object.values(BrandType);

export function FilterPanel({ controller }: { controller: SearchListingController }) {
  // Redrawn in the language spoken now.
  useTexts('browse');
  const { state } = controller;
  const showsBrand = !!state.selectedSubCategory && brandedSubCategories.includes(state.selectedSubCategory);
  return (
    <Modal
      visible={state.isFilterVisible}
      animationType="slide"
      transparent
      onRequestClose={controller.changeStateOfFilterView}
    >
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('browse:closeFilters')}
          onPress={controller.changeStateOfFilterView}
        >
          <Ionicons name="close" size={35} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.panel}>
        {renderTitleBar(controller)}
        <KeyboardAvoidingView style={styles.body} behavior={keyboardAvoidingBehavior}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sections}>
            {renderSection(
              t('browse:discoverNearYou'),
              renderChooser(
                state.selectedLocation || t('browse:selectLocation'),
                t('browse:selectLocation'),
                controller.changeStateOfSelectLocationModalView,
              ),
            )}
            {renderSection(t('browse:setPriceRange'), renderPriceRange(controller))}
            {renderSection(
              t('browse:chooseCategory'),
              renderChooser(
                state.selectedCategory
                  ? state.selectedSubCategory !== undefined
                    ? categoryTitleName(state.selectedSubCategory)
                    : t('browse:selectCategory')
                  : t('browse:selectCategory'),
                t('browse:selectCategory'),
                controller.changeStateOfCategorySelectorModalView,
              ),
            )}
            {showsBrand
              ? renderSection(
                  t('browse:chooseBrand'),
                  renderChooser(
                    state.selectedBrand ?? t('browse:selectBrand'),
                    t('browse:selectBrand'),
                    controller.changeStateOfBrandSelectorModalView,
                  ),
                )
              : null}
          </ScrollView>
        </KeyboardAvoidingView>
        <Pressable accessibilityRole="button" style={styles.apply} onPress={controller.onPressApplyFilters}>
          <Text style={styles.applyText}>{t('browse:applyFilters')}</Text>
        </Pressable>
      </View>
      {renderSelectors(controller)}
    </Modal>
  );
}

function renderTitleBar(controller: SearchListingController) {
  return (
    <View style={styles.titleBar}>
      <Text style={styles.title}>{t('browse:filters')}</Text>
      <Pressable accessibilityRole="button" onPress={controller.onPressResetAll}>
        <Text style={styles.reset}>{t('browse:resetAll')}</Text>
      </Pressable>
    </View>
  );
}

function renderSection(title: string, control: React.ReactNode) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {control}
    </View>
  );
}

function renderChooser(text: string, label: string, onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      style={styles.chooser}
      onPress={onPress}
    >
      <Text style={styles.chooserText}>{text}</Text>
      <Ionicons name="arrow-up" size={20} color={colors.lightDark} />
    </Pressable>
  );
}

function renderPriceRange(controller: SearchListingController) {
  const { state } = controller;
  const field = (placeholder: string, value: number | undefined, onChange: (text: string) => void) => (
    <TextInput
      accessibilityLabel={placeholder}
      style={styles.priceField}
      placeholder={placeholder}
      placeholderTextColor={colors.lightDark}
      value={formatPriceField(value)}
      onChangeText={onChange}
      maxLength={PRICE_FIELD_MAX_LENGTH}
      keyboardType="numeric"
      clearButtonMode="while-editing"
      numberOfLines={1}
    />
  );
  const tick = (label: string, order: 'low' | 'high') => {
    const checked = state.sortByPrice === order;
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        style={styles.tick}
        onPress={() => controller.onPressSortByPrice(order)}
      >
        <Ionicons
          name={checked ? 'checkmark-circle' : 'ellipse-outline'}
          size={22}
          color={checked ? colors.golden : colors.lightDark}
        />
        <Text style={styles.tickText}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View>
      {field(t('browse:minPrice'), state.minPriceFilter, controller.setMinPrice)}
      {field(t('browse:maxPrice'), state.maxPriceFilter, controller.setMaxPrice)}
      <View style={styles.ticks}>
        {tick(t('browse:lowToHigh'), 'low')}
        {tick(t('browse:highToLow'), 'high')}
      </View>
    </View>
  );
}

function renderSelectors(controller: SearchListingController) {
  const { state } = controller;
  return (
    <>
      <LocationSelector
        isSelectLocationModalViewVisible={state.isLocationFilterModalViewVisible}
        selectedLocation={state.selectedLocation}
        updateSelectedLocations={controller.updateSelectedLocation}
      />
      <CategorySelector
        isProductCategoryModalViewVisible={state.isCategorySelectorModalViewVisible}
        selectedCategory={state.selectedCategory}
        selectedSubCategory={state.selectedSubCategory}
        updateProductDetails={controller.updateProductDetails}
        createAdStatusDone={controller.changeStateOfCategorySelectorModalView}
      />
      <SingleSelectList
        visible={state.isBrandSelectorModalViewVisible}
        dataSource={getBrandListFromSubCategoryTitle(state.selectedSubCategory)}
        selectedItem={state.selectedBrand}
        onPressDone={controller.updateSelectedBrand}
        onPressClose={controller.changeStateOfBrandSelectorModalView}
      />
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    height: screenHeight / 5,
    backgroundColor: colors.semiTransparentDarkOverlay,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 10,
  },
  panel: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.placeholderWhite,
  },
  title: { fontFamily: Fonts.CharterBT, fontSize: 20, color: colors.dark },
  reset: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.golden },
  body: { flex: 1 },
  sections: { padding: 15 },
  section: { marginBottom: 20 },
  sectionTitle: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, marginBottom: 8 },
  chooser: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
    padding: 12,
  },
  chooserText: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.lightDark },
  priceField: {
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
    padding: 12,
    marginBottom: 10,
    fontFamily: Fonts.CharterBT,
    fontSize: 15,
    color: colors.dark,
  },
  ticks: { flexDirection: 'row', justifyContent: 'space-between' },
  tick: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  tickText: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.dark, marginLeft: 6 },
  apply: { backgroundColor: BrandColors.Black.tint75Percent, padding: 16, alignItems: 'center' },
  applyText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.white },
});
