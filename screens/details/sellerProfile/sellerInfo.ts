/** What the seller profile shows of its seller summary, as plain rules. */

/** The seller summary the ad page and the freebie page hand to the profile (from the seller's `User`). */
export type SellerData = {
  name?: string;
  /** The seller's user ID. */
  ownerID?: string;
  /** In international form, with "+977". */
  phoneNumber?: string;
  address?: string;
  email?: string;
  profileImageURL?: string;
  aboutSeller?: string;
  enableWhatsApp?: boolean;
  creationTime?: string;
  /** How buyers reach the seller; absent shows the number. */
  contactChoice?: 'showNumber' | 'onRequest' | 'chatOnly';
  /** Set when the summary is the device's copy from an earlier visit: when it was kept. */
  fromLastVisit?: number;
};

/**
 * Whether the profile offers SMS, CALL and WhatsApp: as on the ad page, while the seller shows their number, or
 * shares it on request and this member already holds it; never when they chat only.
 */
export function showsNumber(seller: SellerData): boolean {
  const choice = seller.contactChoice ?? 'showNumber';
  return choice === 'showNumber' || (choice === 'onRequest' && Boolean(seller.phoneNumber));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Whether the further-information section has anything to show, so "More Info" is offered (the member's
 * start date is among the trust signals, always in view).
 */
export function hasMoreInfo(seller: SellerData): boolean {
  return Boolean(seller.aboutSeller) || seller.enableWhatsApp === true;
}

/** The account's creation as "Mar-2024" (English month, whatever the phone's language); "" without a readable date. */
export function memberSinceDate(creationTime?: string | null): string {
  if (!creationTime) return '';
  const date = new Date(creationTime);
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}
