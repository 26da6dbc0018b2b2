// The folder READMEs' import rules over the import graph. The imports below break them today; each move of a shared
// file to where the READMEs say shared things live takes its lines out, and no new one may come.
import path from 'node:path';

import { breachOf, layeringBreaches } from './layering';
import { moduleGraph } from './moduleGraph';

const root = path.resolve(__dirname, '..');
const p = (...segments: string[]) => path.join(...segments);

const BREACHES_TO_MOVE = new Set([
  'screens/accounts/profile/useUserProfile.ts -> screens/browse/memberArea.ts',
  'screens/browse/AreaFirst.test.tsx -> screens/accounts/testing.tsx',
  'screens/browse/SearchListingScreen.tsx -> screens/settings/savedSearches/SaveSearchButton.tsx',
  'screens/chat/conversation/ConversationScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/chat/conversation/ConversationScreen.test.tsx -> screens/details/adPage/adFixtures.ts',
  'screens/chat/conversation/ConversationScreen.test.tsx -> screens/posting/yourAds/testing.ts',
  'screens/chat/conversation/useConversation.ts -> screens/posting/updatePhotos/useUpdateAdPhotos.ts',
  'screens/details/adPage/ProductDetailsScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/adPage/SimilarAds.tsx -> screens/search/postHit.ts',
  'screens/details/adPage/adPageOffline.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/adPage/shareAd.web.test.ts -> screens/accounts/testing.tsx',
  'screens/details/adPage/similarAds.ts -> screens/search/postHit.ts',
  'screens/details/adPage/viewCounter.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/bookmarks/BookmarksScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/comments/CommentsPanel.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/report/ReportPostScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/sellerProfile/SellerProfileScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/rating/RateDealScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/rating/RateDealScreen.test.tsx -> screens/posting/yourAds/testing.ts',
  'screens/details/trust/SellerRatings.test.tsx -> screens/accounts/testing.tsx',
  'screens/details/trust/SellerRatings.test.tsx -> screens/posting/yourAds/testing.ts',
  'screens/details/trust/TrustSignals.test.tsx -> screens/accounts/testing.tsx',
  'screens/explore/GridAdListScreen.tsx -> screens/details/sellerProfile/AdPhotoCell.tsx',
  'screens/freebies/FreebieApplyFormScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/freebies/FreebieDetailsScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/freebies/FreebieDetailsScreen.test.tsx -> screens/details/adPage/adFixtures.ts',
  'screens/freebies/FreebieDetailsScreen.tsx -> screens/details/adPage/ParallaxScrollView.tsx',
  'screens/freebies/FreebieDetailsScreen.tsx -> screens/details/adPage/ProductDetailsScreen.tsx',
  'screens/freebies/FreebieDetailsScreen.tsx -> screens/details/adPage/productDetailsParts.tsx',
  'screens/freebies/shareFreebie.ts -> screens/details/adPage/shareAd.ts',
  'screens/freebies/shareFreebie.ts -> screens/details/adPage/shareLink.ts',
  'screens/freebies/useFreebieDetails.ts -> screens/details/adPage/sellerData.ts',
  'screens/posting/createAd/CreateAdScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/posting/createAd/listedCopy.test.tsx -> screens/accounts/testing.tsx',
  'screens/posting/shared/AdPreview.tsx -> screens/details/adPage/ParallaxScrollView.tsx',
  'screens/posting/shared/CardSwiper.tsx -> screens/home/carouselPlayer.ts',
  'screens/posting/shared/CardSwiper.web.tsx -> screens/home/carouselPlayer.ts',
  'screens/posting/shared/CardSwiperFrame.tsx -> screens/home/carouselPlayer.ts',
  'screens/posting/shared/priceField.ts -> screens/browse/priceField.ts',
  'screens/posting/updateDetails/UpdateAdDetailsScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/posting/updatePhotos/UpdateAdPhotosScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/posting/yourAds/YourAdsScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/search/ElasticSearchScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/search/ElasticSearchScreen.tsx -> screens/browse/AreaChip.tsx',
  'screens/search/ElasticSearchScreen.tsx -> screens/settings/savedSearches/SaveSearchButton.tsx',
  'screens/search/useElasticSearch.ts -> screens/browse/memberArea.ts',
  'screens/settings/menu/LanguageRow.test.tsx -> screens/accounts/testing.tsx',
  'screens/settings/menu/SettingsScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/settings/menu/settingsMenu.ts -> screens/accounts/useAccountRecord.ts',
  'screens/settings/menu/useSettings.ts -> screens/accounts/useAccountRecord.ts',
  'screens/settings/notificationSwitches/pushMoments.test.tsx -> screens/accounts/testing.tsx',
  'screens/settings/notifications/NotificationsScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/settings/notifications/NotificationsScreen.test.tsx -> screens/details/adPage/adFixtures.ts',
  'screens/settings/savedSearches/SavedSearchAdsScreen.tsx -> screens/search/postHit.ts',
  'screens/settings/savedSearches/SavedSearchesScreen.test.tsx -> screens/accounts/testing.tsx',
  'screens/settings/savedSearches/savedSearchStore.ts -> screens/search/postHit.ts',
  'screens/shared/addressLoaders.test.tsx -> screens/accounts/testing.tsx',
  'screens/shared/addressLoaders.test.tsx -> screens/details/adPage/adFixtures.ts',
  'screens/shared/addressLoaders.ts -> screens/details/adPage/sellerData.ts',
  'screens/shared/emptyLists.test.tsx -> screens/accounts/testing.tsx',
  'screens/shared/seenLists.test.tsx -> screens/accounts/testing.tsx',
  'services/adRemoval.test.ts -> screens/posting/yourAds/testing.ts',
  'services/ads/house/HouseInterstitial.tsx -> app/theme.ts',
  'services/ads/house/HouseRectangle.tsx -> app/theme.ts',
  'services/ads/house/HouseRectangle.tsx -> widgets/Picture.tsx',
  'services/ads/house/promotions.ts -> app/navigation/navigation.ts',
  'services/ads/house/promotions.ts -> app/navigation/routes.ts',
  'services/firebase/index.ts -> app/engines.ts',
  'services/local/interrupted.test.ts -> screens/shared/requestFailure.ts',
  'services/local/interrupted.test.ts -> widgets/alert/index.tsx',
  'services/offline/dataSaver.test.ts -> app/dataSaver.ts',
  'services/offline/dataSaver.test.ts -> widgets/pictureUrl.ts',
  'services/offline/dataSaver.ts -> app/dataSaver.ts',
  'services/offline/outbox.test.ts -> screens/posting/yourAds/testing.ts',
]);

const found = layeringBreaches(moduleGraph(root)).map((line) => line.split(': ')[0].split(path.sep).join('/'));

test('no import breaks a README rule but those waiting to be moved', () => {
  expect(found.filter((line) => !BREACHES_TO_MOVE.has(line))).toEqual([]);
});

test('an import moved to its place leaves the list', () => {
  expect([...BREACHES_TO_MOVE].filter((line) => !found.includes(line))).toEqual([]);
});

test.each([
  [p('screens', 'explore', 'a.tsx'), p('screens', 'browse', 'b.tsx'), 'areas share through screens/shared/'],
  [p('screens', 'explore', 'a.tsx'), p('screens', 'shared', 'b.ts'), null],
  [p('screens', 'explore', 'a.test.tsx'), p('screens', 'testing', 'b.ts'), null],
  [
    p('screens', 'explore', 'a.test.tsx'),
    p('screens', 'accounts', 'testing.tsx'),
    'screen tests share helpers through screens/testing/',
  ],
  [p('services', 'ads', 'a.ts'), p('app', 'theme.ts'), 'services import only app/settings.ts of the app'],
  [p('services', 'ads', 'a.ts'), p('app', 'settings.ts'), null],
  [p('services', 'a.ts'), p('widgets', 'b.tsx'), 'services sit below screens and widgets'],
  [p('widgets', 'a.tsx'), p('screens', 'shared', 'b.ts'), 'widgets sit below screens'],
])('%s importing %s: %s', (from, to, why) => {
  expect(breachOf(from, to)).toBe(why);
});
