/**
 * Which component draws each route, every screen with the app (phones carry
 * them all; the browser fetches this table as its own script, see
 * screens.web.ts). Routes not listed show the placeholder.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { LoginWithGmailScreen } from '../../screens/accounts/gmailLogin/LoginWithGmailScreen';
import { PhoneLoginScreen } from '../../screens/accounts/phoneLogin/PhoneLoginScreen';
import { UserProfileScreen } from '../../screens/accounts/profile/UserProfileScreen';
import { SellGateScreen } from '../../screens/accounts/sellGate/SellGateScreen';
import { SearchListingScreen } from '../../screens/browse/SearchListingScreen';
import { ProductDetailsScreen } from '../../screens/details/adPage/ProductDetailsScreen';
import { BookmarksScreen } from '../../screens/details/bookmarks/BookmarksScreen';
import { ReportPostScreen } from '../../screens/details/report/ReportPostScreen';
import { SellerProfileScreen } from '../../screens/details/sellerProfile/SellerProfileScreen';
import { GridAdListScreen } from '../../screens/explore/GridAdListScreen';
import { FreebieApplyFormScreen } from '../../screens/freebies/FreebieApplyFormScreen';
import { FreebieDetailsScreen } from '../../screens/freebies/FreebieDetailsScreen';
import { FreebiesScreen } from '../../screens/freebies/FreebiesScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { CreateAdScreen } from '../../screens/posting/createAd/CreateAdScreen';
import { UpdateAdDetailsScreen } from '../../screens/posting/updateDetails/UpdateAdDetailsScreen';
import { UpdateAdPhotosScreen } from '../../screens/posting/updatePhotos/UpdateAdPhotosScreen';
import { YourAdsScreen } from '../../screens/posting/yourAds/YourAdsScreen';
import { PremiumAdsScreen } from '../../screens/premium/PremiumAdsScreen';
import { ElasticSearchScreen } from '../../screens/search/ElasticSearchScreen';
import { FAQsScreen, TermsAndPoliciesScreen } from '../../screens/settings/information/InformationScreens';
import { SettingsScreen } from '../../screens/settings/menu/SettingsScreen';
import { NotificationsScreen } from '../../screens/settings/notifications/NotificationsScreen';
import { SavedSearchAdsScreen } from '../../screens/settings/savedSearches/SavedSearchAdsScreen';
import { SavedSearchesScreen } from '../../screens/settings/savedSearches/SavedSearchesScreen';

export type ScreenComponent = ComponentType<StackScreenProps<ParamListBase>>;

export const screenComponents: Partial<Record<string, ScreenComponent>> = {
  Home: HomeScreen,
  SearchListing: SearchListingScreen,
  ElasticSearch: ElasticSearchScreen,
  GridAdList: GridAdListScreen,
  PremiumAds: PremiumAdsScreen,
  Explore: SellGateScreen,
  CreateAd: CreateAdScreen,
  Login: PhoneLoginScreen,
  LinkMobile: PhoneLoginScreen,
  LoginWithGmail: LoginWithGmailScreen,
  UserProfileTabExplore: UserProfileScreen,
  UserProfile: UserProfileScreen,
  GeneralProductDetails: ProductDetailsScreen,
  GeneralProductDetailsTabES: ProductDetailsScreen,
  GeneralProductDetailsTabPremiumAdS: ProductDetailsScreen,
  GeneralProductDetailsTabSettings: ProductDetailsScreen,
  ProfilePublic: SellerProfileScreen,
  ProfilePublicTabES: SellerProfileScreen,
  ProfilePublicTabPremiumAdS: SellerProfileScreen,
  ProfilePublicTabSettings: SellerProfileScreen,
  ReportPost: ReportPostScreen,
  Bookmarks: BookmarksScreen,
  Freebies: FreebiesScreen,
  FreebiesProductDetails: FreebieDetailsScreen,
  FreebiesApplyForm: FreebieApplyFormScreen,
  Settings: SettingsScreen,
  Notifications: NotificationsScreen,
  SavedSearches: SavedSearchesScreen,
  SavedSearchAds: SavedSearchAdsScreen,
  FAQs: FAQsScreen,
  TermsAndPolicies: TermsAndPoliciesScreen,
  UpdateAdPhotos: UpdateAdPhotosScreen,
  EditUserAd: YourAdsScreen,
  UpdateAdDetails: UpdateAdDetailsScreen,
};
