/** Duplicate ads, on both engines: the refusal's words and the operator's queue of possible copies. */

/** What a member is told when a listed ad of theirs already has this title and sub-category, or this photo. */
export const DUPLICATE_AD = 'You already have this ad';

/** The queue entry of two ads of different members sharing a photo: the older ad first. */
export const possibleCopyId = (originalPostID: string, copyPostID: string) => `${originalPostID}_${copyPostID}`;

/** A queue entry ("possibleCopies"). */
export interface PossibleCopy {
  originalPostID: string;
  originalOwnerID: string;
  copyPostID: string;
  copyOwnerID: string;
}
