/** An ad's details (route `UpdateAdDetails`): the view of `useUpdateAdDetails` on the shared ad form. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, deviceScaledHeight, Fonts, screenWidth } from '../../../app/theme';
import BusyOverlay from '../../../widgets/BusyOverlay';
import CustomMessageDialog from '../../../widgets/CustomMessageDialog';
import { AdPreview } from '../shared/AdPreview';
import { NewAdForm } from '../shared/NewAdForm';
import { useUpdateAdDetails, type UpdateAdDetailsController, type UpdateAdDetailsParams } from './useUpdateAdDetails';
import { t, useTexts } from '../../../i18n/i18n';

export function UpdateAdDetailsScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('posting');
  const controller = useUpdateAdDetails((route.params ?? {}) as UpdateAdDetailsParams);
  return controller.state.createAdStatus ? renderForm(controller) : renderPreview(controller);
}

function renderForm({ state, ...handlers }: UpdateAdDetailsController) {
  return <NewAdForm {...state} {...handlers} imageURL={state.selectedImageSource} isFromUpdateAdDetails />;
}

function renderPreview(controller: UpdateAdDetailsController) {
  const { state } = controller;
  return (
    <View style={styles.screen}>
      <AdPreview
        selectedImageSource={state.selectedImageSource}
        productPrice={state.productPrice}
        productTitle={state.productTitle}
        productDescription={state.productDescription}
        selectedCategory={state.selectedCategory}
        selectedSubCategory={state.selectedSubCategory}
        selectedLocation={state.selectedLocation}
        action={renderSubmitControl(controller)}
      />
      <BusyOverlay visible={state.isFirestoreDataUpdating} />
      {state.isPostPublishedSuccessfullyUpdated ? (
        <CustomMessageDialog
          message={t('posting:updated')}
          buttonText={t('posting:close')}
          onPress={controller.onPressClose}
        />
      ) : null}
    </View>
  );
}

function renderSubmitControl({ updateAdInFireStore }: UpdateAdDetailsController) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('posting:submit')}
      onPress={() => void updateAdInFireStore()}
      style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
    >
      <Text style={styles.submitText} numberOfLines={1}>
        SUBMIT
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  submit: {
    alignSelf: 'center',
    width: (screenWidth * 2) / 5,
    minHeight: 44,
    marginBottom: deviceScaledHeight(30),
    borderRadius: 4,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  submitText: { fontFamily: Fonts.CharterBT, fontSize: 16, letterSpacing: 1, color: colors.white },
});
