/**
 * The own-ads list's edit callback: the two edit screens report what they
 * wrote when they close, and each own-ads list open patches the entry in
 * place instead of reading the posts again. The report goes through this
 * module rather than the route's parameters, which hold plain values only
 * (they are the browser's address and survive a reload; a function does not).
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

type AdEditListener = (record: DetailsPatch | PhotosPatch, kind: 'details' | 'photos') => void;

const listeners = new Set<AdEditListener>();

/** Hands an edit screen's record to every own-ads list open now. */
export const reportAdEdit: ReloadAdsList = (record: DetailsPatch | PhotosPatch, kind: 'details' | 'photos') => {
  for (const listener of listeners) listener(record, kind);
};

/** Calls `listener` with each edit reported from now until the returned function is called. */
export function onAdEdit(listener: AdEditListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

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
