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
import { NotificationSwitchesScreen } from '../../screens/settings/notificationSwitches/NotificationSwitchesScreen';
import { SavedSearchesScreen } from '../../screens/settings/savedSearches/SavedSearchesScreen';
import { ChatsScreen } from '../../screens/chat/list/ChatsScreen';
import { ConversationScreen } from '../../screens/chat/conversation/ConversationScreen';
import { RateDealScreen } from '../../screens/details/rating/RateDealScreen';

import {
  adDetailsEditFromAddress,
  adPageFromAddress,
  adPhotosEditFromAddress,
  freebieApplicationFromAddress,
  freebiePageFromAddress,
  linkMobileFromAddress,
  memberScreenFromAddress,
  profileFromAddress,
  reportFromAddress,
  sellerProfileFromAddress,
} from '../../screens/shared/addressLoaders';
import { withParamsFromAddress } from '../../screens/shared/withParamsFromAddress';

export type ScreenComponent = ComponentType<StackScreenProps<ParamListBase>>;

const adPage = withParamsFromAddress(ProductDetailsScreen, adPageFromAddress);
const sellerProfile = withParamsFromAddress(SellerProfileScreen, sellerProfileFromAddress);
const reportPost = withParamsFromAddress(ReportPostScreen, reportFromAddress);
const wishList = withParamsFromAddress(BookmarksScreen, memberScreenFromAddress);

/** Screens that take a record are wrapped to read it again when opened from their address alone. */
export const screenComponents: Partial<Record<string, ScreenComponent>> = {
  Home: HomeScreen,
  SearchListing: SearchListingScreen,
  ElasticSearch: ElasticSearchScreen,
  GridAdList: GridAdListScreen,
  PremiumAds: PremiumAdsScreen,
  Explore: SellGateScreen,
  CreateAd: withParamsFromAddress(CreateAdScreen, memberScreenFromAddress),
  Login: PhoneLoginScreen,
  LinkMobile: withParamsFromAddress(PhoneLoginScreen, linkMobileFromAddress),
  LoginWithGmail: LoginWithGmailScreen,
  UserProfileTabExplore: withParamsFromAddress(UserProfileScreen, profileFromAddress),
  UserProfile: withParamsFromAddress(UserProfileScreen, profileFromAddress),
  GeneralProductDetails: adPage,
  GeneralProductDetailsTabES: adPage,
  GeneralProductDetailsTabPremiumAdS: adPage,
  GeneralProductDetailsTabSettings: adPage,
  ProfilePublic: sellerProfile,
  ProfilePublicTabES: sellerProfile,
  ProfilePublicTabPremiumAdS: sellerProfile,
  ProfilePublicTabSettings: sellerProfile,
  ReportPost: reportPost,
  ReportPostTabES: reportPost,
  ReportPostTabPremiumAdS: reportPost,
  ReportPostTabSettings: reportPost,
  Bookmarks: wishList,
  BookmarksTabSettings: wishList,
  Freebies: FreebiesScreen,
  FreebiesProductDetails: withParamsFromAddress(FreebieDetailsScreen, freebiePageFromAddress),
  FreebiesApplyForm: withParamsFromAddress(FreebieApplyFormScreen, freebieApplicationFromAddress),
  Settings: SettingsScreen,
  Notifications: withParamsFromAddress(NotificationsScreen, memberScreenFromAddress),
  SavedSearches: withParamsFromAddress(SavedSearchesScreen, memberScreenFromAddress),
  NotificationSwitches: withParamsFromAddress(NotificationSwitchesScreen, memberScreenFromAddress),
  SavedSearchAds: SavedSearchAdsScreen,
  Chats: ChatsScreen,
  Conversation: ConversationScreen,
  RateDeal: RateDealScreen,
  FAQs: FAQsScreen,
  TermsAndPolicies: TermsAndPoliciesScreen,
  UpdateAdPhotos: withParamsFromAddress(UpdateAdPhotosScreen, adPhotosEditFromAddress),
  EditUserAd: withParamsFromAddress(YourAdsScreen, memberScreenFromAddress),
  UpdateAdDetails: withParamsFromAddress(UpdateAdDetailsScreen, adDetailsEditFromAddress),
};
