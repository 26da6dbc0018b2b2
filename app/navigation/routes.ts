/**
 * The navigation map as data: three route groups, the five tabs of `App` with
 * their icons, and every stack with its routes, header titles and flags. The
 * navigators are built from this table; route names are unique over the tree.
 */
export type GroupName = 'App' | 'Auth' | 'Gmail';
export type TabName = 'HOME' | 'EXPLORE' | 'SELL' | 'PREMIUM' | 'SETTINGS';

/**
 * A button the screen supplies at the right of its header: the screen puts its
 * handler into its route parameters as `headerButtonHandler`, and the button
 * shows while one is there.
 */
export type HeaderButtonKind = 'filter' | 'report' | 'skip';

export interface RouteEntry {
  name: string;
  /** Header title; null hides the header. */
  title: string | null;
  /** The back-swipe gesture is switched off. */
  noSwipeBack?: boolean;
  headerButton?: HeaderButtonKind;
}

export interface TabEntry {
  name: TabName;
  icon: { set: 'FontAwesome' | 'Feather'; name: string; size: number };
  /** The first route is the stack's root. */
  routes: RouteEntry[];
}

export const tabs: TabEntry[] = [
  {
    name: 'HOME',
    icon: { set: 'FontAwesome', name: 'search', size: 35 },
    routes: [
      { name: 'Home', title: null },
      { name: 'GeneralProductDetails', title: 'Product Details', headerButton: 'report' },
      { name: 'SearchListing', title: 'Product Listing', headerButton: 'filter' },
      { name: 'ProfilePublic', title: 'Seller Profile' },
      { name: 'Bookmarks', title: 'Wish List' },
      { name: 'ElasticSearch', title: 'Search Product', headerButton: 'filter' },
      { name: 'Freebies', title: 'Freebies' },
      { name: 'FreebiesProductDetails', title: 'Product Details' },
      { name: 'FreebiesApplyForm', title: 'Apply for Freebies' },
      { name: 'ReportPost', title: 'Report Post' },
    ],
  },
  {
    name: 'EXPLORE',
    icon: { set: 'Feather', name: 'grid', size: 20 },
    routes: [
      { name: 'GridAdList', title: 'Search Product' },
      { name: 'GeneralProductDetailsTabES', title: 'Product Details', headerButton: 'report' },
      { name: 'ProfilePublicTabES', title: 'Seller Profile' },
    ],
  },
  {
    name: 'SELL',
    icon: { set: 'FontAwesome', name: 'plus', size: 35 },
    routes: [
      { name: 'Explore', title: null },
      { name: 'CreateAd', title: 'Post an Ad', noSwipeBack: true },
      { name: 'UserProfileTabExplore', title: 'Create Profile' },
      { name: 'LinkMobile', title: 'Mobile Verification', headerButton: 'skip' },
    ],
  },
  {
    name: 'PREMIUM',
    icon: { set: 'FontAwesome', name: 'heart', size: 35 },
    routes: [
      { name: 'PremiumAds', title: 'Sponsored' },
      { name: 'GeneralProductDetailsTabPremiumAdS', title: 'Product Details', headerButton: 'report' },
      { name: 'ProfilePublicTabPremiumAdS', title: 'Seller Profile' },
    ],
  },
  {
    name: 'SETTINGS',
    icon: { set: 'FontAwesome', name: 'gear', size: 30 },
    routes: [
      { name: 'Settings', title: 'Settings' },
      { name: 'UserProfile', title: 'Edit Profile' },
      { name: 'EditUserAd', title: 'Your Ads', noSwipeBack: true },
      { name: 'UpdateAdPhotos', title: 'Update Photos', noSwipeBack: true },
      { name: 'UpdateAdDetails', title: 'Update Details', noSwipeBack: true },
      { name: 'FAQs', title: 'FAQs' },
      { name: 'TermsAndPolicies', title: 'Terms & Policies' },
      { name: 'GeneralProductDetailsTabSettings', title: 'Product Details', headerButton: 'report' },
      { name: 'ProfilePublicTabSettings', title: 'Seller Profile' },
      { name: 'Notifications', title: 'Notifications' },
      { name: 'SavedSearches', title: 'Saved searches' },
      { name: 'SavedSearchAds', title: 'Saved search' },
    ],
  },
];

/** The two groups outside `App`, each a stack of one route. */
export const groupStacks: { name: Exclude<GroupName, 'App'>; routes: RouteEntry[] }[] = [
  { name: 'Auth', routes: [{ name: 'Login', title: 'Mobile Verification', headerButton: 'skip' }] },
  { name: 'Gmail', routes: [{ name: 'LoginWithGmail', title: 'Login With Gmail' }] },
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

export const TAB_ACTIVE_TINT = '#141414';
export const TAB_INACTIVE_TINT = '#808080';
