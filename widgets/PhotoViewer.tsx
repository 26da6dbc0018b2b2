/** Full-screen swipeable gallery of an ad's or a freebie's photos. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import {
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, screenHeight, screenWidth } from '../app/theme';
import { useTexts } from '../i18n/i18n';

/** One picture of the gallery, by its download URL. */
export type ViewerPhoto = { url: string };

export type PhotoViewerProps = {
  isPhotoViewerVisible: boolean;
  dataSource: readonly ViewerPhoto[];
  /** The picture shown first; none means the first one. */
  photoIndex?: number;
  hidePhotoViewer: () => void;
};

/** Slides in from below while visible; the back action and the close icon both call `hidePhotoViewer`. */
export default function PhotoViewer({
  isPhotoViewerVisible,
  dataSource,
  photoIndex = 0,
  hidePhotoViewer,
}: PhotoViewerProps): React.JSX.Element {
  const { t } = useTexts('widgets');
  const [position, setPosition] = useState(photoIndex);
  const [wasVisible, setWasVisible] = useState(false);
  // Each opening starts at the requested picture, wherever the last one was left.
  if (isPhotoViewerVisible !== wasVisible) {
    setWasVisible(isPhotoViewerVisible);
    if (isPhotoViewerVisible) setPosition(photoIndex);
  }
  const scrollRef = useRef<ScrollView>(null);
  const count = dataSource.length;
  const shown = Math.min(Math.max(position, 0), Math.max(count - 1, 0));

  // The nearest page is where the paging gallery settles; scroll events, unlike momentum ones, reach the browser too.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    setPosition(Math.round(event.nativeEvent.contentOffset.x / screenWidth));
  };
  // Not every platform honours `contentOffset`, so the first layout scrolls there too.
  const onLayout = (): void => scrollRef.current?.scrollTo({ x: shown * screenWidth, animated: false });

  return (
    <Modal animationType="slide" visible={isPhotoViewerVisible} onRequestClose={hidePhotoViewer}>
      <View style={styles.background}>
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          scrollEnabled={count > 1}
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: shown * screenWidth, y: 0 }}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {dataSource.map((photo, index) => (
            <Image
              key={`${index}-${photo.url}`}
              source={{ uri: photo.url }}
              style={styles.photo}
              contentFit="contain"
              accessibilityLabel={t('photoOf', { number: index + 1, count })}
            />
          ))}
        </ScrollView>
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('closePhotos')}
            hitSlop={10}
            onPress={hidePhotoViewer}
          >
            <Ionicons name="close" size={32} color={colors.white} />
          </Pressable>
          <Text style={styles.counter}>{t('photoPosition', { number: count === 0 ? 0 : shown + 1, count })}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#000000' },
  photo: { width: screenWidth, height: screenHeight },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: screenWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 36,
    paddingBottom: 10,
    backgroundColor: colors.semiTransparentDarkOverlay,
  },
  counter: { color: colors.white, fontStyle: 'italic', fontSize: 16 },
});
