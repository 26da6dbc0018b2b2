/**
 * The navigation map as data: three route groups, the five tabs of `App` with
 * their icons, and every stack with its routes, header titles and flags. The
 * navigators are built from this table; route names are unique over the tree.
 */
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

export interface RouteEntry {
  name: string;
  /** Header title; null hides the header. */
  title: string | null;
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
      { name: 'GeneralProductDetails', title: 'Product Details', headerButton: 'report', path: 'ad/:postID' },
      {
        name: 'SearchListing',
        title: 'Product Listing',
        headerButton: 'filter',
        path: 'category/:mainCatSearchKey?',
        query: LISTING_FILTER_PARAMS,
      },
      { name: 'ProfilePublic', title: 'Seller Profile', path: 'seller/:ownerID' },
      { name: 'Bookmarks', title: 'Wish List', path: 'wish-list' },
      { name: 'ElasticSearch', title: 'Search Product', headerButton: 'filter', path: 'search', query: SEARCH_PARAMS },
      { name: 'Freebies', title: 'Freebies', path: 'freebies' },
      { name: 'FreebiesProductDetails', title: 'Product Details', path: 'freebies/:postID' },
      { name: 'FreebiesApplyForm', title: 'Apply for Freebies', path: 'freebies/:postID/apply' },
      { name: 'ReportPost', title: 'Report Post', path: 'ad/:postID/report' },
    ],
  },
  {
    name: 'EXPLORE',
    path: 'explore',
    icon: { set: 'Feather', name: 'grid', size: 20 },
    routes: [
      { name: 'GridAdList', title: 'Search Product', path: '' },
      {
        name: 'GeneralProductDetailsTabES',
        title: 'Product Details',
        headerButton: 'report',
        path: 'ad/:postID',
        twinOf: 'GeneralProductDetails',
      },
      { name: 'ProfilePublicTabES', title: 'Seller Profile', path: 'seller/:ownerID', twinOf: 'ProfilePublic' },
      { name: 'ReportPostTabES', title: 'Report Post', path: 'ad/:postID/report', twinOf: 'ReportPost' },
    ],
  },
  {
    name: 'SELL',
    path: 'sell',
    icon: { set: 'FontAwesome', name: 'plus', size: 35 },
    routes: [
      { name: 'Explore', title: null, path: '' },
      { name: 'CreateAd', title: 'Post an Ad', noSwipeBack: true, path: 'new' },
      { name: 'UserProfileTabExplore', title: 'Create Profile', path: 'profile' },
      { name: 'LinkMobile', title: 'Mobile Verification', headerButton: 'skip', path: 'verify-phone' },
    ],
  },
  {
    name: 'PREMIUM',
    path: 'sponsored',
    icon: { set: 'FontAwesome', name: 'heart', size: 35 },
    routes: [
      { name: 'PremiumAds', title: 'Sponsored', path: '' },
      {
        name: 'GeneralProductDetailsTabPremiumAdS',
        title: 'Product Details',
        headerButton: 'report',
        path: 'ad/:postID',
        twinOf: 'GeneralProductDetails',
      },
      { name: 'ProfilePublicTabPremiumAdS', title: 'Seller Profile', path: 'seller/:ownerID', twinOf: 'ProfilePublic' },
      { name: 'ReportPostTabPremiumAdS', title: 'Report Post', path: 'ad/:postID/report', twinOf: 'ReportPost' },
    ],
  },
  {
    name: 'SETTINGS',
    path: 'settings',
    icon: { set: 'FontAwesome', name: 'gear', size: 30 },
    routes: [
      { name: 'Settings', title: 'Settings', path: '' },
      { name: 'UserProfile', title: 'Edit Profile', path: 'profile' },
      { name: 'EditUserAd', title: 'Your Ads', noSwipeBack: true, path: 'ads' },
      { name: 'UpdateAdPhotos', title: 'Update Photos', noSwipeBack: true, path: 'ads/:postID/photos' },
      { name: 'UpdateAdDetails', title: 'Update Details', noSwipeBack: true, path: 'ads/:postID/details' },
      { name: 'FAQs', title: 'FAQs', path: 'faqs' },
      { name: 'TermsAndPolicies', title: 'Terms & Policies', path: 'terms' },
      {
        name: 'GeneralProductDetailsTabSettings',
        title: 'Product Details',
        headerButton: 'report',
        path: 'ad/:postID',
        twinOf: 'GeneralProductDetails',
      },
      { name: 'ProfilePublicTabSettings', title: 'Seller Profile', path: 'seller/:ownerID', twinOf: 'ProfilePublic' },
      { name: 'ReportPostTabSettings', title: 'Report Post', path: 'ad/:postID/report', twinOf: 'ReportPost' },
      { name: 'BookmarksTabSettings', title: 'Wish List', path: 'wish-list', twinOf: 'Bookmarks' },
      { name: 'Notifications', title: 'Notifications', path: 'notifications' },
      { name: 'SavedSearches', title: 'Saved searches', path: 'saved-searches' },
      { name: 'NotificationSwitches', title: 'Notification settings', path: 'notification-settings' },
      { name: 'SavedSearchAds', title: 'Saved search', path: 'saved-searches/:savedSearchID' },
      { name: 'Chats', title: 'Chats', path: 'chats' },
      { name: 'Conversation', title: 'Chat', path: 'chats/:conversationID' },
    ],
  },
];

/** The two groups outside `App`, each a stack of one route. */
export const groupStacks: { name: Exclude<GroupName, 'App'>; routes: RouteEntry[] }[] = [
  { name: 'Auth', routes: [{ name: 'Login', title: 'Mobile Verification', headerButton: 'skip', path: 'login' }] },
  { name: 'Gmail', routes: [{ name: 'LoginWithGmail', title: 'Login With Gmail', path: 'login/google' }] },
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
