/** The confirmation dialog: "Sellora", a message, a golden check mark and one button. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts, screenWidth } from '../app/theme';
import { nativeAnimationDriver } from './animationDriver';
import { ignoreBackAction } from './ignoreBackAction';

export type CustomMessageDialogProps = {
  message: string;
  buttonText: string;
  onPress: () => void;
};

/** Shown for as long as the host includes it; the button is the only way out. */
export default function CustomMessageDialog({
  message,
  buttonText,
  onPress,
}: CustomMessageDialogProps): React.JSX.Element {
  const checkScale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const zoom = Animated.spring(checkScale, { toValue: 1, friction: 4, useNativeDriver: nativeAnimationDriver });
    zoom.start();
    return () => zoom.stop();
  }, [checkScale]);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={ignoreBackAction}>
      <View style={styles.overlay}>
        <View style={styles.card}>
          <Text style={styles.title}>Sellora</Text>
          <View style={styles.line} />
          <Text style={styles.message}>{message}</Text>
          <Animated.View style={{ transform: [{ scale: checkScale }] }}>
            <Ionicons name="checkmark-circle" size={screenWidth / 4} color={colors.golden} />
          </Animated.View>
          <Pressable accessibilityRole="button" accessibilityLabel={buttonText} onPress={onPress} style={styles.button}>
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.semiTransparentDarkOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: (screenWidth * 824) / 1024,
    height: screenWidth,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontFamily: Fonts.CharterBT, fontSize: 24, color: colors.golden },
  line: { alignSelf: 'stretch', height: 1, backgroundColor: colors.golden },
  message: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.dark,
    alignItems: 'center',
  },
  buttonText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.white },
});
