/**
 * The navigation map as data: three route groups, the five tabs of `App` with
 * their icons, and every stack with its routes, header titles and flags. The
 * navigators are built from this table; route names are unique over the tree.
 */
import { t } from '../../i18n/i18n';
import type { navigation as navigationTexts } from '../../i18n/en/navigation';

export type GroupName = 'App' | 'Auth' | 'Gmail';
export type TabName = 'HOME' | 'EXPLORE' | 'SELL' | 'PREMIUM' | 'SETTINGS';

/**
 * A button the screen supplies at the right of its header: the screen gives its
 * handler to `useHeaderButton`, and the button shows while it does.
 */
export type HeaderButtonKind = 'filter' | 'report' | 'skip';

/** The keyword search's text and ticked places, in its address. */
export const SEARCH_PARAMS = ['q', 'location'] as const;
/** A listing's applied filters, in its address. */
export const LISTING_FILTER_PARAMS = ['category', 'sub', 'location', 'brand', 'min', 'max', 'sort'] as const;

/** A header title: its key in the "navigation" texts. */
export type RouteTitle = Exclude<
  keyof typeof navigationTexts,
  `tab${string}` | 'settingsTabWithAlerts' | HeaderButtonKind | 'loading'
>;

export interface RouteEntry {
  name: string;
  /** Header title, drawn through `routeTitle`; null hides the header. */
  title: RouteTitle | null;
  /** The back-swipe gesture is switched off. */
  noSwipeBack?: boolean;
  headerButton?: HeaderButtonKind;
  /**
   * The route's address in the browser below its tab's, with ":name" for a
   * parameter read from it; absent: the route's name in kebab case.
   */
  path?: string;
  /** Parameters the address also carries, after "?" (a search's text and filters): a reload keeps them. */
  query?: readonly string[];
  /**
   * The home-tab route this one stands in for in its own tab: a navigation to
   * that route's name from this tab opens this one, so the person stays in
   * the tab they are in and back returns where they came from.
   */
  twinOf?: string;
}

export interface TabEntry {
  name: TabName;
  icon: { set: 'FontAwesome' | 'Feather'; name: string; size: number };
  /** The first part of the address of every route of the tab; "" for the home tab. */
  path: string;
  /** The first route is the stack's root. */
  routes: RouteEntry[];
}

export const tabs: TabEntry[] = [
  {
    name: 'HOME',
    path: '',
    icon: { set: 'FontAwesome', name: 'search', size: 35 },
    routes: [
      { name: 'Home', title: null, path: '' },
      { name: 'GeneralProductDetails', title: 'productDetails', headerButton: 'report', path: 'ad/:postID' },
      {
        name: 'SearchListing',
        title: 'productListing',
        headerButton: 'filter',
        path: 'category/:mainCatSearchKey?',
        query: LISTING_FILTER_PARAMS,
      },
      { name: 'ProfilePublic', title: 'sellerProfile', path: 'seller/:ownerID' },
      { name: 'Bookmarks', title: 'wishList', path: 'wish-list' },
      { name: 'ElasticSearch', title: 'searchProduct', headerButton: 'filter', path: 'search', query: SEARCH_PARAMS },
      { name: 'Freebies', title: 'freebies', path: 'freebies' },
      { name: 'FreebiesProductDetails', title: 'productDetails', path: 'freebies/:postID' },
      { name: 'FreebiesApplyForm', title: 'applyForFreebies', path: 'freebies/:postID/apply' },
      { name: 'ReportPost', title: 'reportPost', path: 'ad/:postID/report' },
    ],
  },
  {
    name: 'EXPLORE',
    path: 'explore',
    icon: { set: 'Feather', name: 'grid', size: 20 },
    routes: [
      { name: 'GridAdList', title: 'searchProduct', path: '' },
      {
        name: 'GeneralProductDetailsTabES',
        title: 'productDetails',
        headerButton: 'report',
        path: 'ad/:postID',
        twinOf: 'GeneralProductDetails',
      },
      { name: 'ProfilePublicTabES', title: 'sellerProfile', path: 'seller/:ownerID', twinOf: 'ProfilePublic' },
      { name: 'ReportPostTabES', title: 'reportPost', path: 'ad/:postID/report', twinOf: 'ReportPost' },
    ],
  },
  {
    name: 'SELL',
    path: 'sell',
    icon: { set: 'FontAwesome', name: 'plus', size: 35 },
    routes: [
      { name: 'Explore', title: null, path: '' },
      { name: 'CreateAd', title: 'postAnAd', noSwipeBack: true, path: 'new' },
      { name: 'UserProfileTabExplore', title: 'createProfile', path: 'profile' },
      { name: 'LinkMobile', title: 'mobileVerification', headerButton: 'skip', path: 'verify-phone' },
    ],
  },
  {
    name: 'PREMIUM',
    path: 'sponsored',
    icon: { set: 'FontAwesome', name: 'heart', size: 35 },
    routes: [
      { name: 'PremiumAds', title: 'sponsored', path: '' },
      {
        name: 'GeneralProductDetailsTabPremiumAdS',
        title: 'productDetails',
        headerButton: 'report',
        path: 'ad/:postID',
        twinOf: 'GeneralProductDetails',
      },
      { name: 'ProfilePublicTabPremiumAdS', title: 'sellerProfile', path: 'seller/:ownerID', twinOf: 'ProfilePublic' },
      { name: 'ReportPostTabPremiumAdS', title: 'reportPost', path: 'ad/:postID/report', twinOf: 'ReportPost' },
    ],
  },
  {
    name: 'SETTINGS',
    path: 'settings',
    icon: { set: 'FontAwesome', name: 'gear', size: 30 },
    routes: [
      { name: 'Settings', title: 'settings', path: '' },
      { name: 'UserProfile', title: 'editProfile', path: 'profile' },
      { name: 'EditUserAd', title: 'yourAds', noSwipeBack: true, path: 'ads' },
      { name: 'UpdateAdPhotos', title: 'updatePhotos', noSwipeBack: true, path: 'ads/:postID/photos' },
      { name: 'UpdateAdDetails', title: 'updateDetails', noSwipeBack: true, path: 'ads/:postID/details' },
      { name: 'FAQs', title: 'faqs', path: 'faqs' },
      { name: 'TermsAndPolicies', title: 'termsAndPolicies', path: 'terms' },
      {
        name: 'GeneralProductDetailsTabSettings',
        title: 'productDetails',
        headerButton: 'report',
        path: 'ad/:postID',
        twinOf: 'GeneralProductDetails',
      },
      { name: 'ProfilePublicTabSettings', title: 'sellerProfile', path: 'seller/:ownerID', twinOf: 'ProfilePublic' },
      { name: 'ReportPostTabSettings', title: 'reportPost', path: 'ad/:postID/report', twinOf: 'ReportPost' },
      { name: 'BookmarksTabSettings', title: 'wishList', path: 'wish-list', twinOf: 'Bookmarks' },
      { name: 'Notifications', title: 'notifications', path: 'notifications' },
      { name: 'SavedSearches', title: 'savedSearches', path: 'saved-searches' },
      { name: 'NotificationSwitches', title: 'notificationSettings', path: 'notification-settings' },
      { name: 'SavedSearchAds', title: 'savedSearch', path: 'saved-searches/:savedSearchID' },
      { name: 'Chats', title: 'chats', path: 'chats' },
      { name: 'Conversation', title: 'chat', path: 'chats/:conversationID' },
      { name: 'RateDeal', title: 'rateDeal', path: 'rate/:postID' },
    ],
  },
];

/** The two groups outside `App`, each a stack of one route. */
export const groupStacks: { name: Exclude<GroupName, 'App'>; routes: RouteEntry[] }[] = [
  { name: 'Auth', routes: [{ name: 'Login', title: 'mobileVerification', headerButton: 'skip', path: 'login' }] },
  { name: 'Gmail', routes: [{ name: 'LoginWithGmail', title: 'loginWithGmail', path: 'login/google' }] },
];

/** Where a route stands: its group and, inside `App`, its tab. */
export interface RouteLocation {
  group: GroupName;
  tab?: TabName;
  route: RouteEntry;
}

/** Every route of the tree by name. */
export const routeLocations: ReadonlyMap<string, RouteLocation> = new Map<string, RouteLocation>([
  ...tabs.flatMap((tab) =>
    tab.routes.map((route): [string, RouteLocation] => [route.name, { group: 'App', tab: tab.name, route }]),
  ),
  ...groupStacks.flatMap((stack) =>
    stack.routes.map((route): [string, RouteLocation] => [route.name, { group: stack.name, route }]),
  ),
]);

/** The route standing in for home-tab route `name` in tab `tab`, if that tab has one. */
export function twinInTab(name: string, tab: TabName): string | undefined {
  return tabs.find((entry) => entry.name === tab)?.routes.find((route) => route.twinOf === name)?.name;
}

export const TAB_ACTIVE_TINT = '#141414';
export const TAB_INACTIVE_TINT = '#808080';

/** The route's header title in the language spoken now; null where the route shows no header. */
export function routeTitle(entry: RouteEntry): string | null {
  return entry.title === null ? null : t(`navigation:${entry.title}`);
}
