/** Texts the whole app shares: the alert buttons and the app-wide notices. */
export const common = {
  ok: 'OK',
  cancel: 'Cancel',
  accountBlockedTitle: 'Account blocked',
  accountBlockedMessage: 'This account has been blocked. Contact Sellora if you think this is a mistake.',
};
