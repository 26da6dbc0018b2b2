/**
 * How each screen that takes a record reads it again from the IDs of its
 * address (see withParamsFromAddress): the ad page and the seller profile
 * by their IDs, the freebie pages by the freebie's, the edit screens by the
 * member's own ad, and the member's screens from the signed-in account.
 */
import { prepareProductDetailsData, tabOfRoute, type PreparedProductDetails } from '../../model/adPage';
import { freebiesCollectionRef, postCollectionRef, userCollectionRef } from '../../services/collections';
import { prepareFreebieDetailsData } from '../../model/freebiePage';
import { auth, type AuthUser } from '../../services/auth';
import { connectionFailureOf } from '../../services/errors';
import { appSeenCache, keepSeen, keepSeenAd, seenPostName, seenSellerName } from '../../services/offline/appSeenCache';
import { readSellerData, type SellerData } from '../details/adPage/sellerData';
import type { AddressLoader } from './withParamsFromAddress';

type Params = Record<string, unknown>;

const idOf = (params: Params, key: string): string | null => {
  const value = params[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The signed-in account once the kept session has been read; null when signed out. */
export function signedInAccount(): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    let done = false;
    const stop = auth().onAuthStateChanged((user) => {
      if (done) return;
      done = true;
      resolve(user);
      // The listener may answer before it returns its own removal handle.
      queueMicrotask(() => stop?.());
    });
    if (done) stop();
  });
}

const tabbed = (routeName: string) => {
  const tab = tabOfRoute(routeName);
  return tab ? { navigationTabRoute: tab } : {};
};

export const adPageFromAddress: AddressLoader = {
  // The address carries only the ID; a record handed in the app always has its title.
  isComplete: (params) => typeof params.title === 'string',
  async load(params, routeName) {
    const postID = idOf(params, 'postID');
    if (!postID) return null;
    try {
      const snapshot = await postCollectionRef().doc(postID).get();
      const post = snapshot.data();
      if (!snapshot.exists || !post) return null;
      const record = prepareProductDetailsData(post);
      await keepSeenAd(postID, record);
      return { ...record, postID, ...tabbed(routeName) };
    } catch (error) {
      // Without a connection, the ad as seen on an earlier visit, marked so.
      if (!connectionFailureOf(error)) throw error;
      const seen = await appSeenCache().read<PreparedProductDetails>(seenPostName(postID));
      if (!seen) throw error;
      return { ...seen.value, postID, fromLastVisit: seen.savedAt, ...tabbed(routeName) };
    }
  },
  missingText: 'adMissing',
  offlineText: 'adOffline',
};

export const sellerProfileFromAddress: AddressLoader = {
  isComplete: (params) => params.sellerData !== undefined,
  async load(params, routeName) {
    const ownerID = idOf(params, 'ownerID');
    if (!ownerID) return null;
    try {
      const sellerData = await readSellerData(ownerID);
      if (sellerData) await keepSeen(seenSellerName(ownerID), sellerData);
      return sellerData ? { sellerData, ...tabbed(routeName) } : null;
    } catch (error) {
      // Without a connection, the profile as seen on an earlier visit, marked so.
      if (!connectionFailureOf(error)) throw error;
      const seen = await appSeenCache().read<SellerData>(seenSellerName(ownerID));
      if (!seen) throw error;
      return { sellerData: { ...seen.value, fromLastVisit: seen.savedAt }, ...tabbed(routeName) };
    }
  },
  missingText: 'sellerMissing',
  offlineText: 'profileOffline',
};

async function readFreebie(params: Params) {
  const postID = idOf(params, 'postID');
  if (!postID) return null;
  const snapshot = await freebiesCollectionRef().doc(postID).get();
  const freebie = snapshot.data();
  return snapshot.exists && freebie ? { postID, freebie } : null;
}

export const freebiePageFromAddress: AddressLoader = {
  isComplete: (params) => Array.isArray(params.imageDataSource),
  async load(params) {
    const found = await readFreebie(params);
    return found ? prepareFreebieDetailsData(found.postID, found.freebie) : null;
  },
  missingText: 'freebieMissing',
};

export const freebieApplicationFromAddress: AddressLoader = {
  isComplete: (params) => 'termsAndConditions' in params,
  async load(params) {
    const found = await readFreebie(params);
    return found ? { postID: found.postID, termsAndConditions: found.freebie.termsAndConditions } : null;
  },
  missingText: 'freebieMissing',
};

const SIGN_IN_TEXT = 'signInToSee';

/** The member's own ad for the edit screens: another member's ad, or none, opens nothing. */
function ownAdFromAddress(ownerKey: 'userID' | 'ownerID'): AddressLoader {
  return {
    isComplete: (params) => params.postItem !== undefined,
    async load(params) {
      const postID = idOf(params, 'postID');
      const account = await signedInAccount();
      if (!postID || !account) return null;
      const snapshot = await postCollectionRef().doc(postID).get();
      const post = snapshot.data();
      if (!snapshot.exists || !post || post.ownerID !== account.uid) return null;
      return { postItem: { ...post, postID }, postID, [ownerKey]: post.ownerID };
    },
    missingText: 'notYourAd',
    forMembers: true,
  };
}

export const adDetailsEditFromAddress = ownAdFromAddress('userID');
export const adPhotosEditFromAddress = ownAdFromAddress('ownerID');

/** Screens of the member's own (own ads, wish list, notifications, the ad form): the account's ID. */
export const memberScreenFromAddress: AddressLoader = {
  isComplete: (params) => typeof params.userID === 'string',
  async load() {
    const account = await signedInAccount();
    return account ? { userID: account.uid } : null;
  },
  missingText: SIGN_IN_TEXT,
  forMembers: true,
};

/** Profile editing: the account and whether its "users" document exists. */
export const profileFromAddress: AddressLoader = {
  isComplete: (params) => typeof params.userID === 'string',
  async load(_params, routeName) {
    const account = await signedInAccount();
    if (!account) return null;
    const snapshot = await userCollectionRef().doc(account.uid).get();
    return {
      userID: account.uid,
      userPhoneNumber: String(account.phoneNumber ?? ''),
      userExistInDB: snapshot.exists,
      creationTime: account.metadata.creationTime,
      ...(routeName === 'UserProfileTabExplore' ? { navigationTabRoute: 'Explore' } : {}),
    };
  },
  missingText: SIGN_IN_TEXT,
  forMembers: true,
};

/** The report form: the ad from the address, the reporter's number from the account. */
export const reportFromAddress: AddressLoader = {
  isComplete: (params) => 'phoneNumber' in params,
  async load(params) {
    const postID = idOf(params, 'postID');
    const account = await signedInAccount();
    return postID && account ? { postID, phoneNumber: account.phoneNumber } : null;
  },
  missingText: 'signInToReport',
  forMembers: true,
};

/** Phone linking always links: the route says so itself. */
export const linkMobileFromAddress: AddressLoader = {
  isComplete: (params) => params.shouldLinkPhoneNumber === true,
  load: async () => ({ shouldLinkPhoneNumber: true }),
  missingText: SIGN_IN_TEXT,
};
