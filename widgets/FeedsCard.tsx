/**
 * One ad as a row: cover photo, title, location, age and price. A tap opens
 * the ad page in the home tab, or in the settings tab for the own-ads list.
 */
import React from 'react';

import { navigateTo } from '../app/navigation/navigation';
import type { ProductDetailsParams } from '../model/adPage';
import { AdRow } from './AdRow';

export type FeedsCardProps = Omit<ProductDetailsParams, 'navigationTabRoute' | 'isNavigatedFromPublicProfile'> & {
  navigationTabRoute?: string;
};

/** The route and record a card tap opens: the settings twin whenever the card was given a tab. */
export function feedsCardTarget({ navigationTabRoute, ...record }: FeedsCardProps) {
  const route = navigationTabRoute === 'Settings' ? 'GeneralProductDetailsTabSettings' : 'GeneralProductDetails';
  const params: ProductDetailsParams = navigationTabRoute ? { ...record, navigationTabRoute: 'Settings' } : record;
  return { route, params } as const;
}

export function FeedsCard(props: FeedsCardProps) {
  const onPress = () => {
    const { route, params } = feedsCardTarget(props);
    navigateTo(route, params);
  };
  // No label of its own: a screen reader reads the title, place, age and price together.
  return (
    <AdRow
      thumbnailURL={props.thumbnailURL}
      title={props.title}
      location={props.selectedLocation}
      time={props.time}
      price={props.price}
      isSold={props.isSold}
      isReserved={props.isReserved}
      onPress={onPress}
    />
  );
}
