/**
 * What a controller hands the ad form and its preview: the entries, the
 * pickers' visibility flags and the handlers. The create-ad and the
 * update-details controllers both hand this set.
 */
import type { SubCategoryEntry } from '../../../model/categories';

/** A photo picked on the phone: its local file address. */
export interface LocalImageSource {
  uri: string;
}

export interface AdFormValues {
  /** A picked photo (new ad) or the stored cover's download URL (edited ad). */
  selectedImageSource?: LocalImageSource | string;
  selectedCategory?: string;
  selectedSubCategory?: string;
  selectedLocation?: string;
  selectedBrand?: string;
  /** Whole rupees; no number while the field holds no digits. */
  productPrice?: number;
  productTitle?: string;
  productDescription?: string;
  isProductCategoryModalViewVisible: boolean;
  isSelectLocationModalViewVisible: boolean;
  isProductDescriptionModalViewVisible: boolean;
  isBrandSelectorModalViewVisible: boolean;
  /** "SUBMIT" found entries missing: the form marks each one missing, until it is filled. */
  markMissing?: boolean;
}

export interface AdFormHandlers {
  /** The camera control of a new ad's cover; an edited ad has none. */
  selectPhotoTapped?: () => void;
  /** The price field's digits alone. */
  onProductPriceInput: (digits: string) => void;
  setProductTitle: (text: string) => void;
  changeStateOfproductDescriptionModalView: () => void;
  setProductDescription: (text: string) => void;
  changeStateOfProductCategoryModalView: () => void;
  updateProductDetails: (kind: string, titles: [string, string], entry: SubCategoryEntry) => void;
  changeStateOfSelectLocationModalView: () => void;
  updateSelectedLocations: (name: string | undefined) => void;
  changeStateForBrandSelectorModalView: () => void;
  updateSelectedBrand: (title: string) => void;
  /** "SUBMIT": the controller checks the entries. */
  createAdStatusDone: () => void;
}
