/** The ad form's entry handlers, the same for a new ad and an edited one: each writes its entry or flips its picker. */
import type { SubCategoryEntry } from '../../../model/categories';
import type { AdFormHandlers, AdFormValues } from './adFormTypes';
import { priceFromDigits } from './priceField';

/** What the handlers write: the entries, the pickers' flags and the picked sub-category. */
type Written = Omit<AdFormValues, 'selectedImageSource'> & { selectedSubCategoryObject: Partial<SubCategoryEntry> };
type SetFormState = (patch: Partial<Written> | ((current: AdFormValues) => Partial<Written>)) => void;

/** The handlers over a controller's `setState`; the cover and "SUBMIT" stay the controller's own. */
export function adFormHandlers(
  setState: SetFormState,
): Omit<AdFormHandlers, 'selectPhotoTapped' | 'createAdStatusDone'> {
  return {
    onProductPriceInput: (digits) => setState({ productPrice: priceFromDigits(digits) }),
    setProductTitle: (productTitle) => setState({ productTitle }),
    changeStateOfproductDescriptionModalView: () =>
      setState((s) => ({ isProductDescriptionModalViewVisible: !s.isProductDescriptionModalViewVisible })),
    setProductDescription: (productDescription) =>
      setState({ productDescription, isProductDescriptionModalViewVisible: false }),
    changeStateOfProductCategoryModalView: () =>
      setState((s) => ({ isProductCategoryModalViewVisible: !s.isProductCategoryModalViewVisible })),
    updateProductDetails: (kind, [main, sub], entry) => {
      if (kind !== 'selectedCategory') return;
      // A new category clears the brand: the brand list belongs to the sub-category.
      setState({
        selectedCategory: main,
        selectedSubCategory: sub,
        selectedSubCategoryObject: entry,
        selectedBrand: undefined,
      });
    },
    changeStateOfSelectLocationModalView: () =>
      setState((s) => ({ isSelectLocationModalViewVisible: !s.isSelectLocationModalViewVisible })),
    updateSelectedLocations: (selectedLocation) =>
      setState({ selectedLocation, isSelectLocationModalViewVisible: false }),
    changeStateForBrandSelectorModalView: () =>
      setState((s) => ({ isBrandSelectorModalViewVisible: !s.isBrandSelectorModalViewVisible })),
    updateSelectedBrand: (selectedBrand) => setState({ selectedBrand, isBrandSelectorModalViewVisible: false }),
  };
}
