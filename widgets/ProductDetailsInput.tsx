/** Full-screen editor for an ad's description; "Done" hands the text back exactly as typed. */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, Fonts } from '../app/theme';
import { ignoreBackAction } from './ignoreBackAction';
import { keyboardAvoidingBehavior } from './keyboardBehavior';

export const PRODUCT_DESCRIPTION_MAX_LENGTH = 1500;

export type ProductDetailsInputProps = {
  isProductDescriptionModalViewVisible: boolean;
  /** Starting text, read once when the editor is created. */
  productDescription?: string | null;
  setProductDescription: (text: string) => void;
};

/** Keeps its own text for its whole life, so hiding and showing it loses nothing. */
export default function ProductDetailsInput({
  isProductDescriptionModalViewVisible,
  productDescription,
  setProductDescription,
}: ProductDetailsInputProps): React.JSX.Element {
  const [text, setText] = useState(productDescription ?? '');

  return (
    <Modal animationType="slide" visible={isProductDescriptionModalViewVisible} onRequestClose={ignoreBackAction}>
      <View style={styles.panel}>
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            hitSlop={10}
            onPress={() => setProductDescription(text)}
          >
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
        <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>Product Description</Text>
            <View style={styles.divider} />
            <Text style={styles.hint}>
              User would like to know more about the product. Please provide the detail description.
            </Text>
            <TextInput
              accessibilityLabel="Product Description"
              placeholder="Product Description"
              placeholderTextColor={colors.placeholderWhite}
              multiline
              autoFocus
              maxLength={PRODUCT_DESCRIPTION_MAX_LENGTH}
              value={text}
              onChangeText={setText}
              style={styles.input}
              textAlignVertical="top"
            />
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
