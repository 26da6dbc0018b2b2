/**
 * An ad as the search index returns it, and what the screen makes of it: the
 * title's highlighted parts and the ad page's parameter record.
 */
import { buildImageDataSource, type ProductDetailsParams } from '../../model/adPage';
import type { Post } from '../../model/records';
import { splitHighlight, type HighlightPart } from './highlight';
import { currentFormat } from '../../i18n/format/useFormat';

/** A hit of the index "posts": a copy of the post, its "updatedAt" as Unix seconds. */
export type PostHit = Omit<Post, 'updatedAt' | 'category' | 'subCategory'> & {
  objectID: string;
  updatedAt?: { _seconds?: number } | null;
  _highlightResult?: { title?: { value?: string } };
};

/** The title's parts with the index's matches marked; the plain title when the hit carries no highlighting. */
export function titleParts(hit: Pick<PostHit, 'title' | '_highlightResult'>): HighlightPart[] {
  const highlighted = hit._highlightResult?.title?.value;
  if (typeof highlighted === 'string') return splitHighlight(highlighted);
  return hit.title ? [{ value: hit.title, isHighlighted: false }] : [];
}

/** The ad page's parameter record for a hit: the hit's object ID is the post ID. */
export function productDetailsFromHit(hit: PostHit): ProductDetailsParams {
  const record: ProductDetailsParams = {
    time: currentFormat().relativeTimeOfSeconds(hit.updatedAt),
    ownerID: hit.ownerID,
    postID: hit.objectID,
    price: hit.price,
    title: hit.title,
    productDescription: hit.description,
    selectedLocation: hit.location,
    imageDataSource: buildImageDataSource(hit),
  };
  // Absent stays absent: route parameters carry no empty placeholders.
  if (hit.image_0) record.thumbnailURL = hit.image_0;
  if (hit.sellerNameByAdmin !== undefined) record.sellerNameByAdmin = hit.sellerNameByAdmin;
  if (hit.sellerPhoneNumberByAdmin !== undefined) record.sellerPhoneNumberByAdmin = hit.sellerPhoneNumberByAdmin;
  return record;
}
