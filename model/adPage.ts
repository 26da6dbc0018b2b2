/**
 * The parameter record that opens the ad page, its builder from a stored post,
 * and which route of the ad page and the seller profile belongs to each tab.
 */
import type { Timestamp } from './timestamp';

import { getFormatedDate } from './format';
import type { ImageEntry, PhotoSlot, Post } from './records';

/** The tab whose stack an ad page was opened in; absent means the home tab. */
export type NavigationTabRoute = 'ES' | 'PremiumAd' | 'Settings';

/** Parameters of `GeneralProductDetails` and its per-tab twins. */
export type ProductDetailsParams = {
  postID: string;
  ownerID: string;
  /** The post's age as relative English text; "" without "updatedAt". */
  time: string;
  price: number;
  title: string;
  productDescription: string;
  /** The cover photo ("image_0"); absent when the post has none. */
  thumbnailURL?: string;
  selectedLocation: string;
  /** Absent is treated as an empty list. */
  imageDataSource?: ImageEntry[];
  sellerNameByAdmin?: string;
  sellerPhoneNumberByAdmin?: string;
  /** Present (true) only for a sold ad: the page shows its band at once, before reading the ad again. */
  isSold?: boolean;
  /** Present (true) only for a reserved ad: its badge shows at once. */
  isReserved?: boolean;
  navigationTabRoute?: NavigationTabRoute;
  isNavigatedFromPublicProfile?: boolean;
  /** When the record shown was kept on the device, if it comes from an earlier visit for want of a connection. */
  fromLastVisit?: number;
};

/** What `prepareProductDetailsData` gives: everything but what only the caller knows. */
export type PreparedProductDetails = Omit<
  ProductDetailsParams,
  'postID' | 'navigationTabRoute' | 'isNavigatedFromPublicProfile' | 'fromLastVisit'
>;

/** The fields of a stored post the builder reads; "updatedAt" may be missing on older documents. */
export type ProductDetailsSource = Omit<Post, 'updatedAt' | 'category' | 'subCategory'> & {
  updatedAt?: Timestamp | null;
};

type PhotoFields = { [slot in `image_${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7}`]?: PhotoSlot };

const PHOTO_SLOTS = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** The post's photos as `ImageEntry` records: non-empty slots only, in slot order. */
export function buildImageDataSource(fields: PhotoFields): ImageEntry[] {
  const images: ImageEntry[] = [];
  for (const index of PHOTO_SLOTS) {
    const url = fields[`image_${index}`];
    if (typeof url === 'string' && url !== '') images.push({ url, index });
  }
  return images;
}

/**
 * How an ad's time is worded: in English until the language layer hands its own wording in
 * (`i18n/format/useFormat.ts`), so the model imports nothing above it.
 */
let wordAdTime: (time: Timestamp | null | undefined) => string = (time) => getFormatedDate(time);

export function wordAdTimesWith(word: (time: Timestamp | null | undefined) => string): void {
  wordAdTime = word;
}

/** The ad page's parameters from a stored post; the caller adds "postID" and the tab. */
export function prepareProductDetailsData(post: ProductDetailsSource): PreparedProductDetails {
  const prepared: PreparedProductDetails = {
    // In the language spoken as the ad is opened.
    time: wordAdTime(post.updatedAt),
    ownerID: post.ownerID,
    price: post.price,
    title: post.title,
    productDescription: post.description,
    selectedLocation: post.location,
    imageDataSource: buildImageDataSource(post),
  };
  // Absent stays absent: route parameters carry no empty placeholders.
  if (post.image_0) prepared.thumbnailURL = post.image_0;
  if (post.sellerNameByAdmin !== undefined) prepared.sellerNameByAdmin = post.sellerNameByAdmin;
  if (post.sellerPhoneNumberByAdmin !== undefined) prepared.sellerPhoneNumberByAdmin = post.sellerPhoneNumberByAdmin;
  if (post.isSold === true) prepared.isSold = true;
  else if (post.isReserved === true) prepared.isReserved = true;
  return prepared;
}

/** Routes of the ad page and of the seller profile, by the tab they stand in. */
const ROUTES_BY_TAB = {
  HOME: { productDetails: 'GeneralProductDetails', profilePublic: 'ProfilePublic' },
  ES: { productDetails: 'GeneralProductDetailsTabES', profilePublic: 'ProfilePublicTabES' },
  PremiumAd: { productDetails: 'GeneralProductDetailsTabPremiumAdS', profilePublic: 'ProfilePublicTabPremiumAdS' },
  Settings: { productDetails: 'GeneralProductDetailsTabSettings', profilePublic: 'ProfilePublicTabSettings' },
} as const;

type RoutesByTab = typeof ROUTES_BY_TAB;
export type ProductDetailsRoute = RoutesByTab[keyof RoutesByTab]['productDetails'];
export type ProfilePublicRoute = RoutesByTab[keyof RoutesByTab]['profilePublic'];

function routesFor(tab?: string | null): RoutesByTab[keyof RoutesByTab] {
  // Any other value or none is the home tab's stack.
  return tab === 'ES' || tab === 'PremiumAd' || tab === 'Settings' ? ROUTES_BY_TAB[tab] : ROUTES_BY_TAB.HOME;
}

/** The ad page route of the tab an ad is opened from. */
export function productDetailsRouteForTab(tab?: NavigationTabRoute | null): ProductDetailsRoute {
  return routesFor(tab).productDetails;
}

/** The seller profile route of the tab the ad page stands in. */
export function profilePublicRouteForTab(tab?: NavigationTabRoute | null): ProfilePublicRoute {
  return routesFor(tab).profilePublic;
}

/** The tab an ad page or seller profile route stands in, as its parameters name it; absent for the home tab. */
export function tabOfRoute(routeName: string): NavigationTabRoute | undefined {
  for (const [tab, routes] of Object.entries(ROUTES_BY_TAB)) {
    if (tab !== 'HOME' && (routes.productDetails === routeName || routes.profilePublic === routeName))
      return tab as NavigationTabRoute;
  }
  return undefined;
}
