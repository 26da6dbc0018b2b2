/**
 * The seller summary the ad page shows and hands to the seller's public
 * profile: copied from the seller's `User`, with "ownerID" the post's owner;
 * an operator post has only "name" and "phoneNumber".
 */
import { settings } from '../../../app/settings';
import type { ProductDetailsParams } from '../../../model/adPage';
import { userCollectionRef } from '../../../services/collections';
import type { User } from '../../../model/records';
import type { SellerData } from '../sellerProfile/sellerInfo';

export type { SellerData };

const COPIED_FIELDS = [
  'name',
  'phoneNumber',
  'address',
  'email',
  'profileImageURL',
  'aboutSeller',
  'enableWhatsApp',
  'creationTime',
  'contactChoice',
] as const satisfies readonly (keyof User & keyof SellerData)[];

/** Whether the post was published by the operator account for a seller. */
export function isOperatorPost(ownerID: string | undefined): boolean {
  return ownerID === settings.adminUserId;
}

/** The seller summary the operator stored on the post itself. */
export function operatorSellerData(
  params: Pick<ProductDetailsParams, 'sellerNameByAdmin' | 'sellerPhoneNumberByAdmin'>,
): SellerData {
  return { name: params.sellerNameByAdmin, phoneNumber: params.sellerPhoneNumberByAdmin };
}

/** The seller summary read from the seller's `User`; null when there is no such document. */
export async function readSellerData(ownerID: string): Promise<SellerData | null> {
  const snapshot = await userCollectionRef().doc(ownerID).get();
  const user = snapshot.data();
  if (!snapshot.exists || !user) return null;
  const seller: SellerData = { ownerID };
  for (const field of COPIED_FIELDS)
    if (user[field] !== undefined) (seller as Record<string, unknown>)[field] = user[field];
  return seller;
}
