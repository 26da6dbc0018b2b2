/** The preview of an ad before it is written: the cover as a parallax header, the summary and the action control. */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, screenWidth } from '../../../app/theme';
import { ParallaxScrollView } from '../../details/adPage/ParallaxScrollView';
import type { AdFormValues } from './adFormTypes';
import { CreateAdCoverPhoto } from './CreateAdCoverPhoto';
import { CreateAdsCard } from './CreateAdsCard';

const HEADER_HEIGHT = screenWidth / 1.7;

export type AdPreviewProps = Pick<
  AdFormValues,
  | 'selectedImageSource'
  | 'productPrice'
  | 'productTitle'
  | 'productDescription'
  | 'selectedCategory'
  | 'selectedSubCategory'
  | 'selectedLocation'
> & {
  /** The screen's own control that writes the ad, or nothing. */
  action: ReactNode;
};

export function AdPreview({ selectedImageSource, action, ...summary }: AdPreviewProps) {
  const cover =
    typeof selectedImageSource === 'string'
      ? { imageURL: selectedImageSource }
      : { localImageSource: selectedImageSource };
  return (
    <ParallaxScrollView
      parallaxHeaderHeight={HEADER_HEIGHT}
      stickyHeaderHeight={0}
      backgroundColor={colors.white}
      renderForeground={() => <CreateAdCoverPhoto {...cover} />}
    >
      <CreateAdsCard {...summary} />
      <View style={styles.action}>{action}</View>
    </ParallaxScrollView>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 20, paddingBottom: 30 },
});
