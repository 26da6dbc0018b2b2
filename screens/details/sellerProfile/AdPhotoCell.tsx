/** One cell of a three-column grid of ads: the cover photo on a light placeholder, named by the ad's title. */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ComponentColors, screenWidth } from '../../../app/theme';
import { Picture } from '../../../widgets/Picture';

const side = screenWidth / 3.2;

export interface AdPhotoCellProps {
  title: string;
  photoURL?: string | null;
  onPress: () => void;
}

export function AdPhotoCell({ title, photoURL, onPress }: AdPhotoCellProps) {
  return (
    // The grid shows no text: a screen reader reads the ad's title.
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.cell}>
      <Picture uri={photoURL} width={side} alt="" style={styles.photo} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: side, height: side, margin: 1.5, backgroundColor: ComponentColors.imageBackground },
  photo: { width: '100%', height: '100%' },
});
