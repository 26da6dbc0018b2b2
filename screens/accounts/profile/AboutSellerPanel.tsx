/** The full-screen editor of the member's about text; "Done" hands the text to the profile screen. */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { ignoreBackAction } from '../../../widgets/ignoreBackAction';
import { keyboardAvoidingBehavior } from '../../../widgets/keyboardBehavior';

export const ABOUT_SELLER_MAX_LENGTH = 1500;

export type AboutSellerPanelProps = {
  isAboutSellerModalViewVisible: boolean;
  /** The screen's about text, which the panel shows each time it opens. */
  aboutSeller: string;
  onPressDone: (text: string) => void;
};

export function AboutSellerPanel({ isAboutSellerModalViewVisible, aboutSeller, onPressDone }: AboutSellerPanelProps) {
  const [text, setText] = useState(aboutSeller);
  const [wasVisible, setWasVisible] = useState(isAboutSellerModalViewVisible);
  // Opening takes the screen's text; while open, typing is the panel's own.
  if (wasVisible !== isAboutSellerModalViewVisible) {
    setWasVisible(isAboutSellerModalViewVisible);
    if (isAboutSellerModalViewVisible) setText(aboutSeller);
  }

  return (
    <Modal animationType="slide" visible={isAboutSellerModalViewVisible} onRequestClose={ignoreBackAction}>
      <View style={styles.panel}>
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            hitSlop={10}
            onPress={() => onPressDone(text)}
          >
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
        <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading} accessibilityRole="header">
              About Seller
            </Text>
            <View style={styles.rule} />
            <Text style={styles.hint}>
              User might like to know more about you. You can provide more details about you.
            </Text>
            <TextInput
              accessibilityLabel="About You"
              placeholder="About You"
              placeholderTextColor={colors.placeholderWhite}
              multiline
              autoFocus
              maxLength={ABOUT_SELLER_MAX_LENGTH}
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
  rule: { width: 60, height: 2, marginVertical: 12, backgroundColor: colors.golden },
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
