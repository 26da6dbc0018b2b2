/**
 * A remote picture in the browser: the page's own <img>, which the browser
 * loads lazily (unless it is the one in view at start), in the width it is
 * drawn at, described by its alternative text ("" for decoration). Lighter
 * than an image library in the first script, and the browser's cache does the
 * caching.
 */
import { createElement, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { dataSaverIsOn, subscribeDataSaver } from '../app/dataSaver';
import { firstPictures } from './firstPictures';
import { pictureUrlFor, requestedPixels } from './pictureUrl';
import type { PictureProps } from './Picture';

export type { PictureProps };

export function Picture({ uri, width, alt, style, contentFit = 'cover', priority = 'normal' }: PictureProps) {
  // A switch of the data saver asks again in the new size.
  const savingData = useSyncExternalStore(subscribeDataSaver, dataSaverIsOn);
  // React Native's style values are the page's own pixels.
  const box = { display: 'block', ...(StyleSheet.flatten(style) as CSSProperties) };
  // A picture in view at start holds back what the first screen does not need until it has arrived; any other
  // picture drawn while one is on its way waits for it.
  const [arrived] = useState(() => (uri && priority === 'high' ? firstPictures.started() : () => undefined));
  const [waiting, setWaiting] = useState(() => priority !== 'high' && firstPictures.pending());
  useEffect(() => (waiting ? firstPictures.after(() => setWaiting(false)) : undefined), [waiting]);
  if (!uri || waiting)
    return createElement('div', { style: box, role: alt ? 'img' : undefined, 'aria-label': alt || undefined });
  return createElement('img', {
    src: pictureUrlFor(uri, requestedPixels(width, window.devicePixelRatio || 1, savingData)),
    alt,
    decoding: 'async',
    loading: priority === 'high' ? 'eager' : 'lazy',
    fetchPriority: priority === 'normal' ? 'auto' : priority,
    draggable: false,
    onLoad: arrived,
    onError: arrived,
    style: { ...box, objectFit: contentFit },
  });
}
