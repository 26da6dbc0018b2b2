/** A new ad (route `CreateAd`): the form, then the preview with "PUBLISH YOUR POST"; the view of `useCreateAd`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../app/theme';
import BusyOverlay from '../../../widgets/BusyOverlay';
import { Button } from '../../../widgets/Button';
import CustomMessageDialog from '../../../widgets/CustomMessageDialog';
import { AdPreview } from '../shared/AdPreview';
import { NewAdForm } from '../shared/NewAdForm';
import { useCreateAd, type CreateAdController } from './useCreateAd';
import { t, useTexts } from '../../../i18n/i18n';

export function CreateAdScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('posting');
  const { userID } = (route.params ?? {}) as { userID?: string };
  const controller = useCreateAd(userID);
  return (
    <View style={styles.screen}>
      {controller.state.createAdStatus ? renderForm(controller) : renderPreview(controller)}
    </View>
  );
}

function renderForm({ state, ...handlers }: CreateAdController) {
  return (
    <NewAdForm
      {...handlers}
      selectedImageSource={state.selectedImageSource}
      selectedCategory={state.selectedCategory}
      selectedSubCategory={state.selectedSubCategory}
      selectedLocation={state.selectedLocation}
      selectedBrand={state.selectedBrand}
      productPrice={state.productPrice}
      productTitle={state.productTitle}
      productDescription={state.productDescription}
      isProductCategoryModalViewVisible={state.isProductCategoryModalViewVisible}
      isSelectLocationModalViewVisible={state.isSelectLocationModalViewVisible}
      isProductDescriptionModalViewVisible={state.isProductDescriptionModalViewVisible}
      isBrandSelectorModalViewVisible={state.isBrandSelectorModalViewVisible}
      markMissing={state.markMissing}
      selectPhotoTapped={() => void handlers.selectPhotoTapped()}
    />
  );
}

function renderPreview(controller: CreateAdController) {
  const { state } = controller;
  return (
    <>
      <AdPreview
        selectedImageSource={state.selectedImageSource}
        productPrice={state.productPrice}
        productTitle={state.productTitle}
        productDescription={state.productDescription}
        selectedCategory={state.selectedCategory}
        selectedSubCategory={state.selectedSubCategory}
        selectedLocation={state.selectedLocation}
        action={renderPublishButton(controller)}
      />
      <BusyOverlay visible={state.isFirestoreDataUpdating} progress={state.uploadProgress} />
      {state.isPostPublishedSuccessfully ? (
        <CustomMessageDialog
          message={t('posting:published')}
          buttonText={t('posting:done')}
          onPress={controller.onPressUploadMorePhotos}
        />
      ) : null}
    </>
  );
}

function renderPublishButton({ state, updateAdInFireStore }: CreateAdController) {
  if (state.hideSubmitButton) return null;
  return <Button label={t('posting:publish')} onPress={() => void updateAdInFireStore()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
