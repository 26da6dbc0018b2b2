/** The application form (route `FreebiesApplyForm`): the view of `useFreebieApplication`. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { colors, ComponentColors, Fonts } from '../../app/theme';
import { t, useTexts } from '../../i18n/i18n';
import { Button } from '../../widgets/Button';
import { keyboardAvoidingBehavior } from '../../widgets/keyboardBehavior';
import { withLineBreaks, type FreebiesApplyFormParams } from '../../model/freebiePage';
import { NAME_MAX_LENGTH, useFreebieApplication, type FreebieApplicationController } from './useFreebieApplication';

export function FreebieApplyFormScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('freebies');
  const controller = useFreebieApplication((route.params ?? {}) as FreebiesApplyFormParams);
  const { state } = controller;
  if (state.showActivityIndicator) return renderSpinner();
  if (state.successfullyApplied) return renderSuccess(controller);
  return renderForm(controller);
}

function renderSpinner() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={t('freebies:sendingApplication')} />
    </View>
  );
}

interface InputProps {
  heading: string;
  placeholder: string;
  value: string | null;
  onChangeText: (text: string) => void;
  /** Longest text the field takes; none for the number, which is checked whole rather than cut. */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** What is wrong with the field's value, shown under it. */
  problem?: string;
}

/** A heading over a one-line input with its own clear button, which every platform shows alike. */
function renderInput({ heading, placeholder, value, onChangeText, maxLength, keyboardType, problem }: InputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={value ?? ''}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholderWhite}
          keyboardType={keyboardType}
          maxLength={maxLength}
          autoFocus={false}
          accessibilityLabel={placeholder}
        />
        {value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('freebies:clearField', { heading: heading.trim() })}
            onPress={() => onChangeText('')}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={20} color={colors.lightDark} />
          </Pressable>
        ) : null}
      </View>
      {problem ? (
        <Text
          style={styles.problem}
          role="alert"
          accessibilityLabel={t('freebies:fieldProblem', { heading: heading.trim(), problem })}
        >
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

function renderForm(controller: FreebieApplicationController) {
  const { state } = controller;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {renderInput({
          heading: t('freebies:phoneHeading'),
          placeholder: t('freebies:phonePlaceholder'),
          value: state.phoneNumber,
          onChangeText: controller.onPhoneNumberInputChange,
          keyboardType: 'number-pad',
          problem: state.problems.phoneNumber,
        })}
        <View style={styles.separator} />
        {renderInput({
          heading: t('freebies:nameHeading'),
          placeholder: t('freebies:namePlaceholder'),
          value: state.name,
          onChangeText: controller.onChangeNameInput,
          maxLength: NAME_MAX_LENGTH,
          problem: state.problems.name,
        })}
        <View style={styles.separator} />
        <Button label={t('freebies:submit')} onPress={() => void controller.onPressSubmit()} />
        {renderTerms(controller)}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function renderTerms({ termsAndConditions }: FreebieApplicationController) {
  return (
    <View style={styles.terms}>
      <Text style={styles.heading}>{t('freebies:terms')}</Text>
      <View style={styles.termsBox}>
        <Text style={styles.termsText}>
          {termsAndConditions ? withLineBreaks(termsAndConditions) : t('freebies:noTerms')}
        </Text>
      </View>
    </View>
  );
}

function renderSuccess(controller: FreebieApplicationController) {
  return (
    <View style={[styles.centred, styles.success]}>
      <Text style={styles.successTitle}>{t('freebies:congratulation', { name: controller.state.name ?? '' })}</Text>
      <Text style={styles.successText}>{t('freebies:applied')}</Text>
      <Button label={t('freebies:done')} onPress={controller.onPressDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  field: { marginVertical: 8 },
  heading: { fontFamily: Fonts.LatoBold, fontSize: 16, color: colors.dark, marginBottom: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, paddingVertical: 8 },
  problem: { fontFamily: Fonts.CharterBT, fontSize: 14, color: '#C62828', marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ComponentColors.borderColor, marginBottom: 12 },
  terms: { marginTop: 24 },
  termsBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: ComponentColors.borderColor, padding: 12 },
  termsText: { fontFamily: Fonts.CharterBT, fontSize: 15, lineHeight: 22, color: colors.dark },
  success: { paddingHorizontal: 30 },
  successTitle: {
    fontFamily: Fonts.LatoBold,
    fontSize: 22,
    color: colors.dark,
    marginBottom: 12,
    textAlign: 'center',
  },
  successText: {
    fontFamily: Fonts.CharterBT,
    fontSize: 16,
    lineHeight: 24,
    color: colors.lightDark,
    textAlign: 'center',
    marginBottom: 20,
  },
});
