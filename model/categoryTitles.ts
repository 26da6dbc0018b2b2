/** Turns the category keys stored in a post back into catalogue titles. */
import { CategoryList } from './categories';

export interface CategoryTitles {
  selectedMainCatTitle?: string;
  selectedSubCatTitle?: string;
}

/**
 * Titles for a main category key and a sub-category key of that category. No
 * sub-category key picks the category's whole-category row; a key of another
 * category leaves the sub-category title out.
 */
export function getCategoryTitleFromKey(mainKey?: string | null, subKey?: string | null): CategoryTitles {
  const titles: CategoryTitles = {};
  const wanted = subKey ?? undefined;
  for (const main of CategoryList.MainCategory) {
    if (main.dbKey !== mainKey) continue;
    titles.selectedMainCatTitle = main.title;
    for (const row of CategoryList[main.children]) {
      if (row.subCatDBKey === wanted) titles.selectedSubCatTitle = row.title;
    }
  }
  return titles;
}
