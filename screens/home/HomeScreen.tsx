/**
 * The home screen (route `Home`): the carousel with its search bar, the
 * freebies banner and the category grid; it also receives share links.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import { colors, ComponentColors, Fonts, screenWidth, SLIDER_HEIGHT } from '../../app/theme';
import { MainCategory, type MainCategoryEntry } from '../../model/mainCategories';
import { storeInterstitialAdCount } from '../../model/interstitialCount';
import { links } from '../../services/links';
import { Carousel } from './Carousel';
import { handleDeepLink } from './deepLinks';
import { Picture } from '../../widgets/Picture';
import { t, useTexts } from '../../i18n/i18n';
import { mainCategoryName } from '../../i18n/categoryNames';

const freebiesPicture = require('../../assets/pictures/freebies-banner.jpg');

/** A card of the grid: "All Categories" first, then the main categories. */
export interface GridEntry {
  id: number;
  title: string;
  dbKey?: MainCategoryEntry['dbKey'];
  thumbnail: string;
}

const ALL_CATEGORIES_ID = 100;

export const gridEntries: GridEntry[] = [
  { id: ALL_CATEGORIES_ID, title: 'All Categories', thumbnail: settings.pictures.carousel[1] },
  ...MainCategory.map(({ id, title, dbKey }) => ({
    id,
    title,
    dbKey,
    thumbnail: settings.pictures.categories[dbKey] ?? '',
  })),
];

const CARD_SIDE = screenWidth / 2 - 15;
/** The cards in view at start on a phone-sized screen (the first three rows): their pictures come first. */
const CARDS_IN_FIRST_VIEW = 6;

/** What the home screen does when first shown, after it starts listening for links. */
async function onFirstShown(): Promise<void> {
  SplashScreen.hideAsync().catch(() => undefined);
  await storeInterstitialAdCount(5);
  const launchLink = await links()
    .getInitialLink()
    .catch(() => null);
  await handleDeepLink(launchLink);
}

/** A card's title in the language spoken now. */
const cardTitle = (entry: GridEntry) =>
  entry.dbKey === undefined ? t('home:allCategories') : mainCategoryName({ dbKey: entry.dbKey });

export function HomeScreen() {
  useTexts('home');
  const scrollY = useRef(new Animated.Value(0)).current;
  // The screen stays at the root of its tab, so its link listener lasts the whole run. It is registered
  // before anything is awaited: a link arriving while the launch link is being read is not lost.
  useEffect(() => {
    const removeLinkListener = links().onLink((url) => handleDeepLink(url));
    onFirstShown();
    return removeLinkListener;
  }, []);

  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      {/* The page's heading for screen readers; the pictures say the rest. */}
      <Text accessibilityRole="header" style={styles.readerOnly}>
        Sellora
      </Text>
      <Animated.ScrollView
        focusable
        bounces={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true })}
      >
        {renderHeader(scrollY)}
        {renderFreebiesBanner()}
        {renderCategoryGrid()}
      </Animated.ScrollView>
    </View>
  );
}

function renderHeader(scrollY: Animated.Value) {
  // The header moves at half the scroll speed: the parallax of the carousel.
  const translateY = scrollY.interpolate({
    inputRange: [0, SLIDER_HEIGHT],
    outputRange: [0, SLIDER_HEIGHT / 2],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.header}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        <Carousel pictures={settings.pictures.carousel} width={screenWidth} height={SLIDER_HEIGHT} />
      </Animated.View>
      <View style={styles.searchBarHolder} pointerEvents="box-none">
        <Pressable
          accessibilityRole="search"
          accessibilityLabel={t('home:searchForProduct')}
          style={styles.searchBar}
          onPress={() => navigateTo('ElasticSearch')}
        >
          <Ionicons name="search" size={20} color={colors.lightDark} />
          <Text style={styles.searchText}>{t('home:searchForProduct')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function renderFreebiesBanner() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('home:freebies')}
      style={styles.banner}
      onPress={() => navigateTo('Freebies')}
    >
      <Image source={freebiesPicture} style={styles.bannerPicture} resizeMode="contain" accessibilityLabel="" />
      <Ionicons name="chevron-forward" size={28} color={colors.dark} />
    </Pressable>
  );
}

function renderCategoryGrid() {
  return (
    <View style={styles.grid}>
      {gridEntries.map((entry, index) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={cardTitle(entry)}
          style={styles.card}
          onPress={() => navigateTo('SearchListing', entry.dbKey ? { mainCatSearchKey: entry.dbKey } : undefined)}
        >
          {/* The card's label names it; the picture only decorates. */}
          <Picture
            uri={entry.thumbnail}
            width={CARD_SIDE * 0.9}
            alt=""
            priority={index < CARDS_IN_FIRST_VIEW ? 'high' : 'normal'}
            style={styles.cardPicture}
          />
          <View style={styles.cardShade} />
          <Text style={styles.cardTitle}>{cardTitle(entry)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: SLIDER_HEIGHT, overflow: 'hidden' },
  searchBarHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  searchBar: {
    width: screenWidth * 0.8,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  searchText: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.lightDark, marginLeft: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 8,
    borderWidth: 1,
    borderColor: ComponentColors.borderColor,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  bannerPicture: { flex: 1, height: 70 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingBottom: 10 },
  card: { width: CARD_SIDE, height: CARD_SIDE, marginVertical: 5, alignItems: 'center', justifyContent: 'center' },
  cardPicture: { width: CARD_SIDE * 0.9, height: CARD_SIDE * 0.9, backgroundColor: ComponentColors.imageBackground },
  cardShade: {
    position: 'absolute',
    width: CARD_SIDE * 0.9,
    height: CARD_SIDE * 0.9,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  cardTitle: {
    position: 'absolute',
    top: CARD_SIDE * 0.05 + 8,
    left: CARD_SIDE * 0.05 + 8,
    right: CARD_SIDE * 0.05 + 8,
    fontFamily: Fonts.CharterBT,
    fontSize: 16,
    color: colors.white,
  },
});
