/**
 * Perceptual hashes of ad photos (a 64-bit difference hash, 16 hex digits),
 * and what makes two of them the same photo. The hash survives resizing and
 * recompression, which change a few of its bits at most; another photo
 * differs in about half of them.
 *
 * Hashes are stored with four bands of 16 bits each ("band0" … "band3"):
 * two hashes within three bits of each other share at least one band
 * exactly, so an indexed equality query per band finds every near copy
 * without reading all hashes; candidates are then measured bit by bit.
 */

/** The most bits two hashes of one photo may differ in. */
export const SAME_PHOTO_MAX_DISTANCE = 5;

export const HASH_BANDS = ['band0', 'band1', 'band2', 'band3'] as const;
export type HashBand = (typeof HASH_BANDS)[number];

/** The stored record of one ad photo's hash ("photoHashes/<ownerID>_<postID>_<slot>"). */
export interface PhotoHashRecord extends Record<HashBand, string> {
  ownerID: string;
  postID: string;
  slot: number;
  hash: string;
}

export const photoHashId = (ownerID: string, postID: string, slot: number) => `${ownerID}_${postID}_${slot}`;

/** The four bands of a hash, by field. */
export function bandsOf(hash: string): Record<HashBand, string> {
  return { band0: hash.slice(0, 4), band1: hash.slice(4, 8), band2: hash.slice(8, 12), band3: hash.slice(12, 16) };
}

/** How many bits two hashes differ in. */
export function hashDistance(a: string, b: string): number {
  let bits = BigInt(`0x${a}`) ^ BigInt(`0x${b}`);
  let count = 0;
  while (bits) {
    count += Number(bits & 1n);
    bits >>= 1n;
  }
  return count;
}

export const isSamePhoto = (a: string, b: string) => hashDistance(a, b) <= SAME_PHOTO_MAX_DISTANCE;

/** A title as two ads are compared by: case, spacing and punctuation at its ends do not tell them apart. */
export function titleKey(title: unknown): string {
  return typeof title === 'string'
    ? title
        .toLocaleLowerCase('en')
        .replace(/\s+/g, ' ')
        .replace(/^[\s\p{P}]+|[\s\p{P}]+$/gu, '')
    : '';
}

/**
 * Whether a stored post still shows the photo a hash was made of (a replaced or cleared slot does not). The photo's
 * address names its path as it is (this server) or encoded (Cloud Storage's download addresses).
 */
export function showsPhoto(
  post: Record<string, unknown>,
  photo: Pick<PhotoHashRecord, 'ownerID' | 'postID' | 'slot'>,
): boolean {
  const url = post[`image_${photo.slot}`];
  const path = `images/${photo.ownerID}/${photo.postID}/image_${photo.slot}`;
  return typeof url === 'string' && (url.includes(path) || url.includes(encodeURIComponent(path)));
}
