/** The member's `User` record as the profile form saves it, and the form's values as a stored record gives them. */
import { USER_DOCUMENT_KEYS } from '../../../model/keys';
import type { ContactChoice, User } from '../../../model/records';

/** The route parameters of the profile screen (routes `UserProfileTabExplore` and `UserProfile`). */
export interface UserProfileParams {
  /** Keys the "users" document and the photo path. */
  userID: string;
  /** The verified number, shown read-only and saved. */
  userPhoneNumber: string;
  /** Whether the caller found a "users" document. */
  userExistInDB?: boolean;
  /** The account's creation time from the sign-in service. */
  creationTime?: string;
  /** "Explore" when opened from the sell tab. */
  navigationTabRoute?: string;
}

export interface ProfileForm {
  name: string;
  address: string;
  aboutSeller: string;
  enableWhatsApp: boolean;
  linkedGmailId?: string;
  /** Written once chosen (or stored): a member who never chose shows their number. */
  contactChoice?: ContactChoice;
}

/**
 * The record a save writes, or null when the name or the location is blank.
 * The name is kept as typed; the location and the about text are trimmed, and an
 * about text of blanks is stored as empty text, so a merge clears an earlier one.
 * "profileImageURL" is the photo upload's alone.
 */
export function profileRecord(form: ProfileForm, params: UserProfileParams, deviceId: string): User | null {
  const address = form.address.trim();
  if (!form.name.trim() || !address) return null;
  const record: User = {
    [USER_DOCUMENT_KEYS.PHONE_NUMBER]: String(params.userPhoneNumber),
    [USER_DOCUMENT_KEYS.NAME]: form.name,
    [USER_DOCUMENT_KEYS.ADDRESS]: address,
    [USER_DOCUMENT_KEYS.OWNER_ID]: String(params.userID),
    [USER_DOCUMENT_KEYS.DEVICE_ID]: deviceId,
    aboutSeller: form.aboutSeller.trim(),
    [USER_DOCUMENT_KEYS.ENABLE_WHATS_APP]: form.enableWhatsApp,
  };
  if (params.creationTime !== undefined) record[USER_DOCUMENT_KEYS.CREATION_TIME] = params.creationTime;
  if (form.linkedGmailId) record[USER_DOCUMENT_KEYS.GMAIL_ID] = form.linkedGmailId;
  if (form.contactChoice) record.contactChoice = form.contactChoice;
  return record;
}

/** The form's values from a stored record: absent texts are empty, an absent WhatsApp choice is not ticked. */
export function formOfStoredUser(user: User) {
  return {
    name: user.name ?? '',
    address: user.address ?? '',
    profileImageURL: user.profileImageURL,
    aboutSeller: user.aboutSeller ?? '',
    enableWhatsApp: user.enableWhatsApp === true,
    ...(user.contactChoice ? { contactChoice: user.contactChoice } : {}),
    userNameInDB: user.name ?? '',
    userAddressInDB: user.address ?? '',
  };
}
