/** One search hit as a row: cover photo (cached on the device), highlighted title, location, age and price. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../app/theme';
import { getFormatedDateForAlgolia } from '../../model/format';
import { AdRow } from '../../widgets/AdRow';
import { titleParts, type PostHit } from './postHit';

export function ESRowItem({ hit, onPress }: { hit: PostHit; onPress: (hit: PostHit) => void }) {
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
      time={getFormatedDateForAlgolia(hit.updatedAt)}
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
