/**
 * The ad form: the cover, the price, title and description, the category,
 * location and brand rows with their pickers, and "SUBMIT". It draws what its
 * controller hands it and calls the controller's handlers; it checks nothing.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { getBrandListFromSubCategoryTitle } from '../../../model/brandType';
import { Button } from '../../../widgets/Button';
import CategorySelector from '../../../widgets/CategorySelector';
import { keyboardAvoidingBehavior } from '../../../widgets/keyboardBehavior';
import LocationSelector from '../../../widgets/LocationSelector';
import ProductDetailsInput from '../../../widgets/ProductDetailsInput';
import SingleSelectList from '../../../widgets/SingleSelectList';
import { type AdField, MISSING_FIELD_TEXT, missingAdFields, offersBrandChoice } from './adEntries';
import type { AdFormHandlers, AdFormValues } from './adFormTypes';
import { CreateAdCoverPhoto } from './CreateAdCoverPhoto';
import { formatPriceField, PRICE_FIELD_MAX_LENGTH, priceDigitsOf } from './priceField';
import { LengthCounter } from '../../../widgets/LengthCounter';
import { TEXT_LIMITS } from '../../../model/textLimits';

export const TITLE_MAX_LENGTH = TEXT_LIMITS.title;
export const FORM_NOTE = 'We ask everyone for a few details before posting/updating an ad, so please fill the details.';
import { t } from '../../../i18n/i18n';
import { categoryTitleName } from '../../../i18n/categoryNames';

export type NewAdFormProps = AdFormValues &
  AdFormHandlers & {
    /** The stored cover's URL (edited ad). */
    imageURL?: string;
    /** An edited ad: the stored cover, without the camera control. */
    isFromUpdateAdDetails?: boolean;
  };

/** "Mobiles / Mobile Phones", or nothing while no main category is chosen. */
export function categoryText(selectedCategory?: string, selectedSubCategory?: string): string {
  return selectedCategory
    ? t('posting:categoryPath', {
        category: categoryTitleName(selectedCategory),
        subCategory: selectedSubCategory ? categoryTitleName(selectedSubCategory) : '',
      })
    : '';
}

/** The entries to mark missing now: none until "SUBMIT" found some. */
function missingOf(props: NewAdFormProps): ReadonlySet<AdField> {
  if (!props.markMissing) return new Set();
  const hasCover = props.isFromUpdateAdDetails ? !!props.imageURL : typeof props.selectedImageSource === 'object';
  return new Set(missingAdFields({ ...props, hasCover }));
}

/** The line under a missing entry. */
function renderMissing(missing: ReadonlySet<AdField>, field: AdField) {
  if (!missing.has(field)) return null;
  return (
    <Text style={styles.missing} role="alert">
      {MISSING_FIELD_TEXT[field]}
    </Text>
  );
}

export function NewAdForm(props: NewAdFormProps) {
  const missing = missingOf(props);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {renderCover(props)}
        <View style={styles.fields}>
          {renderMissing(missing, 'cover')}
          <Text style={styles.note}>{t('posting:formNote')}</Text>
          {renderPriceField(props)}
          {renderMissing(missing, 'price')}
          <View style={styles.divider} />
          {renderTitleField(props)}
          {renderMissing(missing, 'title')}
          <View style={styles.divider} />
          {renderDescriptionRow(props)}
          {renderMissing(missing, 'description')}
          {renderChoiceRow(
            t('posting:categoryHeading'),
            categoryText(props.selectedCategory, props.selectedSubCategory),
            t('posting:categoryInvitation'),
            props.changeStateOfProductCategoryModalView,
          )}
          {renderMissing(missing, 'category')}
          {renderChoiceRow(
            t('posting:locationHeading'),
            props.selectedLocation,
            t('posting:locationInvitation'),
            props.changeStateOfSelectLocationModalView,
          )}
          {renderMissing(missing, 'location')}
          {offersBrandChoice(props.selectedSubCategory)
            ? renderChoiceRow(
                t('posting:brandHeading'),
                props.selectedBrand,
                t('posting:brandInvitation'),
                props.changeStateForBrandSelectorModalView,
              )
            : null}
          {renderMissing(missing, 'brand')}
        </View>
        <View style={styles.submit}>
          <Button label={t('posting:submit')} onPress={props.createAdStatusDone} />
        </View>
      </ScrollView>
      {renderPickers(props)}
    </KeyboardAvoidingView>
  );
}

function renderCover({ selectedImageSource, imageURL, isFromUpdateAdDetails, selectPhotoTapped }: NewAdFormProps) {
  if (isFromUpdateAdDetails) return <CreateAdCoverPhoto imageURL={imageURL} />;
  const picked = typeof selectedImageSource === 'object' ? selectedImageSource : undefined;
  return (
    <View>
      <CreateAdCoverPhoto localImageSource={picked} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('posting:chooseCover')}
        onPress={selectPhotoTapped}
        style={styles.camera}
      >
        <FontAwesome name="camera" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

function renderLabel(text: string) {
  return <Text style={styles.label}>{text}</Text>;
}

function renderPriceField({ productPrice, onProductPriceInput }: NewAdFormProps) {
  const onChangeText = (text: string) => {
    const digits = priceDigitsOf(text);
    if (digits !== null) onProductPriceInput(digits);
  };
  return (
    <View>
      {renderLabel(t('posting:price'))}
      <TextInput
        accessibilityLabel={t('posting:price')}
        placeholder={t('posting:pricePlaceholder')}
        placeholderTextColor={colors.placeholderWhite}
        keyboardType="number-pad"
        maxLength={PRICE_FIELD_MAX_LENGTH}
        value={formatPriceField(productPrice)}
        onChangeText={onChangeText}
        style={styles.input}
      />
    </View>
  );
}

function renderTitleField({ productTitle, setProductTitle }: NewAdFormProps) {
  return (
    <View>
      {renderLabel(t('posting:title'))}
      <TextInput
        accessibilityLabel={t('posting:title')}
        placeholder={t('posting:titlePlaceholder')}
        placeholderTextColor={colors.placeholderWhite}
        maxLength={TITLE_MAX_LENGTH}
        value={productTitle ?? ''}
        onChangeText={setProductTitle}
        style={styles.input}
      />
      <LengthCounter length={(productTitle ?? '').length} max={TITLE_MAX_LENGTH} />
    </View>
  );
}

function renderDescriptionRow({ productDescription, changeStateOfproductDescriptionModalView }: NewAdFormProps) {
  const shown = productDescription || t('posting:descriptionInvitation');
  return (
    <View>
      {renderLabel(t('posting:descriptionHeading'))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('posting:descriptionHeading')}
        accessibilityValue={{ text: shown }}
        onPress={changeStateOfproductDescriptionModalView}
        style={styles.box}
      >
        <Text style={[styles.boxText, !productDescription && styles.invitation]} numberOfLines={3} ellipsizeMode="tail">
          {shown}
        </Text>
      </Pressable>
    </View>
  );
}

function renderChoiceRow(heading: string, value: string | undefined, invitation: string, onPress: () => void) {
  return (
    <View>
      {renderLabel(heading)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={heading}
        accessibilityValue={{ text: value || invitation }}
        onPress={onPress}
        style={[styles.box, styles.choice]}
      >
        <Text style={[styles.boxText, styles.grow, !value && styles.invitation]}>{value || invitation}</Text>
        <Ionicons name="caret-up" size={14} color={colors.dark} />
      </Pressable>
    </View>
  );
}

function renderPickers(props: NewAdFormProps) {
  return (
    <>
      <CategorySelector
        isFromCreateAd
        isProductCategoryModalViewVisible={props.isProductCategoryModalViewVisible}
        selectedCategory={props.selectedCategory}
        selectedSubCategory={props.selectedSubCategory}
        updateProductDetails={props.updateProductDetails}
        createAdStatusDone={props.changeStateOfProductCategoryModalView}
      />
      <LocationSelector
        isSelectLocationModalViewVisible={props.isSelectLocationModalViewVisible}
        selectedLocation={props.selectedLocation}
        updateSelectedLocations={props.updateSelectedLocations}
      />
      <ProductDetailsInput
        isProductDescriptionModalViewVisible={props.isProductDescriptionModalViewVisible}
        productDescription={props.productDescription}
        setProductDescription={props.setProductDescription}
      />
      <SingleSelectList
        visible={props.isBrandSelectorModalViewVisible}
        dataSource={getBrandListFromSubCategoryTitle(props.selectedSubCategory)}
        selectedItem={props.selectedBrand}
        onPressDone={props.updateSelectedBrand}
        onPressClose={props.changeStateForBrandSelectorModalView}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  camera: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { padding: 20 },
  note: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.lightDark, marginBottom: 8 },
  missing: { fontFamily: Fonts.CharterBT, fontSize: 14, color: '#C62828', marginTop: 4, marginBottom: 4 },
  label: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark, marginTop: 16, marginBottom: 6 },
  input: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, minHeight: 44, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.placeholderWhite, marginTop: 4 },
  box: {
    minHeight: 44,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.placeholderWhite,
    borderRadius: 4,
    justifyContent: 'center',
  },
  choice: { flexDirection: 'row', alignItems: 'center' },
  boxText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  grow: { flex: 1 },
  invitation: { color: colors.lightDark },
  submit: { marginHorizontal: 50, marginBottom: 25 },
});
