/** What the console needs to know of the services; the same values as the app's settings. */
import { DBFieldKeys } from '../../model/keys';

export const consoleSettings = {
  /** The server the console came from: documents, files, sign-in and search all live there. */
  serverUrl: window.location.origin,
  /** The account that owns operator posts (the app shows their "sellerNameByAdmin"). */
  adminUserId: 'sellora-operator',
  search: { applicationId: 'SELLORA001', searchKey: '0123456789abcdef0123456789abcdef', indexName: 'posts' },
  /** Largest photo the file service takes. */
  maxPhotoBytes: 5 * 1024 * 1024,
};

/** The main categories by their stored key, in the app's home-grid order. */
export const CATEGORY_KEYS = Object.values(DBFieldKeys.postCategoriesKey);

export const PHONE_NUMBER = /^\+977\d{10}$/;
