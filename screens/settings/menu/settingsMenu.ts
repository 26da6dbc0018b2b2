/**
 * What the settings menu shows for an account state: the profile row's kind
 * and the menu rows, in their order. Pure, so tables of cases can test it.
 */
import type { AccountRecordState, AccountUser } from '../../accounts/useAccountRecord';

export type SettingsUser = AccountUser;

export interface SettingsState extends AccountRecordState {
  /** The browser copied the share message instead of sharing it: a short notice shows. */
  isLinkCopiedNoticeVisible: boolean;
}

export type ProfileRowKind = 'loading' | 'profile' | 'none' | 'login';

/** The profile row for `state`: a spinner, the member's profile, nothing (phone still to verify), or "LOGIN". */
export function profileRowKind(state: SettingsState): ProfileRowKind {
  if (state.isFetchingUserAuthData) return 'loading';
  if (state.user) return state.shouldLinkPhoneNumber ? 'none' : 'profile';
  return 'login';
}

export type MenuRowKey =
  | 'yourAds'
  | 'chats'
  | 'wishList'
  | 'notifications'
  | 'savedSearches'
  | 'notificationSwitches'
  | 'share'
  | 'rateUs'
  | 'faqs'
  | 'terms'
  | 'signOut';

interface MenuRow {
  key: MenuRowKey;
  title: string;
  /** "member": a signed-in account with a "users" document; "signedIn": any account read; "always". */
  shownWhen: 'member' | 'signedIn' | 'always';
}

/** The menu, top to bottom. */
export const MENU_ROWS: readonly MenuRow[] = [
  { key: 'yourAds', title: 'Your Ads', shownWhen: 'member' },
  { key: 'chats', title: 'Chats', shownWhen: 'signedIn' },
  { key: 'wishList', title: 'Wish List', shownWhen: 'signedIn' },
  { key: 'notifications', title: 'Notifications', shownWhen: 'signedIn' },
  { key: 'savedSearches', title: 'Saved searches', shownWhen: 'signedIn' },
  // The switches live in the member's "users" document: a profile first.
  { key: 'notificationSwitches', title: 'Notification settings', shownWhen: 'member' },
  { key: 'share', title: 'Share', shownWhen: 'always' },
  { key: 'rateUs', title: 'Rate Us', shownWhen: 'always' },
  { key: 'faqs', title: 'FAQs', shownWhen: 'always' },
  { key: 'terms', title: 'Terms & Policies', shownWhen: 'always' },
  // Last, away from the everyday rows: a member on a shared computer leaves here.
  { key: 'signOut', title: 'Sign out', shownWhen: 'signedIn' },
];

export const SIGN_OUT_QUESTION = 'Do you want to sign out of Sellora on this device?';

/** The rows shown for `state`, in menu order. */
export function visibleMenuRows(state: SettingsState): readonly MenuRow[] {
  return MENU_ROWS.filter(({ shownWhen }) => {
    if (shownWhen === 'member') return state.user !== null && state.userExistInDB === true;
    if (shownWhen === 'signedIn') return state.user !== null;
    return true;
  });
}

export const SHARE_TITLE = 'Download Sellora App';

/** The share message: the iPhone store page, a blank line, the Android store page. */
export function shareMessage(appStoreUrl: string, playStoreUrl: string): string {
  return appStoreUrl + '\n\n' + playStoreUrl;
}
