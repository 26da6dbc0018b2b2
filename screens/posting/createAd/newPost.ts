/** The `Post` document of a new ad: every field but the cover photo's URL, which its upload gives. */
import type { SubCategoryEntry } from '../../../model/categories';
import type { DocumentData, FieldValue } from '../../../services/database';
import { categoryKeysOf, storedBrand } from '../shared/adEntries';

export interface NewPostEntries {
  selectedSubCategoryObject: Partial<SubCategoryEntry>;
  selectedLocation?: string;
  selectedBrand?: string;
  productPrice?: number;
  productTitle?: string;
  productDescription?: string;
}

/** The whole-document write; "title" and "description" exactly as typed. */
export function newPostDocument(entries: NewPostEntries, ownerID: string | undefined, now: FieldValue): DocumentData {
  return {
    ...categoryKeysOf(entries.selectedSubCategoryObject),
    location: entries.selectedLocation,
    brand: storedBrand(entries.selectedBrand),
    price: entries.productPrice,
    title: entries.productTitle,
    description: entries.productDescription,
    ownerID,
    // Written out, not left to a default: the public lists filter on it and a hosted database fills in nothing.
    isSold: false,
    updatedAt: now,
    // Its listing period starts now (a renewal starts it again).
    listedSince: now,
  };
}
