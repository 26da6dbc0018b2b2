/** The preview's summary of an ad: the price, the swiper of title, category and location, and the description. */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts, screenWidth } from '../../../app/theme';
import { currentFormat } from '../../../i18n/format/useFormat';
import { t } from '../../../i18n/i18n';
import { nativeAnimationDriver } from '../../../widgets/animationDriver';
import { CardSwiper } from './CardSwiper';
import { categoryText } from './NewAdForm';

/** Each card waits this long after it is drawn, then zooms in. */
export const CARD_ZOOM_DELAY_MS = 200;
const CARD_WIDTH = screenWidth - 30;
const CARD_HEIGHT = 0.6 * (screenWidth - 35);

export interface CreateAdsCardProps {
  productPrice?: number;
  productTitle?: string;
  productDescription?: string;
  selectedCategory?: string;
  selectedSubCategory?: string;
  selectedLocation?: string;
}

export function CreateAdsCard(props: CreateAdsCardProps) {
  const pages = [
    <SummaryCard key="title" heading={t('posting:summaryTitle')} text={props.productTitle} />,
    <SummaryCard
      key="category"
      heading={t('posting:summaryCategory')}
      text={categoryText(props.selectedCategory, props.selectedSubCategory)}
    />,
    <SummaryCard key="location" heading={t('posting:summaryLocation')} text={props.selectedLocation} />,
  ];
  return (
    <View>
      <Text style={styles.price}>{`${currentFormat().rupeeSign}${currentFormat().number(props.productPrice)}`}</Text>
      <CardSwiper pages={pages} width={screenWidth} />
      <View style={styles.description}>
        <Text style={styles.heading} accessibilityRole="header">
          Description
        </Text>
        <Text style={styles.descriptionText}>{props.productDescription}</Text>
      </View>
    </View>
  );
}

function SummaryCard({ heading, text }: { heading: string; text?: string }) {
  const scale = useRef(new Animated.Value(0.6)).current;
  useEffect(() => {
    const zoom = Animated.spring(scale, {
      toValue: 1,
      delay: CARD_ZOOM_DELAY_MS,
      friction: 6,
      useNativeDriver: nativeAnimationDriver,
    });
    zoom.start();
    return () => zoom.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.rule} />
      <Text style={styles.cardText} numberOfLines={5}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  price: {
    fontFamily: Fonts.LatoBold,
    fontSize: 32,
    color: colors.dark,
    textAlign: 'center',
    marginVertical: 20,
  },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 6,
    backgroundColor: colors.white,
    padding: 20,
    justifyContent: 'center',
  },
  heading: { fontFamily: Fonts.LatoBold, fontSize: 18, color: colors.golden },
  rule: { width: 40, height: 2, backgroundColor: colors.golden, marginVertical: 10 },
  cardText: { fontFamily: Fonts.CharterBT, fontSize: 20, color: colors.dark },
  description: {
    margin: 15,
    padding: 20,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.placeholderWhite,
    backgroundColor: colors.white,
  },
  descriptionText: {
    fontFamily: Fonts.CharterBT,
    fontSize: 16,
    lineHeight: 24,
    color: colors.dark,
    textAlign: 'justify',
    marginTop: 10,
  },
});
