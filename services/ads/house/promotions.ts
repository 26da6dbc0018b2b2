/**
 * What house ads promote: the marketplace's premium posts and its open
 * freebies, read from the document database, and how a tap opens one.
 */
import { StackActions } from '@react-navigation/native';

import { navigateTo, navigationRef } from '../../../app/navigation/navigation';
import { routeLocations, type TabName } from '../../../app/navigation/routes';
import { settings } from '../../../app/settings';
import { prepareProductDetailsData, productDetailsRouteForTab, type NavigationTabRoute } from '../../../model/adPage';
import { prepareFreebieDetailsData } from '../../../model/freebiePage';
import { onlyForSale } from '../../../model/forSale';
import type { Freebie, Post } from '../../../model/records';
import type { Database } from '../../database';

export type Promotion =
  | { kind: 'post'; id: string; title: string; price: number; picture?: string; post: Post }
  | { kind: 'freebie'; id: string; title: string; price: number; picture?: string; freebie: Freebie };

/** How many candidates one read brings; house ads take turns among them. */
const CANDIDATES = 10;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const amount = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** Premium posts ("isPremium" true) for sale, in the database's order. */
export async function premiumPosts(db: Database): Promise<Promotion[]> {
  const snapshot = await onlyForSale(db.collection<Post>(settings.collections.posts).where('isPremium', '==', true))
    .limit(CANDIDATES)
    .get();
  return snapshot.docs.map((doc) => {
    const post = doc.data();
    return {
      kind: 'post',
      id: doc.id,
      title: text(post.title),
      price: amount(post.price),
      picture: post.image_0 || undefined,
      post,
    };
  });
}

/** Freebies whose give-away has not closed at `now`. */
export async function openFreebies(db: Database, now: number = Date.now()): Promise<Promotion[]> {
  const snapshot = await db.collection<Freebie>(settings.collections.freebies).limit(CANDIDATES).get();
  return snapshot.docs
    .filter((doc) => {
      const endAt = doc.data().endAt;
      return typeof endAt?.toMillis === 'function' && endAt.toMillis() > now;
    })
    .map((doc) => {
      const freebie = doc.data();
      return {
        kind: 'freebie',
        id: doc.id,
        title: text(freebie.title),
        price: amount(freebie.price),
        picture: freebie.image_0 || undefined,
        freebie,
      };
    });
}

/** The ad-page tab value of the tab the visitor is in; the home stack for tabs without an ad page. */
const TAB_ROUTE: Partial<Record<TabName, NavigationTabRoute>> = {
  EXPLORE: 'ES',
  PREMIUM: 'PremiumAd',
  SETTINGS: 'Settings',
};

function currentTab(): NavigationTabRoute | undefined {
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  const tab = name ? routeLocations.get(name)?.tab : undefined;
  return tab ? TAB_ROUTE[tab] : undefined;
}

/** Opens `route`, as a new page on top when that very route is the one on screen. */
function open(route: string, params: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getCurrentRoute()?.name === route) navigationRef.dispatch(StackActions.push(route, params));
  else navigateTo(route, params);
}

/** Opens the promoted post's ad page in the current tab, or the promoted freebie's page. */
export function openPromotion(promotion: Promotion): void {
  if (promotion.kind === 'post') {
    const tab = currentTab();
    const params = {
      ...prepareProductDetailsData(promotion.post),
      postID: promotion.id,
      ...(tab ? { navigationTabRoute: tab } : {}),
    };
    open(productDetailsRouteForTab(tab), params);
    return;
  }
  open('FreebiesProductDetails', prepareFreebieDetailsData(promotion.id, promotion.freebie));
}
