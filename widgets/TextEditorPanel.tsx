/**
 * The full-screen text editor the app's long texts are typed in: "Done" at
 * the top, a heading, a rule, a hint and a multi-line field focused on
 * opening. The host keeps the text; the back key does not close it.
 */
import React from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { ignoreBackAction } from './ignoreBackAction';
import { LengthCounter } from './LengthCounter';
import { keyboardAvoidingBehavior } from './keyboardBehavior';
import { useTexts } from '../i18n/i18n';

export type TextEditorPanelProps = {
  visible: boolean;
  heading: string;
  hint: string;
  /** The field's placeholder and its name for screen readers. */
  placeholder: string;
  maxLength: number;
  text: string;
  onChangeText: (text: string) => void;
  onPressDone: () => void;
};

export function TextEditorPanel({
  visible,
  heading,
  hint,
  placeholder,
  maxLength,
  text,
  onChangeText,
  onPressDone,
}: TextEditorPanelProps): React.JSX.Element {
  const { t } = useTexts('widgets');
  return (
    <Modal animationType="slide" visible={visible} onRequestClose={ignoreBackAction}>
      <View style={styles.panel}>
        <View style={styles.topBar}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('done')} hitSlop={10} onPress={onPressDone}>
            <Text style={styles.done}>{t('done')}</Text>
          </Pressable>
        </View>
        <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading} accessibilityRole="header">
              {heading}
            </Text>
            <View style={styles.divider} />
            <Text style={styles.hint}>{hint}</Text>
            <TextInput
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              placeholderTextColor={colors.placeholderWhite}
              multiline
              autoFocus
              maxLength={maxLength}
              value={text}
              onChangeText={onChangeText}
              style={styles.input}
              textAlignVertical="top"
            />
            <LengthCounter length={text.length} max={maxLength} />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingTop: 40,
    paddingBottom: 10,
  },
  done: { fontFamily: Fonts.CharterBT, fontSize: 18, color: colors.dark },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { fontFamily: Fonts.CharterBT, fontSize: 24, color: colors.dark },
  divider: { width: 60, height: 2, marginVertical: 12, backgroundColor: colors.golden },
  hint: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.lightDark, marginBottom: 16 },
  input: {
    minHeight: 200,
    fontFamily: Fonts.CharterBT,
    fontSize: 16,
    color: colors.dark,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.placeholderWhite,
    borderRadius: 4,
    padding: 10,
  },
});
