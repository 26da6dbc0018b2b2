/** One search hit as a row: cover photo (cached on the device), highlighted title, location, age and price. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../app/theme';
import { getFormatedDateForAlgolia, numberWithCommas } from '../../model/format';
import { Picture } from '../../widgets/Picture';
import { titleParts, type PostHit } from './postHit';

export function ESRowItem({ hit, onPress }: { hit: PostHit; onPress: (hit: PostHit) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hit.title}
      onPress={() => onPress(hit)}
      style={styles.row}
    >
      {/* The row's label names the ad: the cover only decorates it. */}
      <Picture uri={hit.image_0} width={THUMBNAIL_WIDTH} alt="" style={styles.thumbnail} />
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {titleParts(hit).map((part, index) => (
            <Text key={index} style={part.isHighlighted ? styles.highlighted : undefined}>
              {part.value}
            </Text>
          ))}
        </Text>
        <Text style={styles.meta}>{hit.location}</Text>
        <Text style={styles.meta}>{getFormatedDateForAlgolia(hit.updatedAt)}</Text>
        <Text style={styles.price}>{`₹ ${numberWithCommas(hit.price)}`}</Text>
      </View>
    </Pressable>
  );
}

const THUMBNAIL_WIDTH = 120;

/** The golden background of a matched part of the title. */
export const HIGHLIGHT_BACKGROUND = colors.golden;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  thumbnail: { width: THUMBNAIL_WIDTH, height: 110, backgroundColor: ComponentColors.imageBackground },
  details: { flex: 1, padding: 10, justifyContent: 'space-between' },
  title: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark },
  highlighted: { backgroundColor: HIGHLIGHT_BACKGROUND },
  meta: { fontFamily: Fonts.CharterBT, fontSize: 13, color: colors.lightDark },
  price: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.golden },
});
