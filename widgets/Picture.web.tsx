/**
 * A remote picture in the browser: the page's own <img>, which the browser
 * loads lazily (unless it is the one in view at start), in the width it is
 * drawn at, described by its alternative text ("" for decoration). Lighter
 * than an image library in the first script, and the browser's cache does the
 * caching.
 */
import { createElement, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { dataSaverIsOn, subscribeDataSaver } from '../app/dataSaver';
import { pictureUrlFor, requestedPixels } from './pictureUrl';
import type { PictureProps } from './Picture';

export type { PictureProps };

export function Picture({ uri, width, alt, style, contentFit = 'cover', priority = 'normal' }: PictureProps) {
  // A switch of the data saver asks again in the new size.
  const savingData = useSyncExternalStore(subscribeDataSaver, dataSaverIsOn);
  // React Native's style values are the page's own pixels.
  const box = { display: 'block', ...(StyleSheet.flatten(style) as CSSProperties) };
  if (!uri) return createElement('div', { style: box, role: alt ? 'img' : undefined, 'aria-label': alt || undefined });
  return createElement('img', {
    src: pictureUrlFor(uri, requestedPixels(width, window.devicePixelRatio || 1, savingData)),
    alt,
    decoding: 'async',
    loading: priority === 'high' ? 'eager' : 'lazy',
    fetchPriority: priority === 'normal' ? 'auto' : priority,
    draggable: false,
    style: { ...box, objectFit: contentFit },
  });
}
