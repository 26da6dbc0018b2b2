/**
 * The stored records, one collection each, with their stored field names.
 * Type aliases rather than interfaces so that they fit the database's
 * `DocumentData` shape. Fields that older or operator-made documents may lack
 * are optional.
 */
import type { Language } from './languages';
import type { NotificationSwitches } from './notificationSwitches';
import type { Timestamp } from './timestamp';

import type { CategoryKey, SubCategoryKey } from './keys';

/** A photo slot: a download URL, null once the photo was removed, or absent. */
export type PhotoSlot = string | null;

/** One classified ad (collection "posts"). */
export type Post = {
  title: string;
  description: string;
  /** Whole rupees, at least 1. */
  price: number;
  category: CategoryKey;
  subCategory: SubCategoryKey;
  /** The brand's title, trimmed; no value when the sub-category has no brand list. */
  brand?: string | null;
  location: string;
  ownerID: string;
  updatedAt: Timestamp;
  /** Slot 0 is the cover photo and the card's thumbnail. */
  image_0?: PhotoSlot;
  image_1?: PhotoSlot;
  image_2?: PhotoSlot;
  image_3?: PhotoSlot;
  image_4?: PhotoSlot;
  image_5?: PhotoSlot;
  image_6?: PhotoSlot;
  image_7?: PhotoSlot;
  /** Set by the operator only. */
  isPremium?: boolean;
  /** Marked by the seller (or the operator): a sold ad keeps its page but leaves every public list. */
  isSold?: boolean;
  /** Marked by the seller: the ad stays listed, with its questions and chat open, under a "Reserved" badge. */
  isReserved?: boolean;
  /** The start of its listing period (posting or last renewal), the server's time. */
  listedSince?: Timestamp;
  /** Set by the server when the listing period ended: out of the lists (as sold) until the seller renews it. */
  expiredAt?: Timestamp | null;
  /** The buyer the seller sold it to, among those who chatted about it (they may rate each other). */
  soldTo?: string;
  /** Seller details of an ad the operator account published on a seller's behalf. */
  sellerNameByAdmin?: string;
  sellerPhoneNumberByAdmin?: string;
};

/** "Show my number", "Share on request" (to buyers the member shares it with, from a chat) or "Chat only". */
export type ContactChoice = 'showNumber' | 'onRequest' | 'chatOnly';

/** A member's public profile (collection "users", keyed by user ID). */
export type User = {
  ownerID?: string;
  /** With "+977". */
  phoneNumber?: string;
  name?: string;
  /** A location name, never "Nepal". */
  address?: string;
  aboutSeller?: string;
  enableWhatsApp?: boolean;
  /** How buyers reach the member: absent is "showNumber" (their number with their ads). */
  contactChoice?: ContactChoice;
  /** When the sign-in account was made, as the sign-in service reports it. */
  creationTime?: string;
  /** Read only by the member and operators, like "deviceId". */
  linkedGmailId?: string;
  /** The phone that last signed in or saved the profile. */
  deviceId?: string;
  profileImageURL?: string;
  /** Set outside the app. */
  email?: string;
  /** Which notifications are pushed to the member's devices; read only by the member. */
  notificationSwitches?: NotificationSwitches;
  /** Set by the operator only: how many listed ads the member may keep, when raised above the default. */
  listedAdsLimit?: number;
  /** The language the member chose for the app, "en" or "ne"; the server's texts to them follow it. */
  language?: Language;
};

/** A buyer's question on a post and the seller's reply (collection "comments"). */
export type Comment = {
  question: string;
  answer: string | null;
  /** The post's ID; note the lower-case "d". */
  postId: string;
  buyerId: string;
  /** Stored always; read only by the buyer, the ad's seller and operators (absent for everyone else). */
  buyerPhoneNumber?: string;
  sellerId: string;
  updatedAt: Timestamp;
};

/** A wish-list entry (collection "bookmarks"). */
export type Bookmark = {
  userID: string;
  postID: string;
  updatedAt: Timestamp;
  /** Set by the server when the ad's price drops: the price before, shown struck through. */
  previousPrice?: number;
};

/** One report per post, keyed by the post's ID (collection "reportAd"). */
export type AdReport = {
  postID: string;
  reason: string;
  /** The reporter's phone number. */
  reportedBy: string;
  updatedAt: Timestamp;
};

/** View counter of one post, keyed by the post's ID (collection "performance"). */
export type KpiEntry = {
  postID: string;
  ownerID: string;
  viewCount: number;
};

/** A give-away item maintained by the operator (collection "freebies"). */
export type Freebie = {
  title: string;
  description: string;
  /** The item's value in rupees. */
  price: number;
  /** How many are given away; shown as stored. */
  available: number | string;
  endAt: Timestamp;
  /** User ID of the sponsoring member. */
  sponsoredBy: string;
  termsAndConditions: string;
  image_0?: string;
  image_1?: string;
  image_2?: string;
  image_3?: string;
  image_4?: string;
  image_5?: string;
  /** Carried along but not shown: the count shown is the `ApplicantCounter`'s. */
  applicants?: number;
};

/**
 * An application, keyed by the phone number typed and the freebie (collection "freebiesApplicants",
 * `applicationKey`): one per person per freebie.
 */
export type FreebieApplication = {
  name: string;
  productID: string;
  phoneNumber: string;
};

/** The document ID of a person's application to a freebie. */
export function applicationKey(phoneNumber: string, freebieID: string): string {
  return `${phoneNumber}_${freebieID}`;
}

/** Applicant count of one freebie, keyed by the freebie's ID (collection "freebiesApplicantsCounter"). */
export type ApplicantCounter = {
  postID: string;
  applicants: number;
};

/**
 * A note the server leaves a member (collection "alerts"): a saved ad's price dropped, or new ads match a
 * saved search. Written by the server
 * only; the member reads theirs, marks them read and deletes them.
 */
export type Alert = {
  userID: string;
  read: boolean;
  updatedAt: Timestamp;
  /** The ad's title, or the saved search's name, when the alert was made. */
  title: string;
} & (
  | { kind: 'priceDrop'; postID: string; oldPrice: number; newPrice: number }
  | {
      kind: 'savedSearch';
      savedSearchID: string;
      /** New matching ads counted on this alert. */
      count: number;
      /** The newest of them: its ID and title (absent on alerts stored before they were kept). */
      postID?: string;
      postTitle?: string;
    }
  | {
      /** "New message from …": one per conversation, counting the messages since it was last opened. */
      kind: 'message';
      conversationID: string;
      text: string;
      count: number;
    }
  | {
      /** An operator's warning after a conversation of the member's was reported. */
      kind: 'chatWarning';
      conversationID: string;
      text: string;
    }
  | {
      /** The result of a freebie the member applied to, when the operator announced it. */
      kind: 'freebieResult';
      freebieID: string;
      /** The freebie's title when the result was announced. */
      freebieTitle?: string;
      won: boolean;
      text: string;
    }
  | {
      /** Its seller's reminder, a week before the ad's listing period ends ("title" is the ad's). */
      kind: 'adEnds';
      postID: string;
      text: string;
    }
);

/** What a saved search looks for: the keyword and filters as they stood. */
export type SavedSearchCriteria = {
  query?: string;
  category?: string;
  subCategory?: string;
  brand?: string;
  location?: string;
  minPrice?: number;
  maxPrice?: number;
};

/** A member's saved search (collection "savedSearches"); the server adds its match key and alert times. */
export type SavedSearch = SavedSearchCriteria & {
  userID: string;
  name: string;
  updatedAt: Timestamp;
};

/** One photo of an ad in memory: its download URL and its slot 0 to 7. */
export type ImageEntry = {
  url: string;
  index: number;
};

/** A post as screens keep it, with its document ID. */
export type PostRecord = Post & { postID: string };

/** The in-memory record of a stored post: its fields, with its document ID as "postID". */
export function postRecordOf(doc: { readonly id: string; data(): Post }): PostRecord {
  return { ...doc.data(), postID: doc.id };
}

/** A freebie as screens keep it, with its document ID. */
export type FreebieRecord = Freebie & { postID: string };

/** A comment as screens keep it, with its document ID. */
export type CommentRecord = Comment & { documentId: string };
