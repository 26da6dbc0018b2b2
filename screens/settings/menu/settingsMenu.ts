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
  /** Also the row's title in the "settings" texts. */
  key: MenuRowKey;
  /** "member": a signed-in account with a "users" document; "signedIn": any account read; "always". */
  shownWhen: 'member' | 'signedIn' | 'always';
}

/** The menu, top to bottom. */
export const MENU_ROWS: readonly MenuRow[] = [
  { key: 'yourAds', shownWhen: 'member' },
  { key: 'chats', shownWhen: 'signedIn' },
  { key: 'wishList', shownWhen: 'signedIn' },
  { key: 'notifications', shownWhen: 'signedIn' },
  { key: 'savedSearches', shownWhen: 'signedIn' },
  // The switches live in the member's "users" document: a profile first.
  { key: 'notificationSwitches', shownWhen: 'member' },
  { key: 'share', shownWhen: 'always' },
  { key: 'rateUs', shownWhen: 'always' },
  { key: 'faqs', shownWhen: 'always' },
  { key: 'terms', shownWhen: 'always' },
  // Last, away from the everyday rows: a member on a shared computer leaves here.
  { key: 'signOut', shownWhen: 'signedIn' },
];

/** The rows shown for `state`, in menu order. */
export function visibleMenuRows(state: SettingsState): readonly MenuRow[] {
  return MENU_ROWS.filter(({ shownWhen }) => {
    if (shownWhen === 'member') return state.user !== null && state.userExistInDB === true;
    if (shownWhen === 'signedIn') return state.user !== null;
    return true;
  });
}

/** The share message: the iPhone store page, a blank line, the Android store page. */
export function shareMessage(appStoreUrl: string, playStoreUrl: string): string {
  return appStoreUrl + '\n\n' + playStoreUrl;
}
