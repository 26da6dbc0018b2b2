/**
 * A remote picture as every screen shows one: cached, asked for in the width
 * it is drawn at (on this screen's pixel density), described for screen
 * readers (an empty description marks decoration), and fetched with the
 * priority its place deserves (a hidden carousel slide can wait).
 */
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import React, { useSyncExternalStore } from 'react';
import { PixelRatio, type StyleProp } from 'react-native';

import { dataSaverIsOn, subscribeDataSaver } from '../app/dataSaver';
import { pictureUrlFor, requestedPixels } from './pictureUrl';

export interface PictureProps {
  uri: string | null | undefined;
  /** The width it is drawn at, in points. */
  width: number;
  /** What it shows, for screen readers; "" when it only decorates. */
  alt: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  priority?: 'low' | 'normal' | 'high';
}

export function Picture({ uri, width, alt, style, contentFit = 'cover', priority = 'normal' }: PictureProps) {
  // A switch of the data saver asks again in the new size.
  const savingData = useSyncExternalStore(subscribeDataSaver, dataSaverIsOn);
  return (
    <Image
      source={uri ? { uri: pictureUrlFor(uri, requestedPixels(width, PixelRatio.get(), savingData)) } : null}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      priority={priority}
      // The browser's picture takes its text from the label; phones read it when it is not decoration.
      accessibilityLabel={alt}
      accessible={alt !== ''}
    />
  );
}
