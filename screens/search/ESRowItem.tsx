/** One search hit as a row: cover photo (cached on the device), highlighted title, location, age and price. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../app/theme';
import { AdRow } from '../../widgets/AdRow';
import { titleParts, type PostHit } from './postHit';
import { useFormat } from '../../i18n/format/useFormat';

export function ESRowItem({ hit, onPress }: { hit: PostHit; onPress: (hit: PostHit) => void }) {
  const format = useFormat();
  return (
    <AdRow
      accessibilityLabel={hit.title}
      thumbnailURL={hit.image_0}
      title={titleParts(hit).map((part, index) => (
        <Text key={index} style={part.isHighlighted ? styles.highlighted : undefined}>
          {part.value}
        </Text>
      ))}
      location={hit.location}
      time={format.relativeTimeOfSeconds(hit.updatedAt)}
      price={hit.price}
      onPress={() => onPress(hit)}
    />
  );
}

/** The golden background of a matched part of the title. */
export const HIGHLIGHT_BACKGROUND = colors.golden;

const styles = StyleSheet.create({
  highlighted: { backgroundColor: HIGHLIGHT_BACKGROUND },
});
