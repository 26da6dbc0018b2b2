/**
 * The own-ads list's edit callback: the two edit screens hand it what they
 * wrote when they close, and the list patches the entry in place instead of
 * reading the posts again.
 */
import type { PhotoSlot, PostRecord } from '../../../model/records';

/** The eight photo slots of an ad, in slot order. */
export const PHOTO_SLOT_FIELDS = [
  'image_0',
  'image_1',
  'image_2',
  'image_3',
  'image_4',
  'image_5',
  'image_6',
  'image_7',
] as const;

export type PhotoSlotField = (typeof PHOTO_SLOT_FIELDS)[number];

/** The fields the details screen writes, as written. */
export const DETAIL_FIELDS = ['category', 'subCategory', 'location', 'brand', 'price', 'title', 'description'] as const;

export type DetailsPatch = Pick<PostRecord, (typeof DETAIL_FIELDS)[number] | 'postID'>;
export type PhotosPatch = { postID: string } & { [field in PhotoSlotField]?: PhotoSlot };

/** What an edit screen changed, and of which kind. */
export type ReloadAdsList = {
  (record: DetailsPatch, kind: 'details'): void;
  (record: PhotosPatch, kind: 'photos'): void;
};

/**
 * The list with the entry of `record.postID` patched: for "details" the seven
 * written fields, for "photos" all eight slots (a slot the record leaves
 * without a value loses its value). Other entries stay as they are.
 */
export function patchAdsList(
  list: readonly PostRecord[],
  record: DetailsPatch | PhotosPatch,
  kind: 'details' | 'photos',
): PostRecord[] {
  const fields: readonly string[] = kind === 'details' ? DETAIL_FIELDS : PHOTO_SLOT_FIELDS;
  const changes = record as Record<string, unknown>;
  return list.map((entry) => {
    if (entry.postID !== record.postID) return entry;
    const patched: Record<string, unknown> = { ...entry };
    for (const field of fields) {
      if (changes[field] === undefined) delete patched[field];
      else patched[field] = changes[field];
    }
    return patched as PostRecord;
  });
}
